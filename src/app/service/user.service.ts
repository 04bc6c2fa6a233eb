import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '../i18n';
import { Observable, Subject, Subscription, firstValueFrom } from 'rxjs';

import { withDeadline } from '../platform/deadline';
import { DocumentStore, QueryDoc, ReadOptions } from '../platform/document-store';
import { KeyValueStore } from '../platform/key-value-store';
import { StorePath, isSafeSegment } from '../platform/store-path';
import { calcSubscriptionTemp, calcWeekDays, DateTexts, getHeader, toTextList } from '../model/calendar';
import { APP_CLOCK } from '../model/clock';
import { calcMonthRecords, groupAddresses, markPaid, searchName, toChildren } from '../model/model-lists';
import {
  AddressGroup,
  AddressRecord,
  AgendaOverride,
  ChildRecord,
  DriverRecord,
  JourneyGroup,
  JourneyRequest,
  JourneyType,
  MonthKey,
  MonthSubscription,
  ParentRecord,
  PaymentRecord,
  PlannedJourney,
  RideDocument,
  WeekStartTable,
} from '../model/models';
import {
  attachRides,
  calcAllJourney,
  createIndividualJourney,
  createMonthTypeJourney,
  groupJourneys,
  ONE_HOUR_MS,
  PlanningContext,
} from '../model/planning';
import { errorCode } from '../model/error-code';
import { jsonCopy } from '../model/json-copy';
import {
  addressesOf,
  childDoc,
  childrenOf,
  driverDoc,
  parentDoc,
  paymentsOf,
  rideDoc,
  rootCollection,
} from '../model/store-paths';

/** How long one translation lookup may take before the children are loaded without it. */
const TRANSLATION_WAIT_MS = 5000;

/** Reads that the device's copy may answer at once. */
const CACHE_FIRST: ReadOptions = { cacheFirst: true };

