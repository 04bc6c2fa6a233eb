/*
 * Runs the editor for one child, new or existing, from the CHILDREN query parameter to the write
 * that stores it. Edits collect in childData; a new child is written once when its information
 * passes the checks, which opens the subscription segment, and the final save updates that record
 * and leaves. A pending photo is uploaded before either write. A picked address leads to distance
 * requests, whose answers refresh the prices and recheck whether the agenda may open. Address
 * picks, distance requests and the time picker keep the month they began with, and the ended flag
 * stops late results from changing a finished visit.
 */
import { Component, NgZone, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { ActivatedRoute } from '@angular/router';
import {
  ActionSheetController,
  AlertController,
  IonContent,
  LoadingController,
  ModalController,
  NavController,
  ToastController,
  Platform,
} from '@ionic/angular';
import { TranslateService } from '../i18n';

import { rootModals } from '../root-modals';
import { DevicePlugins } from '../platform/device';
import { MapsService } from '../platform/maps';
import { avatarOf } from '../model/avatar';
import { ChildService } from '../service/child.service';
import { APP_CLOCK } from '../model/clock';
import { errorCode } from '../model/error-code';
import { ModalOpener } from '../ui/modal-opener';
import { WEEKDAYS } from '../model/calendar';
import { AddressRecord, JourneyType, MonthKey, MonthPlan, PriceTriple, TimetableDay, Weekday } from '../model/models';
import { presentOkAlert } from '../ui/ok-alert';
import { MINUTE_STEPS, pickedTime } from '../model/picker-time';
import { STACK_PRIORITY } from '../ui/back-button.service';
import { UserService } from '../service/user.service';
import { EVENING_HOURS, MORNING_HOURS, blocksShown, routeLine } from './agenda-view';
import {
  EditedChild,
  birthdayText,
  calendarDate,
  childAge,
  editorEntry,
  emptyAccompanying,
  informationProblem,
  newChildRecord,
} from './child-record';
import { ChildRecordsService } from './child-records.service';
import { OrderedAnswers } from './ordered-answers';
import {
  DistanceKind,
  SlotType,
  agendaOpen,
  agendaProblem,
  applyDistance,
  distanceRequests,
  metresToKm,
  priceForPick,
  priceForType,
  slotFrom,
  slotKey,
} from './subscription-rules';

export type Section = 'information' | 'subscription' | 'agenda';
/**
 * MONTHPAID is a nested group, so msg(), which hands out strings only, cannot return it;
 * alertMonthHasBeenPaid reads its two texts directly.
 */
type Messages = Record<string, string> & { MONTHPAID?: { HEADER?: string; MESSAGE?: string } };

const PHOTO_PREFIX = 'data:image/jpg;base64,';
/**
 * Must stay a part of PHOTO_PREFIX: hasPendingPhoto recognises a freshly taken picture by finding
 * this text in tempImg.
 */
const PHOTO_MARK = 'data:image/jpg;base64';
const CHILDREN_ROUTE = '/menu/children';
/**
 * Translation keys, looked up by timeLabel. The Record type makes the compiler demand a key for
 * each Weekday.
 */
const WEEKDAY_KEYS: Record<Weekday, string> = {
  monday: 'MONDAY',
  tuesday: 'TUESDAY',
  wednesday: 'WEDNESDAY',
  thursday: 'THURSDAY',
  friday: 'FRIDAY',
};

/** The time picker being shown: which day of which block of which month. */
interface TimeEdit {
  /**
   * Fixed when the picker opens, so a time confirmed after a month change still lands in the month
   * it was opened for.
   */
  month: MonthKey;
  block: JourneyType;
  day: Weekday;
  /**
   * The time the picker starts from; onTimePicked writes the chosen time to the agenda, not back
   * here.
   */
  value: string;
  hours: readonly number[];
}

/** The child editor: information, the month's formule and addresses, the weekly agenda. */
@Component({
  selector: 'app-newchildren',
  templateUrl: './newchildren.page.html',
  styleUrls: ['./newchildren.page.scss'],
  standalone: false,
})
export class NewchildrenPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly userService = inject(UserService);
  private readonly childService = inject(ChildService);
  private readonly translate = inject(TranslateService);
  private readonly modals = new ModalOpener(inject(ModalController));
  private readonly alertCtrl = inject(AlertController);
  private readonly toastCtrl = inject(ToastController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly nav = inject(NavController);
  private readonly zone = inject(NgZone);
  private readonly records = inject(ChildRecordsService);
  private readonly device = inject(DevicePlugins);
  private readonly maps = inject(MapsService);
  private readonly now = inject(APP_CLOCK);
  private readonly platform = inject(Platform);
  private backKey?: Subscription;

  childData: EditedChild = newChildRecord();
  /**
   * Null until the child has a stored record, then the same object as childData, so edits show
   * through both. updateChild creates while it is null and updates afterwards.
   */
  selectedChild: EditedChild | null = null;
  /**
   * The picture on display: the stored avatar, or a data URL just taken. childData.avatar changes
   * only after the upload has returned a URL.
   */
  tempImg: string | undefined = '';
  title = 'New Children';
  @ViewChild(IonContent) content?: IonContent;
  private section: Section = 'information';

  /** The segment shown; each opens at its top, not where the previous one was scrolled to. */
  get viewSection(): Section {
    return this.section;
  }
  set viewSection(section: Section) {
    if (section === this.section) return;
    this.section = section;
    // Duration 0 jumps without animation. The content is optional because the section can be set
    // before the view exists.
    void this.content?.scrollToTop(0);
  }
  monthSelected: MonthKey = 'currentMonth';
  prices: PriceTriple = [0, 0, 0];
  /**
   * Stays true for the whole visit, even after the first write, because leaving without the final
   * save has to remove the record that write made.
   */
  isCreating = false;
  /**
   * Opened for an existing child at once, for a new one only after its first write.
   */
  isDisableSubscription = true;
  isDisableAgenda = true;
  strMsgs?: Messages;
  loading?: Promise<HTMLIonLoadingElement>;

  /** The birthday picker and the agenda's time picker, while shown. */
  birthdayOpen = false;
  timeEdit: TimeEdit | null = null;

  readonly weekdays = WEEKDAYS;
  readonly weekdayKeys = WEEKDAY_KEYS;
  readonly minutes = MINUTE_STEPS;

  /** From the tap that passed the checks until the first write is issued (or the upload failed). */
  private creating = false;
  /** From the save's tap until the page is left (or the upload failed). */
  private saving = false;
  /** Set once the visit ends: nothing it started may write afterwards. */
  private ended = false;
  /**
   * Distance answers pass through this queue; leave() and ngOnDestroy close it so that none is
   * applied to a finished visit.
   */
  private readonly answers = new OrderedAnswers();

  ngOnInit(): void {
    this.open(this.route.snapshot.queryParamMap.get('CHILDREN'));
    this.initString();
    // The phone's back key leaves as the back button does: a child created during the visit is removed.
    this.backKey = this.platform.backButton.subscribeWithPriority(STACK_PRIORITY + 1, () => this.goBack());
  }

  ngOnDestroy(): void {
    // Left some other way than its own buttons (the iOS swipe, the browser's back, a move to another
    // screen): a child created during the visit goes, as with the back button.
    if (!this.ended && this.isCreating) this.records.remove(this.childData.uid);
    // Set after the test above, which relies on it: leave() has already set it after a save, and
    // so a saved new child is kept.
    this.ended = true;
    this.answers.close();
    this.backKey?.unsubscribe();
  }

  /**
   * Sorts the visit into three cases. A refused parameter goes straight back to the list, a new
   * child keeps the blank record made with the field, and an existing one fills the page from its
   * record.
   */
  private open(param: string | null): void {
    const entry = editorEntry(param, this.userService.childrenData);
    if (entry.kind === 'refused') {
      console.log('--- newchildren: no such child ---');
      this.leave();
      return;
    }
    if (entry.kind === 'new') {
      this.selectedChild = null;
      this.isCreating = true;
      this.isDisableSubscription = true;
      this.isDisableAgenda = true;
      return;
    }
    this.childData = entry.record;
    this.selectedChild = this.childData;
    this.title = this.childData.firstname + ' ' + this.childData.lastname;
    this.tempImg = this.childData.avatar;
    // Needs childData in place, as do the title and validAgenda below: they all read the record
    // just assigned.
    this.prices = this.calcPrices(this.monthSelected);
    console.log('formule prices', this.prices);
    this.isDisableSubscription = false;
    this.validAgenda();
  }

  initString(): void {
    this.translate.get('NEWCHILDPG.ALERTS').subscribe((texts: unknown) => {
      // An answer that is not an object is ignored, leaving strMsgs unset, and msg() then asks for
      // each text separately.
      if (texts && typeof texts === 'object') this.strMsgs = texts as Messages;
    });
  }

  /** A text of the alerts group; the translation service's own answer until the group has arrived. */
  msg(key: string): string {
    const text = this.strMsgs?.[key];
    return typeof text === 'string' ? text : String(this.translate.instant('NEWCHILDPG.ALERTS.' + key));
  }

  // ---- Page

  get plan(): MonthPlan {
    // The plan object itself, not a copy: setting type or price on it edits the child directly.
    return this.childData.subscription[this.monthSelected];
  }

  get avatarSrc(): string {
    return avatarOf({ avatar: this.tempImg });
  }

  /** Where the birthday picker opens while no birthday is set: a school child's age, not today. */
  get birthdayStart(): string {
    const now = this.now();
    // getMonth() counts from 0, hence the + 1, and the padding keeps two digits. In March 2024
    // this gives 2018-03-01.
    return `${now.getFullYear() - 6}-${String(now.getMonth() + 1).padStart(2, '0')}-01`;
  }

  get birthdayShown(): string {
    return birthdayText(this.childData.birthday);
  }

  get hasPendingPhoto(): boolean {
    return typeof this.tempImg === 'string' && this.tempImg.includes(PHOTO_MARK);
  }

  private calcPrices(month: MonthKey): PriceTriple {
    return this.childService.calcSubscription(this.childData.subscription[month]?.addresses, false);
  }

  onMonthChange(event?: Event): void {
    // Called without an event, or with an unknown value, the month stays as it is and only the
    // prices and the agenda lock are worked out again.
    const value = (event as CustomEvent<{ value?: unknown }> | undefined)?.detail?.value;
    if (value === 'currentMonth' || value === 'nextMonth') this.monthSelected = value;
    this.prices = this.calcPrices(this.monthSelected);
    this.validAgenda();
  }

  goBack(): void {
    // A uid on a new child means a write was issued or an upload is under way, so the child is
    // removed on the way out. Without a uid there is nothing to remove, and an existing child is
    // simply left with its unsaved edits dropped from the visit.
    if (this.isCreating && this.childData.uid) {
      this.removeChild();
      return;
    }
    this.leave();
  }

  private leave(): void {
    // Set before navigating, since the page is destroyed later: ngOnDestroy must find the visit
    // ended or it would remove a new child that was just saved.
    this.ended = true;
    this.answers.close();
    void this.nav.navigateBack(CHILDREN_ROUTE);
  }

  showAlert(message: string): Promise<void> {
    return presentOkAlert(this.alertCtrl, message);
  }

  /** The overlay of an upload; the handle lets its dismissal wait until it is shown. */
  showLoading(): { dismiss(): void } {
    const created = this.loadingCtrl.create();
    this.loading = created;
    const presented = created.then((overlay) => overlay.present());
    return {
      dismiss: () => {
        // Waits for both creation and presentation, as a fast upload can finish before the overlay
        // is up. A failed presentation is swallowed so that dismissal is still tried; a failed
        // creation is only logged.
        void Promise.all([created, presented.catch(() => undefined)])
          .then(([overlay]) => overlay.dismiss())
          .catch((err: unknown) => console.log('--- loading not dismissed ---', errorCode(err)));
      },
    };
  }

  // ---- Information segment

  openBirthday(): void {
    this.birthdayOpen = true;
  }

  /** The picker's confirmed value: a date other than the one held is stored, then the age follows. */
  onBirthdayPicked(event: Event): void {
    const date = calendarDate((event as CustomEvent<{ value?: unknown }>).detail?.value);
    if (date === '' || date === this.childData.birthday) return;
    this.childData.birthday = date;
    this.changeBirthday();
  }

  changeBirthday(): void {
    this.childData.years = childAge(this.childData.birthday, this.now().getTime());
    // A warning only: the date and the age stay as picked.
    if (this.childData.years < 6) void this.showAlert(this.msg('LESSCHILD'));
  }

  onSchoolChange(event: Event): void {
    const level = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (typeof level === 'string') this.childData.schoolLevel = level;
    // Accompanying details belong to the kinder level, so changing to another level replaces them
    // with an empty set; going back to kinder does not bring the old ones back.
    if (this.childData.schoolLevel !== 'kinder') this.childData.accompanying = emptyAccompanying();
  }

  createNew(): void {
    console.log('--- createNew ---', this.childData.schoolLevel, this.childData.nursery);
    if (this.creating) return;
    const problem = informationProblem(this.childData);
    if (problem) {
      void this.showAlert(this.msg(problem));
      return;
    }
    // A child that already has a record is not written here; its information edits wait for
    // doValidation, and the tap only moves on.
    if (this.selectedChild) {
      this.viewSection = 'subscription';
      return;
    }
    const id = this.records.newChildId();
    if (id === undefined) {
      console.log('--- createNew: no parent id ---');
      return;
    }
    // Raised before the upload starts, because that takes time and a second tap would otherwise
    // take another id and create a second child.
    this.creating = true;
    this.childData.uid = id;
    if (this.hasPendingPhoto) void this.uploadImg();
    else this.updateChild();
  }

  /** The one writer of the child: creates it on the first write, then updates it and leaves. */
  updateChild(): void {
    console.log('--- updateChild ---', this.childData.uid);
    if (this.ended) return;
    // For a new child the first pass, from createNew, creates and stays on the page; the pass from
    // doValidation finds selectedChild set, updates and leaves.
    const written = this.selectedChild ? this.records.update(this.childData) : this.records.create(this.childData);
    if (!written) {
      console.log('--- updateChild: no valid id ---');
      return;
    }
    if (this.selectedChild) {
      this.leave();
      return;
    }
    this.selectedChild = this.childData;
    this.creating = false;
    this.isDisableSubscription = false;
    // Moves on only from the information segment, so someone who switched segment during an upload
    // is not pulled back.
    if (this.viewSection === 'information') this.viewSection = 'subscription';
  }

  // ---- Photo

  async changeImg(): Promise<void> {
    const sheet = await this.actionSheetCtrl.create({
      header: this.msg('CHOOSE'),
      buttons: [
        { text: this.msg('CAMERA'), handler: () => void this.takephoto('camera') },
        { text: this.msg('GALLERY'), handler: () => void this.takephoto('photos') },
        { text: this.msg('CANCEL'), role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async takephoto(sourceType: 'camera' | 'photos'): Promise<void> {
    console.log('--- takephoto ---');
    try {
      const base64 = await this.device.takePicture(sourceType);
      // No picture keeps the one already shown.
      if (!base64) return;
      // The plugin's promise may settle outside Angular's zone; running the assignment inside it
      // makes the new picture appear.
      this.zone.run(() => (this.tempImg = PHOTO_PREFIX + base64));
    } catch (err) {
      console.log('--- takephoto failed ---', errorCode(err));
    }
  }

  /** Uploads the pending photo, then writes the child with its download URL in `avatar`. */
  async uploadImg(): Promise<void> {
    const dataUrl = this.tempImg ?? '';
    const overlay = this.showLoading();
    let url: string;
    try {
      url = await this.records.uploadPhoto(dataUrl);
    } catch (err) {
      console.log('--- uploadImg failed ---', errorCode(err));
      overlay.dismiss();
      this.zone.run(() => this.uploadFailed());
      return;
    }
    // Comes before the check for an ended visit, so the overlay goes away even when the page was
    // left during the upload.
    overlay.dismiss();
    this.zone.run(() => {
      if (this.ended) return;
      this.childData.avatar = url;
      this.updateChild();
    });
  }

  /** The edits and the picture stay for another try; a new child gets its id again then. */
  private uploadFailed(): void {
    if (this.ended) return;
    // goBack takes a uid as a sign of something to remove. Nothing was written for this child yet,
    // so the id goes; an existing child keeps its own.
    if (!this.selectedChild) delete this.childData.uid;
    this.creating = false;
    this.saving = false;
    void this.showAlert(String(this.translate.instant('GENERAL.NETWORK_ISSUE')));
  }

  // ---- Deletion

  async delete(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: this.msg('WARN'),
      message: this.msg('DELCHILD'),
      buttons: [
        { text: this.msg('CANCEL'), role: 'cancel' },
        {
          text: this.msg('DEL'),
          handler: () => {
            const uid = this.childData.uid;
            // Journeys tied to this child call for a second confirmation: with two matches
            // showAlertDel asks again, with none the child is removed straight away.
            const planned = this.userService.allJourneys.filter((j) => j.childuid === uid);
            console.log('allJourneys', this.userService.allJourneys.length, planned.length);
            if (planned.length > 0) void this.showAlertDel();
            else this.removeChild();
          },
        },
      ],
    });
    await alert.present();
  }

  async showAlertDel(): Promise<void> {
    const alert = await this.alertCtrl.create({
      message: this.msg('DELJOURNEY'),
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', handler: () => this.removeChild() },
      ],
    });
    await alert.present();
  }

  /** Deletes the child and its own addresses, then leaves; issued once, not waited for. */
  removeChild(): void {
    // The first call ends the visit through leave(), so a repeated tap or a back key after a save
    // removes nothing.
    if (this.ended) return;
    this.records.remove(this.childData.uid);
    this.leave();
  }

  // ---- Subscription segment

  isSelectedMonthPaid(): boolean {
    const months = this.userService.subscriptionData;
    // Relies on order: index 0 is the current month, index 1 the next. A missing entry counts as
    // not paid.
    const entry = this.monthSelected === 'currentMonth' ? months[0] : months[1];
    return entry?.isPaid === true;
  }

  async alertMonthHasBeenPaid(): Promise<void> {
    console.log('--- alertMonthHasBeenPaid ---');
    const alert = await this.alertCtrl.create({
      header: this.strMsgs?.MONTHPAID?.HEADER ?? String(this.translate.instant('NEWCHILDPG.ALERTS.MONTHPAID.HEADER')),
      message:
        this.strMsgs?.MONTHPAID?.MESSAGE ?? String(this.translate.instant('NEWCHILDPG.ALERTS.MONTHPAID.MESSAGE')),
      buttons: [{ text: 'OK', role: 'cancel' }],
    });
    await alert.present();
  }

  validAgenda(): void {
    // Has to run after each change to the plan or the month, since the lock is a stored flag and
    // not worked out on reading.
    this.isDisableAgenda = !agendaOpen(this.plan);
  }

  selectSubscription(event: Event): void {
    console.log('--- selectSubscription ---');
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // Another value leaves the type alone, though the price is still set from whatever was picked.
    if (value === 'morning' || value === 'evening' || value === 'return') this.plan.type = value;
    this.plan.price = priceForPick(value, this.prices);
    this.validAgenda();
  }

  updateSubscriptionPrice(): void {
    console.log('--- updateSubscriptionPrice ---');
    // Keeps the chosen type and prices it afresh, for use when new distances have changed the
    // prices.
    this.plan.price = priceForType(this.plan.type, this.prices);
    this.validAgenda();
  }

  goToAgenda(): void {
    if (!this.isDisableAgenda) {
      this.viewSection = 'agenda';
      // The notice appears over the agenda, which is already open, and does not hold anyone back.
      if (this.selectedChild?.schoolLevel === 'kinder' && this.plan.type !== 'morning') {
        void this.showAlert(this.msg('AGENDA_NURSERY_DELAY'));
      }
      return;
    }
    const problem = agendaProblem(this.plan);
    if (problem) void this.showAlert(this.msg(problem));
  }

  async changeAddress(type: SlotType): Promise<void> {
    console.log('--- changeAddress ---');
    if (this.isSelectedMonthPaid()) {
      void this.alertMonthHasBeenPaid();
      return;
    }
    // Taken before the selector opens, so the address goes to this month even if another is
    // selected by the time it closes.
    const month = this.monthSelected;
    // One choice at a time: a second tap while it opens opens nothing.
    const modal = await this.modals.open(rootModals.addrselect, { TYPE: type, CHILDREN: this.childData });
    void modal
      ?.onDidDismiss<AddressRecord>()
      .then(({ data }) => this.zone.run(() => this.onAddressPicked(month, type, data)));
  }

  private onAddressPicked(month: MonthKey, type: SlotType, record: AddressRecord | null | undefined): void {
    // Closing the selector without a choice brings no record and changes nothing.
    if (!record || this.ended) return;
    const addresses = this.childData.subscription[month].addresses;
    addresses[slotKey(type)] = slotFrom(record);
    // Worked out after the slot is stored, so the requests use the new address. Each answer comes
    // back through applyAnswer on its own.
    for (const r of distanceRequests(addresses)) {
      this.calcDist(r.origin.lat, r.origin.lng, r.destination.lat, r.destination.lng, r.kind, month);
    }
    this.validAgenda();
  }

  /** Asks for one driving distance; the answer goes into the month it was asked for, in request order. */
  calcDist(
    lat1: number,
    lng1: number,
    lat2: number,
    lng2: number,
    type: DistanceKind,
    month = this.monthSelected,
  ): void {
    const answer = this.maps.drivingDistance({ lat: lat1, lng: lng1 }, { lat: lat2, lng: lng2 });
    this.answers.add(
      answer,
      (metres) => this.zone.run(() => this.applyAnswer(month, type, metres)),
      (err) => {
        console.log('--- calcDist failed ---', errorCode(err));
        this.zone.run(() => this.showToast());
      },
    );
  }

  private applyAnswer(month: MonthKey, kind: DistanceKind, metres: number | null): void {
    // Without a usable distance the toast is shown and the distances and prices held so far
    // remain.
    if (metres === null || !Number.isFinite(metres)) {
      this.showToast();
      return;
    }
    const plan = this.childData.subscription[month];
    applyDistance(plan.addresses, kind, metresToKm(metres));
    const prices = this.calcPrices(month);
    console.log('formule prices', prices);
    // If an answer for currentMonth arrives while nextMonth is shown, only currentMonth's plan
    // price changes. The agenda lock needs no refresh then, as onMonthChange recomputes it on
    // switching back.
    if (month === this.monthSelected) {
      this.prices = prices;
      this.updateSubscriptionPrice();
    } else {
      // The month shown keeps its prices; the month asked for gets its own price.
      plan.price = priceForType(plan.type, prices);
    }
  }

  showToast(): void {
    if (this.ended) return;
    void this.toastCtrl
      .create({ message: this.msg('CANNOTCALC'), duration: 3000 })
      .then((toast) => toast.present())
      .catch((err: unknown) => console.log('--- toast not shown ---', errorCode(err)));
  }

  // ---- Agenda segment

  blocks(): JourneyType[] {
    return blocksShown(this.plan.type);
  }

  routeOf(block: JourneyType): string {
    return routeLine(block, this.plan.addresses);
  }

  dayOf(block: JourneyType, day: Weekday): TimetableDay {
    // The live entry of the child's agenda, so a change made through it is part of the next save.
    return this.childData.agenda[this.monthSelected][block].timetable[day];
  }

  /** What a time button and its picker are known by: the weekday and the part of the day. */
  timeLabel(block: JourneyType, day: Weekday): string {
    const text = (key: string) => String(this.translate.instant(key));
    // Every block other than morning is labelled as evening, matching the hours openTime offers.
    // Monday's morning block joins the texts of MONDAY and MORNING.
    return `${text(this.weekdayKeys[day])} ${text(block === 'morning' ? 'MORNING' : 'EVENING')}`;
  }

  openTime(block: JourneyType, day: Weekday): void {
    const entry = this.dayOf(block, day);
    // A day that is switched off has no time to edit, so its button opens nothing.
    if (!entry.isOn) return;
    this.timeEdit = {
      month: this.monthSelected,
      block,
      day,
      value: entry.time,
      hours: block === 'morning' ? MORNING_HOURS : EVENING_HOURS,
    };
  }

  onTimePicked(event: Event): void {
    const edit = this.timeEdit;
    const time = pickedTime((event as CustomEvent<{ value?: unknown }>).detail?.value);
    // An unreadable value leaves the stored time untouched.
    if (!edit || time === null) return;
    this.childData.agenda[edit.month][edit.block].timetable[edit.day].time = time;
  }

  doValidation(): void {
    console.log('--- doValidation ---');
    if (this.saving) return;
    // Checked again because the information can have been edited since createNew passed it.
    const problem = informationProblem(this.childData);
    if (problem) {
      void this.showAlert(this.msg(problem));
      return;
    }
    // Not lowered after success, since the page is then left; uploadFailed lowers it so the save
    // can be tried again.
    this.saving = true;
    if (this.hasPendingPhoto) void this.uploadImg();
    else this.updateChild();
  }
}
