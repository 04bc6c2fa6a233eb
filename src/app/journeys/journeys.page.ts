import {
  AfterViewInit,
  Component,
  DoCheck,
  ElementRef,
  NgZone,
  OnDestroy,
  OnInit,
  ViewChild,
  inject,
  signal,
} from '@angular/core';
import {
  AlertController,
  IonContent,
  IonItemSliding,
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
import { DaySize, EMPTY_WINDOW, ListWindow, covers, listWindow, sameWindow } from './journey-window';

/** The row whose time picker is open. */
interface PickerTarget {
  groupIndex: number;
  index: number;
  slidingItem: IonItemSliding;
  journey: PlannedJourney;
  value: string | undefined;
}

const HOURS = [6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20];

/** A day of the window: its group, its place in `journeyData`, and the rows drawn with their first index. */
interface ShownDay {
  group: JourneyGroup;
  index: number;
  from: number;
  /** The place of the first row drawn in the whole list, from 0. */
  start: number;
  rows: PlannedJourney[];
  padTop: number;
  padBottom: number;
}

/** Heights of a day heading and of a row before any is measured, as drawn on a phone in each look. */
const GUESSES = { md: { header: 40, row: 66 }, ios: { header: 28, row: 59 } };

function guess(): { header: number; row: number } {
  return document.documentElement.classList.contains('ios') ? GUESSES.ios : GUESSES.md;
}

@Component({
  selector: 'app-journeys',
  templateUrl: './journeys.page.html',
  styleUrls: ['./journeys.page.scss'],
  standalone: false,
})
export class JourneysPage implements OnInit, DoCheck, AfterViewInit, OnDestroy {
  private readonly userService = inject(UserService);
  private readonly translate = inject(TranslateService);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly toastCtrl = inject(ToastController);
  private readonly modals = new ModalOpener(inject(ModalController));
  private readonly nav = inject(NavController);
  private readonly store = inject(DocumentStore);
  private readonly zone = inject(NgZone);

  @ViewChild(IonContent) content?: IonContent;
  @ViewChild(IonContent, { read: ElementRef }) private contentRef?: ElementRef<HTMLElement>;

  /** The list element, watched for the heights of the rows drawn. */
  @ViewChild('list', { read: ElementRef }) set listRef(ref: ElementRef<HTMLElement> | undefined) {
    this.resizes?.disconnect();
    const el = ref?.nativeElement;
    if (!el || typeof ResizeObserver === 'undefined') return;
    this.zone.runOutsideAngular(() => {
      this.resizes = new ResizeObserver(() => this.measure(el));
      this.resizes.observe(el);
    });
  }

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

  /** The rows drawn: those near the viewport, so that a large family costs no more than a small one. */
  readonly win = signal<ListWindow>(EMPTY_WINDOW);
  private shownData: JourneyGroup[] | null = null;
  private shown: { win: ListWindow; data: JourneyGroup[]; days: ShownDay[] } | null = null;
  /** Where each day's rows start in the whole list, and how many rows it holds in all. */
  private counted: { data: JourneyGroup[]; starts: number[]; total: number } | null = null;
  private headerHeight = guess().header;
  private rowHeight = guess().row;
  private resizes?: ResizeObserver;
  /** The scroll area's height, told by its size watch: reading it while the page is built would force a layout. */
  private viewportHeight = 0;
  private scrollOff?: () => void;
  private widened = false;
  private widening = false;

  get journeyData(): JourneyGroup[] {
    return this.userService.journeyData;
  }

  get showEmpty(): boolean {
    return this.userService.isReadDone && this.userService.allJourneys.length === 0;
  }

  get showSkeleton(): boolean {
    return !this.userService.isReadDone || !this.userService.isMenuClosed;
  }

  get showList(): boolean {
    return this.userService.isReadDone && this.userService.journeyData.length > 0 && this.userService.isMenuClosed;
  }

  ngOnInit(): void {
    this.initString();
  }

  /** The model's groups are replaced at every rebuild: the window follows them. */
  ngDoCheck(): void {
    if (this.journeyData !== this.shownData) {
      this.shownData = this.journeyData;
      this.updateWindow(true);
    }
  }

  /** Scroll events leave the app's zone: storing the offset draws nothing, only a new window does. */
  ngAfterViewInit(): void {
    const el = this.contentRef?.nativeElement;
    if (!el) return;
    const onScroll = (event: Event) => {
      this.logScrolling(event as CustomEvent<{ scrollTop: number }>);
      this.updateWindow(false);
    };
    this.zone.runOutsideAngular(() => el.addEventListener('ionScroll', onScroll));
    let sizes: ResizeObserver | undefined;
    if (typeof ResizeObserver !== 'undefined') {
      sizes = new ResizeObserver(([entry]) => {
        const height = Math.round(entry.contentRect.height);
        if (height <= 0 || height === this.viewportHeight) return;
        this.viewportHeight = height;
        this.updateWindow(false);
      });
      this.zone.runOutsideAngular(() => sizes?.observe(el));
    }
    this.scrollOff = () => {
      el.removeEventListener('ionScroll', onScroll);
      sizes?.disconnect();
    };
  }

  ngOnDestroy(): void {
    this.scrollOff?.();
    this.resizes?.disconnect();
  }

  initString(): void {
    this.translate.get('JOURNEYPG').subscribe((group: unknown) => {
      if (group && typeof group === 'object') this.strMsgs = group as Record<string, unknown>;
    });
  }

  /** The rows of the whole list, drawn or not: a screen reader tells a row's place among them. */
  rowCount(): number {
    return this.counts(this.journeyData).total;
  }

  /** The days of the window, each with the rows drawn. */
  shownDays(): ShownDay[] {
    const win = this.win();
    const data = this.journeyData;
    if (this.shown?.win !== win || this.shown.data !== data) {
      const { starts } = this.counts(data);
      const days = win.days
        .filter((d) => d.index < data.length)
        .map((d) => ({
          group: data[d.index],
          index: d.index,
          from: d.from,
          start: starts[d.index] + d.from,
          rows: data[d.index].Journey.slice(d.from, d.to),
          padTop: d.padTop,
          padBottom: d.padBottom,
        }));
      this.shown = { win, data, days };
    }
    return this.shown.days;
  }

  hasRide(journey: PlannedJourney): boolean {
    return hasRide(journey);
  }

  private counts(data: JourneyGroup[]): { starts: number[]; total: number } {
    if (this.counted?.data !== data) {
      const starts: number[] = [];
      let total = 0;
      for (const day of data) {
        starts.push(total);
        total += day.Journey.length;
      }
      this.counted = { data, starts, total };
    }
    return this.counted;
  }

  /** A row is tracked by what names its journey, so a rebuild of the model keeps its element. */
  rowKey(journey: PlannedJourney): string {
    return `${journey.childuid}|${journey.date}|${journey.type}`;
  }

  logScrolling(event: CustomEvent<{ scrollTop: number }>): void {
    this.currentScrollY = event.detail.scrollTop;
  }

  private daySizes(): DaySize[] {
    return this.journeyData.map((g) => ({ header: this.headerHeight, rows: g.Journey.length, row: this.rowHeight }));
  }

  /**
   * Draws the rows near the viewport. On scrolling, only once the rows drawn cover less than most of the
   * margin: each new drawing then adds a few rows, never a whole screen of them.
   */
  private updateWindow(force: boolean): void {
    const viewport = this.viewportHeight || window.innerHeight || 800;
    const sizes = this.daySizes();
    const top = this.currentScrollY;
    const current = this.win();
    // The first drawing holds only what the screen shows; the margin joins once the main thread is idle.
    const margin = this.widened ? viewport : 0;
    if (!force && covers(current, listWindow(sizes, top, viewport, margin * 0.7))) return;
    const next = listWindow(sizes, top, viewport, margin);
    if (!this.widened && next.days.length > 0) this.widenWhenIdle();
    if (sameWindow(current, next)) return;
    if (NgZone.isInAngularZone()) this.win.set(next);
    else this.zone.run(() => this.win.set(next));
  }

  private widenWhenIdle(): void {
    if (this.widening) return;
    this.widening = true;
    this.zone.runOutsideAngular(() => {
      const widen = () => {
        this.widened = true;
        this.updateWindow(true);
      };
      if (typeof requestIdleCallback === 'function') requestIdleCallback(widen, { timeout: 1500 });
      else setTimeout(widen, 300);
    });
  }

  /**
   * The heights of a heading and of a row as drawn replace the guesses, and the blank spaces follow. Before
   * the framework has drawn its items they are a few pixels high: such a height is no measure.
   */
  private measure(list: HTMLElement): void {
    const header = list.querySelector<HTMLElement>('.journey-header.hydrated')?.offsetHeight ?? 0;
    const counts = new Map<number, number>();
    list.querySelectorAll<HTMLElement>('.journey-row.hydrated').forEach((row) => {
      if (row.querySelector('ion-item:not(.hydrated)')) return;
      const h = row.offsetHeight;
      if (h > 0) counts.set(h, (counts.get(h) ?? 0) + 1);
    });
    // Most rows are alike; a row with a two-line label is not the measure of the others.
    const row = [...counts].sort((a, b) => b[1] - a[1])[0]?.[0] ?? 0;
    let changed = false;
    if (header > 0 && header !== this.headerHeight) {
      this.headerHeight = header;
      changed = true;
    }
    if (row > 0 && row !== this.rowHeight) {
      this.rowHeight = row;
      changed = true;
    }
    if (changed) this.updateWindow(true);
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

  openPicker(groupIndex: number, index: number, slidingItem: IonItemSliding, journey: PlannedJourney): void {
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
    slidingItem: IonItemSliding,
    journey: PlannedJourney,
    previousTime?: string,
  ): void {
    console.log('--- timeChanged ---', groupIndex, index);
    const chosen = journey.time;
    void this.runWrite(slidingItem, 'updatedJourneys', journey, retimeJourney, 'JOURNEYPG.TIME_CHANGED', () => {
      // The row goes back to the time the stored list still gives it.
      if (previousTime !== undefined && journey.time === chosen) journey.time = previousTime;
    });
  }

  async inactiveJourney(
    groupIndex: number,
    index: number,
    flag: boolean,
    slidingItem: IonItemSliding,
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
    slidingItem: IonItemSliding,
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
            const done = flag ? 'JOURNEYPG.JOURNEY_UNACTIVATED' : 'JOURNEYPG.JOURNEY_ACTIVATED';
            void this.runWrite(slidingItem, 'unactiveJourneys', journey, toggleJourney, done, undefined, scrollY);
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
  private async runWrite(
    slidingItem: IonItemSliding,
    field: OverrideField,
    journey: PlannedJourney,
    edit: (list: AgendaOverride[], journey: PlannedJourney) => unknown,
    successKey: string,
    onFailure?: () => void,
    scrollY = this.currentScrollY,
  ): Promise<void> {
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
