import { Component } from '@angular/core';

@Component({
  selector: 'app-journeys',
  templateUrl: './journeys.page.html',
  styleUrls: ['./journeys.page.scss'],
  standalone: false,
})
export class JourneysPage {}
