import { Component } from '@angular/core';

@Component({
  selector: 'app-plogin',
  templateUrl: './plogin.page.html',
  styleUrls: ['./plogin.page.scss'],
  standalone: false,
})
export class PloginPage {}
