import { Component, Input, OnInit } from '@angular/core';

import { RideDocument } from '../service/models';
import { jsonCopy } from '../service/json-copy';

@Component({
  selector: 'app-ridenew',
  templateUrl: './ridenew.component.html',
  styleUrls: ['./ridenew.component.scss'],
  standalone: false,
})
export class RidenewComponent implements OnInit {
  /** Modal parameter: the ride, its id in `uid`. */
  @Input() DATA?: RideDocument;

  /** The modal's own copy of `DATA` (timestamps become plain records with `seconds`). */
  newDrive?: RideDocument;

  ngOnInit(): void {
    this.newDrive = this.DATA ? jsonCopy(this.DATA) : undefined;
  }
}
