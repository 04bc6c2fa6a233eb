import { Component } from '@angular/core';

@Component({
  selector: 'app-ridenew',
  templateUrl: './ridenew.component.html',
  styleUrls: ['./ridenew.component.scss'],
  standalone: false,
})
export class RidenewComponent {}
