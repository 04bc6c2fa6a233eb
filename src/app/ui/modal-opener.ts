import type { Type } from '@angular/core';
import { ModalController } from '@ionic/angular';

/**
 * Opens a modal (backdrop dismissal off, as every modal of the app) one at a time: a second tap while
 * one is being made and shown opens nothing and answers null.
 */
export class ModalOpener {
  private opening = false;

  constructor(private readonly modalCtrl: ModalController) {}

  async open(
    component: () => Promise<Type<unknown>>,
    componentProps: Record<string, unknown>,
  ): Promise<HTMLIonModalElement | null> {
    if (this.opening) return null;
    this.opening = true;
    try {
      const modal = await this.modalCtrl.create({
        component: await component(),
        componentProps,
        backdropDismiss: false,
      });
      await modal.present();
      return modal;
    } finally {
      this.opening = false;
    }
  }
}
