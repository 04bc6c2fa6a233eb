import { Component } from '@angular/core';

@Component({
  selector: 'app-addrselect',
  templateUrl: './addrselect.component.html',
  styleUrls: ['./addrselect.component.scss'],
  standalone: false,
})
export class AddrselectComponent {}
