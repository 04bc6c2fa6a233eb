import { Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

@Component({
  selector: 'app-review',
  templateUrl: './review.component.html',
  styleUrls: ['./review.component.scss'],
  standalone: false,
})
export class ReviewComponent {
  private readonly modalCtrl = inject(ModalController);

  /** Closes without a value. */
  close(): void {
    void this.modalCtrl.dismiss();
  }
}
