import { Component } from '@angular/core';

@Component({
  selector: 'app-currentride',
  templateUrl: './currentride.component.html',
  styleUrls: ['./currentride.component.scss'],
  standalone: false,
})
export class CurrentrideComponent {}
