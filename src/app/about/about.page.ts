import { Component } from '@angular/core';

import { ABOUT_UPDATE_LINE } from '../terms-content';

@Component({
  selector: 'app-about',
  templateUrl: './about.page.html',
  styleUrls: ['./about.page.scss'],
  standalone: false,
})
export class AboutPage {
  /** The terms as the signup modal shows them, under this page's own version line. */
  readonly updateLine = ABOUT_UPDATE_LINE;
}
