import { Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { CGU_UPDATE_LINE } from '../terms-content';

/** The terms-of-use modal, opened from the signup screen; closes without a value. */
@Component({
  selector: 'app-cgu',
  templateUrl: './cgu.component.html',
  styleUrls: ['./cgu.component.scss'],
  standalone: false,
})
export class CguComponent {
  private readonly modalCtrl = inject(ModalController);

  get updateLine(): string {
    return CGU_UPDATE_LINE;
  }

  goBack(): void {
    void this.modalCtrl.dismiss();
  }
}
