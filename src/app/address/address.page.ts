import { Component, NgZone, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController, IonItemSliding, ModalController, ToastController } from '@ionic/angular';
import { TranslateService } from '../i18n';
import { Subscription, firstValueFrom } from 'rxjs';

import { DocumentStore } from '../platform/document-store';
import { AddressGroup, AddressRecord } from '../model/models';
import { UserService } from '../service/user.service';
import { AddressActions } from '../ui/address-actions';
import { AddressView, addressView } from './address-view';

/**
 * Bounds how late a finished read is noticed when no signal comes first: one that ends 10 ms after
 * a tick is picked up about 190 ms later.
 */
export const ADDRESS_POLL_MS = 200;

/** The parent's addresses grouped by passenger, inside the side menu frame or on the root route. */
@Component({
  selector: 'app-address',
  templateUrl: './address.page.html',
  styleUrls: ['./address.page.scss'],
  standalone: false,
})
export class AddressPage implements OnInit, OnDestroy {
  private readonly userService = inject(UserService);
  private readonly modalCtrl = inject(ModalController);
  private readonly alertCtrl = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly store = inject(DocumentStore);
  private readonly zone = inject(NgZone);
  private readonly route = inject(ActivatedRoute);
  private readonly toastCtrl = inject(ToastController);

  /** The model's list as taken at the last signal or poll hit; never changed here. */
  addressData: AddressGroup[] = [];
  subscriptionAddress?: Subscription;
  /**
   * Undefined whenever no poll is running.
   */
  intervalHandler?: ReturnType<typeof setInterval>;
  /** The menu button only inside the frame that holds the side menu. */
  hasSideMenu = false;
  readonly placeholders = Array.from({ length: 10 }, (_, i) => i);
  /** The failure of the addresses read is told once per visit. */
  private failureShown = false;

  /**
   * Must stay below the injected fields: initializers run in order, and this one reads them while
   * the page is being constructed.
   */
  private readonly actions = new AddressActions(
    {
      modalCtrl: this.modalCtrl,
      alertCtrl: this.alertCtrl,
      translate: this.translate,
      store: this.store,
      // A function, so the uid is looked up when an action needs it, not frozen at construction;
      // undefined while there is no userData.
      parentUid: () => this.userService.userData?.uid,
    },
    { no: 'Non', yes: 'Oui' },
  );

  ngOnInit(): void {
    // The snapshot: the outlet hands the page a stand-in route that is not part of the tree.
    const path = this.route.snapshot?.pathFromRoot ?? [];
    // For /menu/address an ancestor carries the path 'menu', for /address none does. The root
    // route has no routeConfig, hence the optional access.
    this.hasSideMenu = path.some((r) => r.routeConfig?.path === 'menu');
  }

  get view(): AddressView {
    return addressView(this.addressData, this.userService.addressData, this.userService.isAddressReadDone);
  }

  /**
   * Runs on each visit, while ngOnInit runs once per instance. Stopping first keeps a repeated
   * entry from leaving a second subscription or timer behind.
   */
  ionViewDidEnter(): void {
    this.stop();
    this.failureShown = false;
    this.userService.reloadAddressesIfFailed();
    this.subscriptionAddress = this.userService
      .addressListener()
      .subscribe(() => this.zone.run(() => this.take('SubscribeAddress')));
    // The ticks run outside Angular: only the hit refreshes the screen.
    this.intervalHandler = this.zone.runOutsideAngular(() =>
      setInterval(() => {
        if (!this.userService.isAddressReadDone) return;
        // One hit ends the poll for this visit; later changes arrive through the listener.
        this.stopPoll();
        this.zone.run(() => this.take('Address'));
      }, ADDRESS_POLL_MS),
    );
  }

  ionViewDidLeave(): void {
    console.log('Address Leave');
    this.stop();
  }

  ngOnDestroy(): void {
    this.stop();
    console.log('Address destroyed!');
  }

  async newAddress(): Promise<void> {
    await this.actions.openEditor(null);
  }

  async editAddr(groupIndex: number, index: number, slidingItem?: IonItemSliding): Promise<void> {
    // The indexes count within the taken addressData, so the service's list may have moved on
    // without shifting the target.
    await this.actions.edit(this.addressData, groupIndex, index, slidingItem);
  }

  async deleteAddr(groupIndex: number, index: number, slidingItem?: IonItemSliding): Promise<void> {
    await this.actions.askDelete(this.addressData, groupIndex, index, slidingItem);
  }

  showConfirm(msg: string, record: AddressRecord): Promise<void> {
    return this.actions.showConfirm(msg, record);
  }

  /** Tapping an entry itself does nothing. */
  selectAddr(_index: number): void {}

  private take(label: string): void {
    this.addressData = this.userService.addressData;
    console.log(label, this.addressData.length);
    if (this.userService.isAddressReadFailed && !this.failureShown) {
      // Set before the toast's asynchronous work starts, so a signal and a poll hit close together
      // still give one toast.
      this.failureShown = true;
      void this.showNetworkIssue();
    }
  }

  private async showNetworkIssue(): Promise<void> {
    const message = await firstValueFrom(this.translate.get('GENERAL.NETWORK_ISSUE'));
    const toast = await this.toastCtrl.create({ message, duration: 3000 });
    await toast.present();
  }

  private stopPoll(): void {
    if (this.intervalHandler !== undefined) clearInterval(this.intervalHandler);
    this.intervalHandler = undefined;
  }

  /**
   * Repeatable: leaving and then destroying runs it twice, and the second call finds nothing to
   * release.
   */
  private stop(): void {
    this.subscriptionAddress?.unsubscribe();
    this.subscriptionAddress = undefined;
    this.stopPoll();
  }
}
