import { Component, NgZone, OnInit, inject } from '@angular/core';
import { AlertController, IonItemSliding, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { deleteAddressDoc } from '../address/address-view';
import { DocumentStore } from '../platform/document-store';
import { jsonCopy, recordAt, removeQuestion } from '../newaddress/address-form';
import { openAddressEditor } from '../newaddress/open-address-editor';
import { AddressGroup, AddressRecord, ChildRecord } from '../service/models';
import { UserService } from '../service/user.service';
import { groupsFor } from './address-filter';

function errorCode(err: unknown): string {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : 'unknown';
}

/** Picks one saved address of a child (or of every passenger); answers the record or nothing. */
@Component({
  selector: 'app-addrselect',
  templateUrl: './addrselect.component.html',
  styleUrls: ['./addrselect.component.scss'],
  standalone: false,
})
export class AddrselectComponent implements OnInit {
  private readonly userService = inject(UserService);
  private readonly modalCtrl = inject(ModalController);
  private readonly alertCtrl = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly store = inject(DocumentStore);
  private readonly zone = inject(NgZone);

  /** Modal parameters, set by the modal controller before the first hook. */
  CHILDREN: ChildRecord | null = null;
  /** The caller's slot; the same screen and answer for every value. */
  TYPE?: string;

  selectedChild: ChildRecord | null = null;
  /** As built on entering and after a change made from here; the model's signal is not followed. */
  addressData: AddressGroup[] = [];

  private editorOpen = false;

  ngOnInit(): void {
    this.selectedChild = jsonCopy(this.CHILDREN ?? null);
  }

  ionViewWillEnter(): void {
    console.log('Enter');
    this.rebuild();
  }

  buildList(): void {
    this.addressData = groupsFor(
      this.userService.addressData,
      this.selectedChild ? (this.selectedChild.uid ?? '') : null,
    );
  }

  // Lifecycle events and backend answers may arrive outside Angular: rebuild inside it.
  private rebuild(): void {
    this.zone.run(() => this.buildList());
  }

  placeOf(record: AddressRecord): string {
    return record.address?.description ?? '';
  }

  selectAddr(groupIndex: number, index: number): void {
    const record = recordAt(this.addressData, groupIndex, index);
    if (!record) return;
    // A copy: the caller may change what it receives, the model's record stays as read.
    void this.modalCtrl.dismiss(jsonCopy(record));
  }

  closeCtrl(): void {
    void this.modalCtrl.dismiss();
  }

  async newAddress(): Promise<void> {
    await this.openEditor(null);
  }

  async editAddr(groupIndex: number, index: number, slidingItem?: IonItemSliding): Promise<void> {
    const record = recordAt(this.addressData, groupIndex, index);
    await slidingItem?.close();
    if (record) await this.openEditor(record);
  }

  async deleteAddr(groupIndex: number, index: number, slidingItem?: IonItemSliding): Promise<void> {
    // Fixed at the tap: a rebuild meanwhile changes neither the question nor the deletion.
    const record = recordAt(this.addressData, groupIndex, index);
    await slidingItem?.close();
    if (!record) return;
    const start = (await firstValueFrom(this.translate.get('ADDRESSPG.REMOVE'))) as string;
    await this.showConfirm(removeQuestion(start, record.name), record);
  }

  async showConfirm(msg: string, record: AddressRecord): Promise<void> {
    const alert = await this.alertCtrl.create({
      message: msg,
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', handler: () => this.remove(record) },
      ],
    });
    await alert.present();
  }

  private remove(record: AddressRecord): void {
    console.log('--- deleteAddress ---', record.uid);
    deleteAddressDoc(this.store, this.userService.userData?.uid, record).then(
      () => this.rebuild(),
      (err: unknown) => console.log('--- deleteAddress failed ---', errorCode(err)),
    );
  }

  private async openEditor(record: AddressRecord | null): Promise<void> {
    if (this.editorOpen) return;
    this.editorOpen = true;
    try {
      if (await openAddressEditor(this.modalCtrl, record)) this.rebuild();
    } finally {
      this.editorOpen = false;
    }
  }
}