/** The signed-in parent's model, shared by every screen. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly storage = inject(KeyValueStore);
  private readonly store = inject(DocumentStore);
  private readonly translate = inject(TranslateService);
  private readonly now = inject(APP_CLOCK);

  newRideRequest: (RideDocument & { child?: ChildRecord; parent?: ParentRecord }) | null = null;
  newData: Partial<RideDocument> = {};
  private readonly actionChildren = new Subject<void>();
  private readonly actionAddress = new Subject<void>();
  userData: ParentRecord = {} as ParentRecord;
  childrenData: ChildRecord[] = [];
  addressData: AddressGroup[] = [];
  /** The planned journeys grouped by day, announced to the screens at every regrouping. */
  readonly journeyData = signal<JourneyGroup[]>([]);
  subscriptionData: MonthSubscription[] = [];
  unactiveJourneys: Record<string, AgendaOverride[]> = {};
  updatedJourneys: Record<string, AgendaOverride[]> = {};
  allJourneys: PlannedJourney[] = [];
  currentJourneys: RideDocument[] = [];
  isLoggedIn = true;
  isReadDone = false;
  isAddressReadDone = false;
  /** The addresses listener has failed: the list shows what it has, and the next visit loads again. */
  isAddressReadFailed = false;
  /** The children listener has failed before any answer: the screens tell the parent, the next visit loads again. */
  isChildrenReadFailed = false;
  currentMonthWeekStart!: WeekStartTable;
  nextMonthWeekStart!: WeekStartTable;
  isMenuClosed = true;
  daysArray?: string[];
  monthsArray?: string[];
  strToday?: string;
  strTomorrow?: string;

  private childrenSub: Subscription | null = null;
  private addressesSub: Subscription | null = null;
  private paymentsSub: Subscription | null = null;
  private ridesSub: Subscription | null = null;
  /** Listeners that failed (a missing index, a refused read), opened again at the next screen visit. */
  private readonly failedListeners = new Set<'children' | 'addresses' | 'payments' | 'rides'>();
  /** The last answer of the payments listener, kept so that rebuilt month records keep their paid state. */
  private seenPayments: { uid: string; payments: PaymentRecord[] } | null = null;
  /** Completes the getAllChildrens that waits for the open children listener's first snapshot. */
  private childrenFirstSnapshot: (() => void) | null = null;
  /** Bumped by every getAllChildrens and closeListeners: a call overtaken while it waits opens nothing. */
  private childrenRun = 0;
  private childrenLoad: { run: number; promise: Promise<void> } | null = null;
  /** The children listener opened for the cached parent of a kept session, until the menu takes it. */
  private keptSessionLoad: { uid: string; run: number; promise: Promise<void> } | null = null;
  /** Journey requests sent and not yet confirmed: the filled form, and the document it was first sent as. */
  private readonly pendingRequests = new Map<string, { id: string; request: JourneyRequest }>();

  /** Settles once the cached "USER" record has been applied (or found absent). */
  readonly cachedUserLoaded: Promise<void>;

  constructor() {
    const now = this.now();
    const weeks = calcWeekDays(now);
    this.currentMonthWeekStart = weeks.currentMonth;
    this.nextMonthWeekStart = weeks.nextMonth;
    this.subscriptionData = calcSubscriptionTemp(now);
    this.cachedUserLoaded = this.loadCachedUser();
  }

  private async loadCachedUser(): Promise<void> {
    try {
      const cached = await this.storage.get<ParentRecord>('USER');
      if (cached === null || cached === undefined || typeof cached !== 'object') return;
      // A parent id written by a sign-in meanwhile is newer than the cache: keep it.
      if (isSafeSegment(this.userData.uid) && this.userData.uid !== cached.uid) return;
      this.userData = cached;
    } catch (err) {
      console.log('--- cached USER not read ---', errorCode(err));
    }
  }

  saveUserData(): void {
    // A copy, so the stored record is the one of this call even if a screen edits it meanwhile.
    const record = jsonCopy(this.userData ?? ({} as ParentRecord));
    this.storage.set('USER', record).catch((err) => console.log('--- saveUserData failed ---', errorCode(err)));
  }

  childrenListener(): Observable<void> {
    return this.actionChildren.asObservable();
  }

  addressListener(): Observable<void> {
    return this.actionAddress.asObservable();
  }

  // ---- Lookups: each answers nothing when the id is unusable, the document is missing or the read fails.

  /**
   * One document, or nothing when the id is unusable or the document is missing. A failed read answers
   * nothing too, unless `strict`: then it rejects, so that a screen can tell a missing record from the network.
   */
  private async readDoc<T>(
    operation: string,
    strict: boolean,
    path: (...ids: string[]) => StorePath,
    ids: unknown[],
    options: ReadOptions = {},
  ): Promise<T | undefined> {
    if (!ids.every(isSafeSegment)) {
      console.log(`--- ${operation}: no valid id ---`);
      return undefined;
    }
    try {
      const snap = await this.store.getDoc<T>(path(...ids), options);
      return snap.exists ? snap.data : undefined;
    } catch (err) {
      console.log(`--- ${operation} failed ---`, errorCode(err));
      if (strict) throw err;
      return undefined;
    }
  }

  async getNewRide(journeyId: string, strict = false): Promise<RideDocument | undefined> {
    console.log('--- getNewRide ---', journeyId);
    let data: RideDocument | undefined;
    try {
      data = await this.readDoc<RideDocument>('getNewRide', strict, rideDoc, [journeyId]);
    } finally {
      if (!data) this.newData = {};
    }
    if (!data) return undefined;
    const ride: RideDocument = { ...data, uid: journeyId };
    this.newData = ride;
    return ride;
  }

  /** Leaves `newData` empty when it holds the given ride (one that is not the parent's own). */
  forgetNewRide(journeyId: string): void {
    if (this.newData?.uid === journeyId) this.newData = {};
  }

  async getChildData(ride: RideDocument, strict = false): Promise<ChildRecord | undefined> {
    console.log('--- getChildData ---', ride?.passengerId);
    // The ride's confirmation: the copy the device holds (the children listener keeps it) answers at once.
    return this.readDoc<ChildRecord>(
      'getChildData',
      strict,
      childDoc,
      [ride?.parentId, ride?.passengerId],
      CACHE_FIRST,
    );
  }

  async getParentData(ride: RideDocument, strict = false): Promise<ParentRecord | undefined> {
    console.log('--- getParentData ---', ride?.parentId);
    return this.readDoc<ParentRecord>('getParentData', strict, parentDoc, [ride?.parentId], CACHE_FIRST);
  }

  async getDriverData(ride: RideDocument): Promise<DriverRecord | undefined> {
    console.log('--- getDriverData ---', ride?.driverId);
    if (!ride?.driverId) return undefined;
    return this.readDoc<DriverRecord>('getDriverData', false, driverDoc, [ride.driverId]);
  }

  // ---- Calendar

  calcWeekDays(): void {
    const weeks = calcWeekDays(this.now());
    this.currentMonthWeekStart = weeks.currentMonth;
    this.nextMonthWeekStart = weeks.nextMonth;
  }

  calcSubscriptionTemp(): void {
    this.subscriptionData = calcSubscriptionTemp(this.now());
  }

  /** Loads the day and month names and the today/tomorrow texts, one key after the other. */
  async getDatesTranslations(): Promise<void> {
    // A timer of its own rather than the stream operator, whose scheduler code would join the start bundle.
    const lookup = (key: string): Promise<unknown> =>
      withDeadline(firstValueFrom(this.translate.get(key)), TRANSLATION_WAIT_MS, () => new Error('late: ' + key));
    const days = toTextList(await lookup('GENERAL.DAYS'));
    if (days) this.daysArray = days;
    const months = toTextList(await lookup('GENERAL.MONTHS'));
    if (months) this.monthsArray = months;
    const today = await lookup('GENERAL.TODAY');
    if (typeof today === 'string') this.strToday = today;
    const tomorrow = await lookup('GENERAL.TOMORROW');
    if (typeof tomorrow === 'string') this.strTomorrow = tomorrow;
  }

  getHeader(datetime: Date): string {
    return getHeader(datetime, this.now(), this.dateTexts());
  }

  private dateTexts(): DateTexts {
    return {
      daysArray: this.daysArray,
      monthsArray: this.monthsArray,
      strToday: this.strToday,
      strTomorrow: this.strTomorrow,
    };
  }

  // ---- Listeners

  /**
   * A device that kept a session lands on the journeys list: the children listener opens for the cached
   * parent while the backend opens, and the menu's first call takes it as it stands.
   */
  async openKeptSession(): Promise<void> {
    await this.cachedUserLoaded;
    const uid = this.userData?.uid;
    if (!isSafeSegment(uid) || this.childrenLoad !== null) return;
    const promise = this.getAllChildrens();
    this.keptSessionLoad = { uid, run: this.childrenRun, promise };
    await promise.catch((err) => console.log('--- openKeptSession failed ---', errorCode(err)));
  }

  /** Opens (or replaces) the children listener; resolves after its first snapshot. */
  getAllChildrens(): Promise<void> {
    console.log('--- getAllChildrens ---');
    const kept = this.keptSessionLoad;
    this.keptSessionLoad = null;
    // The listener of the kept session stands for this call while it is the last one opened, for the
    // same parent, and has not failed.
    if (
      kept !== null &&
      kept.run === this.childrenRun &&
      kept.uid === this.userData?.uid &&
      !this.failedListeners.has('children')
    ) {
      return kept.promise;
    }
    const run = ++this.childrenRun;
    const promise = this.loadChildren(run);
    this.childrenLoad = { run, promise };
    return promise;
  }

  private async loadChildren(run: number): Promise<void> {
    try {
      await this.getDatesTranslations();
    } catch (err) {
      // The headings then use what is loaded; the children must load all the same.
      console.log('--- getDatesTranslations failed ---', errorCode(err));
    }
    if (run !== this.childrenRun) {
      // Overtaken: by a later call, whose children this caller waits for too, or by a logout.
      const later = this.childrenLoad;
      if (later && later.run === this.childrenRun) await later.promise;
      return;
    }
    // A caller still waiting for the replaced listener's first snapshot waits for this one's instead.
    const overtaken = this.childrenFirstSnapshot;
    this.childrenFirstSnapshot = null;
    this.closeChildrenListener();
    const uid = this.userData?.uid;
    if (!isSafeSegment(uid)) {
      console.log('--- getAllChildrens: no parent id ---');
      overtaken?.();
      return;
    }
    await new Promise<void>((resolve) => {
      this.childrenFirstSnapshot = () => {
        overtaken?.();
        resolve();
      };
      this.childrenSub = this.store.watchQuery<ChildRecord>(childrenOf(uid)).subscribe({
        next: (docs) => this.onChildrenSnapshot(docs),
        error: (err) => {
          console.log('--- getAllChildrens listener failed ---', errorCode(err));
          this.childrenSub = null;
          this.failedListeners.add('children');
          this.isChildrenReadFailed = true;
          this.completeChildrenWait();
        },
      });
    });
  }

  private onChildrenSnapshot(docs: QueryDoc<ChildRecord>[]): void {
    console.log('--- getAllChildrens snapshot ---', docs.length);
    this.isChildrenReadFailed = false;
    const now = this.now();
    this.childrenData = toChildren(docs);
    // The week tables move with the month records, so a running app plans the months of today.
    this.calcWeekDays();
    this.subscriptionData = calcMonthRecords(this.childrenData, now);
    // A month already seen paid must not show unpaid until the new payments listener answers.
    if (this.seenPayments && this.seenPayments.uid === this.userData?.uid) {
      markPaid(this.subscriptionData, this.seenPayments.payments);
    }
    this.getAllSubscription();
    this.actionChildren.next();
    this.calcAllJourney();
    this.completeChildrenWait();
  }

  private completeChildrenWait(): void {
    const resolve = this.childrenFirstSnapshot;
    this.childrenFirstSnapshot = null;
    resolve?.();
  }

  getAllSubscription(): void {
    console.log('--- getAllSubscription ---');
    this.closePaymentsListener();
    const uid = this.userData?.uid;
    if (!isSafeSegment(uid)) {
      console.log('--- getAllSubscription: no parent id ---');
      return;
    }
    this.paymentsSub = this.store
      .watchQuery<PaymentRecord>(paymentsOf(uid), {
        orderBy: [{ field: 'year' }, { field: 'month' }],
      })
      .subscribe({
        next: (docs) => {
          console.log('--- getAllSubscription snapshot ---', docs.length);
          const payments = docs.map((d) => d.data);
          this.seenPayments = { uid, payments };
          markPaid(this.subscriptionData, payments);
        },
        error: (err) => {
          console.log('--- getAllSubscription listener failed ---', errorCode(err));
          this.paymentsSub = null;
          this.failedListeners.add('payments');
        },
      });
  }

  getAllAddresses(): void {
    console.log('--- getAllAddresses ---');
    this.closeAddressesListener();
    this.isAddressReadFailed = false;
    const uid = this.userData?.uid;
    if (!isSafeSegment(uid)) {
      console.log('--- getAllAddresses: no parent id ---');
      return;
    }
    this.addressesSub = this.store
      .watchQuery<AddressRecord>(addressesOf(uid), { orderBy: [{ field: 'passenger' }] })
      .subscribe({
        next: (docs) => {
          console.log('--- getAllAddresses snapshot ---', docs.length);
          this.isAddressReadDone = false;
          this.addressData = groupAddresses(docs, (passenger) => this.searchName(passenger));
          this.actionAddress.next();
          this.isAddressReadDone = true;
        },
        error: (err) => {
          console.log('--- getAllAddresses listener failed ---', errorCode(err));
          this.addressesSub = null;
          this.failedListeners.add('addresses');
          // Read done, though failed: the list stops its placeholders.
          this.isAddressReadFailed = true;
          this.actionAddress.next();
          this.isAddressReadDone = true;
        },
      });
  }

  /** Opens the addresses listener again after a failure; the list shows its placeholders meanwhile. */
  reloadAddressesIfFailed(): void {
    if (!this.isAddressReadFailed) return;
    this.isAddressReadDone = false;
    this.getAllAddresses();
  }

  searchName(uid: string): string | undefined {
    return searchName(uid, this.childrenData, this.isFrenchLoaded());
  }

  private isFrenchLoaded(): boolean {
    const fr = this.translate.getTranslations('fr');
    return fr !== null && fr !== undefined && Object.keys(fr).length > 0;
  }

  // ---- Planning

  private planningContext(): PlanningContext {
    return {
      weekStarts: { currentMonth: this.currentMonthWeekStart, nextMonth: this.nextMonthWeekStart },
      now: this.now(),
      texts: this.dateTexts(),
    };
  }

  /**
   * Plans every child's journeys and lists them at once, with the rides last heard (the same parent's),
   * then opens a new rides listener, whose answer brings the ride statuses of the new plan.
   */
  calcAllJourney(): void {
    console.log('--- START calcAllJourney ---');
    this.closeRidesListener();
    const ctx = this.planningContext();
    const planned = calcAllJourney(this.childrenData, ctx);
    this.allJourneys = planned.allJourneys;
    this.unactiveJourneys = planned.unactiveJourneys;
    this.updatedJourneys = planned.updatedJourneys;
    console.log('--- calcAllJourney planned ---', this.allJourneys.length);
    attachRides(this.allJourneys, this.currentJourneys);
    this.journeyData.set(groupJourneys(this.allJourneys));
    this.openRidesListener(ctx.now.getTime() - ONE_HOUR_MS);
  }

  createMonthTypeJourney(children: ChildRecord, month: MonthKey, type: JourneyType): void {
    createMonthTypeJourney(children, month, type, this.planningContext(), this.allJourneys);
  }

  createIndividualJourney(
    date: Date,
    step: number,
    hrs: string,
    mins: string,
    month: MonthKey,
    type: JourneyType,
    children: ChildRecord,
  ): void {
    const journey = createIndividualJourney(date, step, hrs, mins, month, type, children, this.planningContext());
    if (journey) this.allJourneys.push(journey);
  }

  private openRidesListener(limitMillis: number): void {
    const uid = this.userData?.uid;
    if (!isSafeSegment(uid)) {
      console.log('--- calcAllJourney: no parent id, no rides ---');
      this.applyRides([]);
      return;
    }
    this.ridesSub = this.store
      .watchQuery<RideDocument>(rootCollection('journeys'), {
        where: [
          { field: 'parentId', op: '==', value: uid },
          { field: 'timestamp', op: '>', value: this.store.timestampFromMillis(limitMillis) },
        ],
        orderBy: [{ field: 'timestamp', direction: 'desc' }],
      })
      .subscribe({
        next: (docs) => this.applyRides(docs.map((d) => d.data)),
        error: (err) => {
          // The journeys are listed without their rides rather than loading for ever.
          console.log('--- calcAllJourney rides listener failed ---', errorCode(err));
          this.ridesSub = null;
          this.failedListeners.add('rides');
          this.applyRides([]);
        },
      });
  }

  private applyRides(rides: RideDocument[]): void {
    this.currentJourneys = rides;
    if (this.allJourneys.length > 0) attachRides(this.allJourneys, rides);
    this.journeyData.set(groupJourneys(this.allJourneys));
    this.isReadDone = true;
    console.log('--- END calcAllJourney ---', rides.length);
  }

  /** Opens again the listeners that failed; the menu frame calls it at each visit of a screen. */
  reopenFailedListeners(): void {
    if (this.failedListeners.size === 0) return;
    const failed = new Set(this.failedListeners);
    this.failedListeners.clear();
    console.log('--- reopenFailedListeners ---', [...failed].join(','));
    if (failed.has('addresses')) this.reloadAddressesIfFailed();
    if (failed.has('children')) {
      // Its first snapshot opens the payments and rides listeners again too.
      void this.getAllChildrens();
      return;
    }
    if (failed.has('payments')) this.getAllSubscription();
    if (failed.has('rides')) this.calcAllJourney();
  }

  // ---- Closing

  private closeChildrenListener(): void {
    this.childrenSub?.unsubscribe();
    this.childrenSub = null;
    // A caller still waiting for the closed listener's first snapshot is let go.
    this.completeChildrenWait();
  }

  private closeAddressesListener(): void {
    this.addressesSub?.unsubscribe();
    this.addressesSub = null;
  }

  private closePaymentsListener(): void {
    this.paymentsSub?.unsubscribe();
    this.paymentsSub = null;
  }

  private closeRidesListener(): void {
    this.ridesSub?.unsubscribe();
    this.ridesSub = null;
  }

  /** Closes the four listeners and empties the parent's data, so the next parent sees none of it. */
  closeListeners(): void {
    console.log('--- closeListeners ---');
    this.childrenRun++;
    this.keptSessionLoad = null;
    this.failedListeners.clear();
    this.isChildrenReadFailed = false;
    this.closeChildrenListener();
    this.closeAddressesListener();
    this.closePaymentsListener();
    this.closeRidesListener();
    this.seenPayments = null;
    this.childrenData = [];
    this.addressData = [];
    this.journeyData.set([]);
    this.allJourneys = [];
    this.currentJourneys = [];
    this.unactiveJourneys = {};
    this.updatedJourneys = {};
    this.newData = {};
    this.newRideRequest = null;
    this.pendingRequests.clear();
    this.calcWeekDays();
    this.calcSubscriptionTemp();
    this.isAddressReadDone = false;
    // After the listeners: the store's instance ends with whatever it still had open.
    void this.store.clearDeviceCache();
  }

  /**
   * The document of a journey request, by what the filled form holds: its id and fields as first sent,
   * kept until a sending of it is confirmed, so that sending the same form again writes the very same
   * document (never a second request, never another version of the first) while the first one waits
   * for the network or has landed unconfirmed.
   */
  journeyRequestDocument(
    form: string,
    request: JourneyRequest,
    makeId: () => string,
  ): { id: string; request: JourneyRequest } {
    let sent = this.pendingRequests.get(form);
    if (sent === undefined) {
      sent = { id: makeId(), request };
      this.pendingRequests.set(form, sent);
    }
    return sent;
  }

  /** The request's write is confirmed: the same form filled again later is a new request. */
  journeyRequestSent(form: string, id: string): void {
    if (this.pendingRequests.get(form)?.id === id) this.pendingRequests.delete(form);
  }

  /** The record in memory and the device's "USER" copy become empty; the lists read as not loaded. */
  emptyParentRecord(): void {
    this.userData = {} as ParentRecord;
    this.saveUserData();
    this.isReadDone = false;
  }

  /** After any sign-out: nothing of the parent who left stays in memory or on the device. */
  forgetParent(): void {
    this.closeListeners();
    this.emptyParentRecord();
  }
}
