// Local build only (installed by the local providers): lets the browser tests open the selection
// modal the way the child editor and the journey-request page do, without a route of its own.
import { NgZone, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { AddressRecord, ChildRecord } from '../service/models';
import { AddrselectComponent } from './addrselect.component';

export interface AddrselectHarness {
  /** Opens the modal with these parameters; answers what it closes with (null for nothing). */
  open(child: ChildRecord | null, type: string): Promise<AddressRecord | null>;
}

declare global {
  interface Window {
    addrselectHarness?: AddrselectHarness;
  }
}

export function installAddrselectHarness(): void {
  const modalCtrl = inject(ModalController);
  const zone = inject(NgZone);
  window.addrselectHarness = {
    open: (child, type) =>
      zone.run(async () => {
        const modal = await modalCtrl.create({
          component: AddrselectComponent,
          componentProps: { CHILDREN: child, TYPE: type },
          backdropDismiss: false,
        });
        await modal.present();
        const { data } = await modal.onDidDismiss<AddressRecord>();
        return data ?? null;
      }),
  };
}
