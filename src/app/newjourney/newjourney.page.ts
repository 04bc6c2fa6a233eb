import { Component } from '@angular/core';

@Component({
  selector: 'app-newjourney',
  templateUrl: './newjourney.page.html',
  styleUrls: ['./newjourney.page.scss'],
  standalone: false,
})
export class NewjourneyPage {}
