/*
 * A routed page whose class holds no state or logic.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-free',
  templateUrl: './free.page.html',
  styleUrls: ['./free.page.scss'],
  standalone: false,
})
export class FreePage {}
