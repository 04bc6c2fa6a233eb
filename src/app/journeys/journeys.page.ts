import { Component, OnInit, ViewChild, inject } from '@angular/core';
import {
  AlertController,
  IonContent,
  LoadingController,
  ModalController,
  NavController,
  ToastController,
} from '@ionic/angular';
import { TranslateService } from '../i18n';
import { firstValueFrom } from 'rxjs';

import { rootModals } from '../root-modals';
import { DocumentStore } from '../platform/document-store';
import { errorCode } from '../model/error-code';
import { AgendaOverride, JourneyGroup, PlannedJourney } from '../model/models';
import { ModalOpener } from '../ui/modal-opener';
import { presentOkAlert } from '../ui/ok-alert';
import { MINUTE_STEPS, pickedTime } from '../model/picker-time';
import { UserService } from '../service/user.service';
import { OverrideField, pickerValue, retimeJourney, toggleJourney, writeOverride } from './journey-overrides';
import { hasRide, rideInfoKey } from './journey-status';
import { ListWindow } from './journey-window';
import { SlidingRow } from './journey-row.component';
import { JourneyWindowDirective, ShownDay } from './journey-window.directive';

/** The row whose time picker is open. */
interface PickerTarget {
  groupIndex: number;
  index: number;
  slidingItem: SlidingRow;
  journey: PlannedJourney;
  value: string | undefined;
}

const HOURS = [6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20];

/** What one write of an override list needs: the row, the list, the change and the toast of success. */
interface WriteRequest {
  slidingItem: SlidingRow;
  field: OverrideField;
  journey: PlannedJourney;
  edit: (list: AgendaOverride[], journey: PlannedJourney) => unknown;
  successKey: string;
  /** Called when the write fails. */
  onFailure?: () => void;
  /** Where the list scrolls back to once the write has been answered; the offset of now by default. */
  scrollY?: number;
}

@Component({
  selector: 'app-journeys',
  templateUrl: './journeys.page.html',
  styleUrls: ['./journeys.page.scss'],
  standalone: false,
})
export class JourneysPage implements OnInit {
  private readonly userService = inject(UserService);
  private readonly translate = inject(TranslateService);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly toastCtrl = inject(ToastController);
  private readonly modals = new ModalOpener(inject(ModalController));
  private readonly nav = inject(NavController);
  private readonly store = inject(DocumentStore);

  @ViewChild(IonContent) content?: IonContent;
  /** Draws the rows near the screen only. */
  @ViewChild(JourneyWindowDirective, { static: true }) private listWindow!: JourneyWindowDirective;

  strMsgs: Record<string, unknown> = {};
  currentScrollY = 0;
  picker: PickerTarget | null = null;
  readonly hourValues = HOURS;
  readonly minuteValues = MINUTE_STEPS;
  readonly skeletonRows = [1, 2, 3, 4, 5, 6, 7, 8, 9];
  /** One write at a time: the overlay covers the screen, this covers the taps before it shows. */
  private writing = false;
  /** One switch question at a time: two taps at once would ask twice and write twice. */
  private asking = false;

  get journeyData(): JourneyGroup[] {
    return this.userService.journeyData();
  }

  get showEmpty(): boolean {
    return this.userService.isReadDone && this.userService.allJourneys.length === 0;
  }

  get showSkeleton(): boolean {
    return !this.userService.isReadDone || !this.userService.isMenuClosed;
  }

  get showList(): boolean {
    return this.userService.isReadDone && this.journeyData.length > 0 && this.userService.isMenuClosed;
  }

  ngOnInit(): void {
    this.initString();
    // Scroll events stay out of the app's zone: storing the offset draws nothing.
    this.listWindow.scrolled = (event) => this.logScrolling(event);
  }

  initString(): void {
    this.translate.get('JOURNEYPG').subscribe((group: unknown) => {
      if (group && typeof group === 'object') this.strMsgs = group as Record<string, unknown>;
    });
  }

  /** The rows drawn and the blank spaces around them. */
  win(): ListWindow {
    return this.listWindow.win();
  }

  /** The rows of the whole list, drawn or not: a screen reader tells a row's place among them. */
  rowCount(): number {
    return this.listWindow.rowCount();
  }

  /** The days of the window, each with the rows drawn. */
  shownDays(): ShownDay[] {
    return this.listWindow.days();
  }

  hasRide(journey: PlannedJourney): boolean {
    return hasRide(journey);
  }

  /** A row is tracked by what names its journey, so a rebuild of the model keeps its element. */
  rowKey(journey: PlannedJourney): string {
    return `${journey.childuid}|${journey.date}|${journey.type}`;
  }

  logScrolling(event: CustomEvent<{ scrollTop: number }>): void {
    this.currentScrollY = event.detail.scrollTop;
  }

  goChildren(): void {
    void this.nav.navigateRoot('menu/children');
  }

  async goCurrentRide(journey: PlannedJourney): Promise<void> {
    console.log('--- goCurrentRide ---', journey.childuid, journey.date, journey.type);
    const ride = journey.currentRide;
    const info = rideInfoKey(ride);
    if (info !== null) {
      await presentOkAlert(this.alertCtrl, this.msg(info));
      return;
    }
    await this.modals.open(rootModals.currentride, { DATA: ride });
  }

