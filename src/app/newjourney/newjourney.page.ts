import { Component, OnDestroy, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController, ModalController, NavController, ToastController } from '@ionic/angular';
import { TranslateService } from '../i18n';
import { Subscription } from 'rxjs';

import { rootModals } from '../root-modals';
import { DocumentStore } from '../platform/document-store';
import { isSafeSegment } from '../platform/store-path';
import { WEEKDAYS } from '../model/calendar';
import { APP_CLOCK } from '../model/clock';
import { errorCode } from '../model/error-code';
import { ModalOpener } from '../ui/modal-opener';
import { AddressRecord, ChildRecord, Weekday } from '../model/models';
import { presentOkAlert } from '../ui/ok-alert';
import { rootCollection } from '../model/store-paths';
import { UserService } from '../service/user.service';
import {
  JourneyDraft,
  MESSAGES,
  RequestKind,
  completeRequest,
  countDays,
  dateAndTime,
  dateTimeLabel,
  emptyDays,
  emptyJourneyRequest,
  journeyCheck,
  nowText,
  pickerStartValue,
  placeOf,
  requestCollection,
  requestForm,
  requestKind,
  requestTitle,
  timeOfDay,
} from './journey-request';

type AddressType = 'ORIGIN' | 'DESTINATION';

const SEND_FAILED = 'Journey request failed. Try again later';

