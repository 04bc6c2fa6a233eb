import { AlertController, IonItemSliding, ModalController } from '@ionic/angular';
import { TranslateService } from '../i18n';
import { firstValueFrom } from 'rxjs';

import { DocumentStore } from '../platform/document-store';
import { recordAt, removeQuestion } from '../model/address-list';
import { openAddressEditor } from './open-address-editor';
import { AddressGroup, AddressRecord } from '../model/models';
import { errorCode } from '../model/error-code';
import { addressDoc } from '../model/store-paths';

/** Deletes the address document of the record fixed at the tap. */
function deleteAddressDoc(store: DocumentStore, parentUid: string | undefined, record: AddressRecord): Promise<void> {
  try {
    return store.deleteDoc(addressDoc(parentUid ?? '', record.uid ?? ''));
  } catch (err) {
    return Promise.reject(err);
  }
}

export interface AddressActionServices {
  modalCtrl: ModalController;
  alertCtrl: AlertController;
  translate: TranslateService;
  store: DocumentStore;
  /** The signed-in parent's id at the moment of the deletion. */
  parentUid: () => string | undefined;
}

/**
 * Edit and delete of one entry of a grouped address list, as the address list and the selection modal
 * both offer them; each screen gives its own answer buttons and what to do after a change.
 */
export class AddressActions {
  private editorOpen = false;

  constructor(
    private readonly services: AddressActionServices,
    private readonly answers: { no: string; yes: string },
    private readonly afterChange: () => void = () => undefined,
  ) {}

  /** Opens the editor (one at a time, whatever the taps); a save is followed by `afterChange`. */
  async openEditor(record: AddressRecord | null): Promise<void> {
    if (this.editorOpen) return;
    this.editorOpen = true;
    try {
      if (await openAddressEditor(this.services.modalCtrl, record)) this.afterChange();
    } finally {
      this.editorOpen = false;
    }
  }

  async edit(groups: readonly AddressGroup[], groupIndex: number, index: number, sliding?: IonItemSliding) {
    const record = recordAt(groups, groupIndex, index);
    await sliding?.close();
    if (record) await this.openEditor(record);
  }

  /** Asks about the record fixed at the tap: a change of the list meanwhile alters neither question nor deletion. */
  async askDelete(groups: readonly AddressGroup[], groupIndex: number, index: number, sliding?: IonItemSliding) {
    const record = recordAt(groups, groupIndex, index);
    await sliding?.close();
    if (!record) return;
    const start = (await firstValueFrom(this.services.translate.get('ADDRESSPG.REMOVE'))) as string;
    await this.showConfirm(removeQuestion(start, record.name), record);
  }

  async showConfirm(msg: string, record: AddressRecord): Promise<void> {
    const alert = await this.services.alertCtrl.create({
      message: msg,
      buttons: [
        { text: this.answers.no, role: 'cancel' },
        { text: this.answers.yes, handler: () => this.remove(record) },
      ],
    });
    await alert.present();
  }

  private remove(record: AddressRecord): void {
    console.log('--- deleteAddress ---', record.uid);
    deleteAddressDoc(this.services.store, this.services.parentUid(), record).then(
      () => this.afterChange(),
      (err: unknown) => console.log('--- deleteAddress failed ---', errorCode(err)),
    );
  }
}
