import { Component, Input, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { RideDocument } from '../service/models';
import { jsonCopy } from '../service/json-copy';

@Component({
  selector: 'app-ridenew',
  templateUrl: './ridenew.component.html',
  styleUrls: ['./ridenew.component.scss'],
  standalone: false,
})
export class RidenewComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);

  /** Modal parameter: the ride, its id in `uid`. */
  @Input() DATA?: RideDocument;

  /** The modal's own copy of `DATA` (timestamps become plain records with `seconds`). */
  newDrive?: RideDocument;

  ngOnInit(): void {
    this.newDrive = this.DATA ? jsonCopy(this.DATA) : undefined;
  }

  /** Going back: closes with nothing confirmed. */
  close(): void {
    void this.modalCtrl.dismiss(null);
  }
}
