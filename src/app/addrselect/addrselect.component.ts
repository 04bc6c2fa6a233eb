import { Component, NgZone, OnInit, inject } from '@angular/core';
import { AlertController, IonItemSliding, ModalController } from '@ionic/angular';
import { TranslateService } from '../i18n';

import { AddressActions } from '../ui/address-actions';
import { DocumentStore } from '../platform/document-store';
import { recordAt } from '../model/address-list';
import { AddressGroup, AddressRecord, ChildRecord } from '../model/models';
import { UserService } from '../service/user.service';
import { groupsFor } from './address-filter';
import { jsonCopy } from '../model/json-copy';

/** Picks one saved address of a child (or of every passenger); answers the record or nothing. */
@Component({
  selector: 'app-addrselect',
  templateUrl: './addrselect.component.html',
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

  // A change made from here rebuilds the list; the model's signal is not followed.
  private readonly actions = new AddressActions(
    {
      modalCtrl: this.modalCtrl,
      alertCtrl: this.alertCtrl,
      translate: this.translate,
      store: this.store,
      parentUid: () => this.userService.userData?.uid,
    },
    { no: 'No', yes: 'Yes' },
    () => this.rebuild(),
  );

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
    await this.actions.openEditor(null);
  }

  async editAddr(groupIndex: number, index: number, slidingItem?: IonItemSliding): Promise<void> {
    await this.actions.edit(this.addressData, groupIndex, index, slidingItem);
  }

  async deleteAddr(groupIndex: number, index: number, slidingItem?: IonItemSliding): Promise<void> {
    await this.actions.askDelete(this.addressData, groupIndex, index, slidingItem);
  }

  showConfirm(msg: string, record: AddressRecord): Promise<void> {
    return this.actions.showConfirm(msg, record);
  }
}
