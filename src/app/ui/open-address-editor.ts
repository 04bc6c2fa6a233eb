import { ModalController } from '@ionic/angular';

import { AddressRecord } from '../model/models';
import { rootModals } from '../root-modals';

/** Opens the address editor over the current screen; answers true once it saved. */
export async function openAddressEditor(modalCtrl: ModalController, record: AddressRecord | null): Promise<boolean> {
  const modal = await modalCtrl.create({
    component: await rootModals.newaddress(),
    componentProps: { ADDRESS: record },
    backdropDismiss: false,
  });
  await modal.present();
  const { data } = await modal.onDidDismiss<boolean | null>();
  return data !== null && data !== undefined;
}