  // ---- Time picker of a row

  openPicker(groupIndex: number, index: number, slidingItem: SlidingRow, journey: PlannedJourney): void {
    this.picker = { groupIndex, index, slidingItem, journey, value: pickerValue(journey.time) };
  }

  /** The picker's done button: the chosen time goes into the journey, then to the child's list. */
  onTimePicked(value: unknown): void {
    const target = this.picker;
    const time = pickedTime(value);
    if (!target || time === null || this.writing) return;
    const previous = target.journey.time;
    target.journey.time = time;
    this.timeChanged(target.groupIndex, target.index, target.slidingItem, target.journey, previous);
  }

  /** What the time picker changes, for a screen reader: the child, the day and the time shown. */
  pickerName(): string | null {
    const j = this.picker?.journey;
    return j ? `${j.name}, ${j.header} ${j.time}` : null;
  }

  pickerClosed(): void {
    this.picker = null;
  }

  // ---- Switching off and on, changing the time

  timeChanged(
    groupIndex: number,
    index: number,
    slidingItem: SlidingRow,
    journey: PlannedJourney,
    previousTime?: string,
  ): void {
    console.log('--- timeChanged ---', groupIndex, index);
    const chosen = journey.time;
    void this.runWrite({
      slidingItem,
      field: 'updatedJourneys',
      journey,
      edit: retimeJourney,
      successKey: 'JOURNEYPG.TIME_CHANGED',
      onFailure: () => {
        // The row goes back to the time the stored list still gives it.
        if (previousTime !== undefined && journey.time === chosen) journey.time = previousTime;
      },
    });
  }

  async inactiveJourney(
    groupIndex: number,
    index: number,
    flag: boolean,
    slidingItem: SlidingRow,
    journey: PlannedJourney,
  ): Promise<void> {
    console.log('--- inactiveJourney ---', groupIndex, index, flag);
    if (this.asking || this.writing) return;
    this.asking = true;
    const scrollY = this.currentScrollY;
    console.log('beforeUpdateScrollY', scrollY);
    try {
      await this.askSwitch(flag, slidingItem, journey, scrollY);
    } catch (err) {
      this.asking = false;
      console.log('--- inactiveJourney alert failed ---', errorCode(err));
    }
  }

  private async askSwitch(
    flag: boolean,
    slidingItem: SlidingRow,
    journey: PlannedJourney,
    scrollY: number,
  ): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: this.msg('WARN'),
      message: this.msg(flag ? 'MSGDESACTIVE' : 'MSGACTIVE'),
      buttons: [
        { text: this.msg('CANCEL'), role: 'cancel' },
        {
          text: this.msg(flag ? 'DESACTIVE' : 'ACTIVE'),
          handler: () => {
            const successKey = flag ? 'JOURNEYPG.JOURNEY_UNACTIVATED' : 'JOURNEYPG.JOURNEY_ACTIVATED';
            void this.runWrite({
              slidingItem,
              field: 'unactiveJourneys',
              journey,
              edit: toggleJourney,
              successKey,
              scrollY,
            });
          },
        },
      ],
    });
    void alert.onDidDismiss().then(() => (this.asking = false));
    await alert.present();
  }

  async showToast(message: string): Promise<void> {
    const close = await this.text('GENERAL.CLOSE');
    const toast = await this.toastCtrl.create({
      message,
      duration: 3000,
      buttons: [{ text: close, role: 'cancel' }],
    });
    void toast.present();
  }

  /** Overlay, list change and write, toast of the outcome, then back to where the parent was. */
  private async runWrite(request: WriteRequest): Promise<void> {
    const { slidingItem, field, journey, edit, successKey, onFailure, scrollY = this.currentScrollY } = request;
    if (this.writing) return;
    this.writing = true;
    if (field === 'updatedJourneys') console.log('beforeUpdateScrollY', scrollY);
    let loading: HTMLIonLoadingElement | undefined;
    try {
      void slidingItem?.close();
      loading = await this.loadingCtrl.create({});
      void loading.present();
      // The model's list as it stands now: a rebuild meanwhile has put the new record's list there.
      const lists = field === 'updatedJourneys' ? this.userService.updatedJourneys : this.userService.unactiveJourneys;
      const ok = await writeOverride({
        store: this.store,
        parentUid: this.userService.userData?.uid,
        lists,
        field,
        journey,
        edit,
      });
      if (!ok) onFailure?.();
      await this.showToast(await this.text(ok ? successKey : 'GENERAL.NETWORK_ISSUE'));
    } catch (err) {
      console.log('--- journey write failed ---', errorCode(err));
    } finally {
      this.writing = false;
      await loading?.dismiss().catch(() => undefined);
      void this.content?.scrollToPoint(0, scrollY, 0);
    }
  }

  msg(key: string): string {
    const text = this.strMsgs[key];
    return typeof text === 'string' ? text : this.translate.instant('JOURNEYPG.' + key);
  }

  private async text(key: string): Promise<string> {
    const value: unknown = await firstValueFrom(this.translate.get(key));
    return typeof value === 'string' ? value : key;
  }
}