/** A ride asked for one child between two saved addresses: now, once, or weekly. */
@Component({
  selector: 'app-newjourney',
  templateUrl: './newjourney.page.html',
  styleUrls: ['./newjourney.page.scss'],
  standalone: false,
})
export class NewjourneyPage implements OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly userService = inject(UserService);
  private readonly modals = new ModalOpener(inject(ModalController));
  private readonly alertCtrl = inject(AlertController);
  private readonly toastCtrl = inject(ToastController);
  private readonly navCtrl = inject(NavController);
  private readonly store = inject(DocumentStore);
  private readonly translate = inject(TranslateService);
  private readonly now = inject(APP_CLOCK);

  /** `TYPE` as the route gave it. */
  nType: unknown = 1;
  strTitle = '';
  journey: JourneyDraft = emptyJourneyRequest();
  /** The children of the time the page was made. */
  readonly childList: ChildRecord[] = this.userService.childrenData;
  selectedChild: ChildRecord = {} as ChildRecord;
  /** Which picker is open. */
  picker: 'datetime' | 'hour' | null = null;

  readonly weekdays: readonly { day: Weekday; key: string }[] = WEEKDAYS.map((day) => ({
    day,
    key: day.toUpperCase(),
  }));

  private kindRead: RequestKind | null | undefined;
  private pickerStart?: string;
  private sent = false;
  private leaving = false;
  private readonly params: Subscription;

  constructor() {
    this.params = this.route.queryParams.subscribe((params) => this.readType(params['TYPE']));
  }

  ngOnDestroy(): void {
    this.params.unsubscribe();
  }

  get kind(): RequestKind | null {
    return requestKind(this.nType);
  }

  /** Every row below the passenger waits for a passenger. */
  get hasPassenger(): boolean {
    return !!this.journey.passengerId;
  }

  get dateTimeText(): string {
    return dateTimeLabel(this.journey.time, this.translate.getCurrentLang() || 'fr');
  }

  readType(value: unknown): void {
    const kind = requestKind(value);
    // A new kind starts without the time and days of the previous one.
    if (this.kindRead !== undefined && kind !== this.kindRead) {
      this.journey.time = '';
      this.journey.days = emptyDays();
    }
    if (kind === null) {
      // A kind that can never be sent: back to the menu, as a refused child is.
      console.log('--- newjourney: no such kind ---');
      this.goBack();
      return;
    }
    this.kindRead = kind;
    this.nType = value;
    this.strTitle = requestTitle(kind);
    console.log('--- newjourney ---', this.nType, this.strTitle);
    if (kind === 1) {
      const opened = this.now();
      this.journey.time = nowText(opened);
      console.log('--- newjourney: now ---', opened.toString());
    }
  }

  selectPassenter(event: unknown): void {
    console.log('--- selectPassenter ---', (event as CustomEvent | null)?.detail?.value?.uid, this.selectedChild?.uid);
    if (this.selectedChild === null || this.selectedChild === undefined) return;
    this.journey.passengerId = this.selectedChild.uid;
  }

  sameChild(a: ChildRecord | null, b: ChildRecord | null): boolean {
    return !!a && !!b && a.uid !== undefined && a.uid === b.uid;
  }

  changeOrigin(): void {
    void this.updateAddress('ORIGIN');
  }

  changeDestination(): void {
    void this.updateAddress('DESTINATION');
  }

  async updateAddress(type: AddressType): Promise<void> {
    if (!this.hasPassenger) return;
    const modal = await this.modals.open(rootModals.addrselect, { TYPE: type, CHILDREN: this.selectedChild });
    void modal?.onDidDismiss<AddressRecord>().then(({ data }) => this.takeAddress(type, data));
  }

  /** The slot is chosen by the caller's type, never by what the modal answers. */
  takeAddress(type: AddressType, record: AddressRecord | null | undefined): void {
    console.log('--- updateAddress ---', type, record?.uid);
    // No record, or one saved without a place: as if nothing had been chosen.
    const place = placeOf(record);
    if (!place) return;
    if (type === 'ORIGIN') this.journey.originAddress = place;
    else this.journey.destinationAddress = place;
  }

  openPicker(which: 'datetime' | 'hour'): void {
    if (!this.hasPassenger) return;
    this.pickerStart = pickerStartValue(which, this.journey.time, this.now());
    this.picker = which;
  }

  closePicker(): void {
    this.picker = null;
  }

  pickDateTime(value: unknown): void {
    const text = dateAndTime(value);
    if (text) this.journey.time = text;
    this.closePicker();
  }

  pickHour(value: unknown): void {
    const text = timeOfDay(value);
    if (text) this.journey.time = text;
    this.closePicker();
  }

  /**
   * The picker starts on the chosen value, else on the time of its opening: what it shows is a value,
   * so "Done" without a turn of a wheel chooses the time shown.
   */
  get pickerValue(): string | undefined {
    return this.picker === null ? undefined : this.pickerStart;
  }

  doValidation(): void {
    // A page on its way out (a refused kind, the back button) sends nothing.
    if (this.sent || this.leaving) return;
    const kind = this.kind;
    const failed = journeyCheck(this.journey, kind);
    // The weekday count is told once the checks before it have passed.
    if (kind === 3 && (failed === null || failed === MESSAGES.days)) {
      console.log('--- days ---', countDays(this.journey.days));
    }
    if (failed || kind === null) {
      void this.showAlert(failed ?? MESSAGES.time);
      return;
    }
    this.sent = true;
    const uid = this.userService.userData?.uid;
    if (isSafeSegment(uid)) {
      const request = completeRequest(this.journey, kind, uid);
      const collection = rootCollection(requestCollection(kind));
      // The same form sent again while the first is unconfirmed writes the same document, as first sent:
      // a retry of a request that landed meanwhile rewrites it unchanged, which the rules let pass.
      const form = requestForm(collection.toString(), request);
      const sent = this.userService.journeyRequestDocument(form, request, () => this.store.newId(collection));
      const id = sent.id;
      this.store.setDoc(collection.child(id), sent.request).then(
        () => {
          console.log('--- doValidation: sent ---', id);
          this.userService.journeyRequestSent(form, id);
        },
        (err: unknown) => this.sendFailed(err),
      );
    } else {
      this.sendFailed(new Error('no parent id'));
    }
    this.goBack();
  }

  goBack(): void {
    this.leaving = true;
    void this.navCtrl.navigateBack('/menu');
  }

  showAlert(message: string): Promise<void> {
    return presentOkAlert(this.alertCtrl, message);
  }

  private sendFailed(err: unknown): void {
    console.log('--- doValidation failed ---', errorCode(err));
    void this.toastCtrl
      .create({ message: SEND_FAILED, duration: 3000 })
      .then((toast) => toast.present())
      .catch(() => undefined);
  }
}
