import { Component, ElementRef, NgZone, OnInit, ViewChild, inject } from '@angular/core';
import { AlertController, ModalController } from '@ionic/angular';
import { TranslateService } from '../i18n';
import { firstValueFrom } from 'rxjs';

import { DocumentStore } from '../platform/document-store';
import { MapsService, PlacePrediction } from '../platform/maps';
import { AddressPoint, AddressRecord } from '../model/models';
import { UserService } from '../service/user.service';
import {
  PassengerOption,
  addressProblem,
  editedAddressFields,
  emptyAddress,
  emptyPoint,
  newAddressFields,
  passengerOptions,
} from './address-form';
import { errorCode } from '../model/error-code';
import { jsonCopy } from '../model/json-copy';
import { hasPoint } from '../model/map-point';
import { presentOkAlert } from '../ui/ok-alert';
import { addressesOf } from '../model/store-paths';

/** The address editor modal: `ADDRESS` is the record to edit, or null for a new one. */
@Component({
  selector: 'app-newaddress',
  templateUrl: './newaddress.page.html',
  styleUrls: ['./newaddress.page.scss'],
  standalone: false,
})
export class NewaddressPage implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly alertCtrl = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly store = inject(DocumentStore);
  private readonly maps = inject(MapsService);
  private readonly userService = inject(UserService);
  private readonly zone = inject(NgZone);
  // The bar's text is written only when the app changes it: a binding would write back a typed text
  // that lags behind the keys (the bar's input event is debounced), undoing what was typed since.
  @ViewChild('bar', { static: true, read: ElementRef })
  private readonly bar?: ElementRef<HTMLElement & { value?: string | null }>;

  /** Modal parameter, set by the modal controller before the first hook. */
  ADDRESS: AddressRecord | null = null;

  selectedAddress: AddressRecord | null = null;
  addressData: AddressRecord = emptyAddress();
  strInput = '';
  autocompleteItems: PlacePrediction[] = [];
  tempAddr: AddressPoint = emptyPoint();
  childrenData: PassengerOption[] = [];
  title = 'Nouvelle adresse';
  /** True from Validate until the write fails or the modal closes. */
  saving = false;

  private newAddressId: string | null = null;
  // Bumped on each clear and choice: a predictions answer from before is stale.
  private searchEpoch = 0;
  // Bumped on each choice, clear and typing: only the answer of the latest choice may apply.
  private geocodeEpoch = 0;

  ngOnInit(): void {
    this.selectedAddress = jsonCopy(this.ADDRESS ?? null);
    if (this.selectedAddress) {
      this.title = 'Edit Address';
      this.addressData = this.selectedAddress;
      this.tempAddr = this.selectedAddress.address ?? emptyPoint();
      this.showInBar(this.selectedAddress.address?.description ?? '');
    }
    this.childrenData = passengerOptions(this.userService.childrenData);
  }

  goBack(): void {
    void this.modalCtrl.dismiss(null);
  }

  /** The search bar's input event: the parent typed, so the text is taken from the bar. */
  onSearchInput(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.strInput = value ?? '';
    this.updateSearchResults();
  }

  updateSearchResults(): void {
    this.geocodeEpoch++;
    const input = this.strInput;
    if (input === '') {
      this.autocompleteItems = [];
      return;
    }
    const epoch = this.searchEpoch;
    this.maps.getPlacePredictions(input).then(
      (predictions) =>
        this.zone.run(() => {
          // An answer for a text no longer in the bar, or from before a choice or a clear, is dropped.
          if (epoch !== this.searchEpoch || input !== this.strInput) return;
          this.autocompleteItems = [...(predictions ?? [])];
        }),
      (err: unknown) =>
        this.zone.run(() => {
          console.log('--- getPlacePredictions failed ---', errorCode(err));
          if (epoch === this.searchEpoch && input === this.strInput) this.autocompleteItems = [];
        }),
    );
  }

  private showInBar(text: string): void {
    this.strInput = text;
    if (this.bar) this.bar.nativeElement.value = text;
  }

  clearAddress(): void {
    console.log('Clear');
    this.searchEpoch++;
    this.geocodeEpoch++;
    this.strInput = '';
    this.autocompleteItems = [];
  }

  selectSearchResult(prediction: PlacePrediction): void {
    this.autocompleteItems = [];
    this.searchEpoch++;
    const epoch = ++this.geocodeEpoch;
    this.maps.geocodePlaceId(prediction.placeId).then(
      (result) =>
        this.zone.run(() => {
          if (epoch !== this.geocodeEpoch) return;
          if (!hasPoint(result)) return;
          this.tempAddr = { lat: result.lat, lng: result.lng, description: prediction.description };
          this.showInBar(prediction.description);
        }),
      (err: unknown) => console.log('--- geocodePlaceId failed ---', errorCode(err)),
    );
  }

  async doValidation(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    let closing = false;
    try {
      const texts = (await firstValueFrom(this.translate.get('ADDRESSPG'))) as Record<string, string>;
      const problem = addressProblem(this.strInput, this.tempAddr, this.addressData);
      if (problem) {
        void this.showAlert(texts?.[problem] ?? problem);
        return;
      }
      this.addressData.address = this.tempAddr;
      await this.write();
      closing = true;
      await this.modalCtrl.dismiss(true);
    } catch (err) {
      console.log('--- saveAddress failed ---', errorCode(err));
      const message = await firstValueFrom(this.translate.get('GENERAL.NETWORK_ISSUE')).catch(() => null);
      void this.showAlert(typeof message === 'string' ? message : 'GENERAL.NETWORK_ISSUE');
    } finally {
      // Stays guarded while closing, so that a late press cannot write again.
      if (!closing) this.saving = false;
    }
  }

  private async write(): Promise<void> {
    const parentUid = this.userService.userData?.uid;
    const addresses = addressesOf(parentUid ?? '');
    if (this.selectedAddress) {
      const id = this.selectedAddress.uid;
      console.log('--- updateAddress ---', id);
      await this.store.updateDoc(
        addresses.child(id),
        editedAddressFields(this.addressData, this.tempAddr, id as string) as unknown as Record<string, unknown>,
      );
    } else {
      console.log('--- addAddress ---');
      // Named once: a retry after a network failure writes the same document, never a second one.
      this.newAddressId ??= this.store.newId(addresses);
      const id = this.newAddressId;
      await this.store.setDoc(addresses.child(id), newAddressFields(this.addressData, this.tempAddr));
      console.log('--- addAddress done ---', id);
    }
  }

  showAlert(msg: string): Promise<void> {
    return presentOkAlert(this.alertCtrl, msg);
  }
}
