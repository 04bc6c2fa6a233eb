/*
 * Runs UserService, and ChildService on top of it, against a local document store and a fake
 * key-value store, and checks both what the service publishes and which live queries it leaves
 * open. Each test calls setup(), which builds a fresh store, cache, translation fake and movable
 * clock and hands them to Angular's TestBed in place of the real providers. Test data is written
 * through the store, so it reaches the service by its own listeners, and the tests then read the
 * service's public fields. CountingStore and FakeKeyValueStore carry switches that fail, stall or
 * hold back answers, which lets a test fix the order in which a sign-out, a second call or a late
 * reply overtakes pending work.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '../i18n';
import { NEVER, Observable, of, throwError } from 'rxjs';

import { DocSnapshot, DocumentStore, QueryDoc, QuerySpec, ReadOptions } from '../platform/document-store';
import { KeyValueStore } from '../platform/key-value-store';
import { LocalDatabase } from '../platform/local/local-database';
import { LocalDocumentStore } from '../platform/local/local-document-store';
import { StorePath } from '../platform/store-path';
import { ChildService } from './child.service';
import { APP_CLOCK } from '../model/clock';
import { ChildRecord, JourneyRequest, ParentRecord } from '../model/models';
import { addressDoc, childDoc, driverDoc, parentDoc, paymentDoc, paymentsOf, rideDoc } from '../model/store-paths';
import { child, FR_TEXTS } from '../testing/test-fixtures';
import { UserService } from './user.service';

/**
 * These are the collection ids that watchQuery counts. It casts collection.id to this type without
 * checking, so a live query on another collection would turn its counter into NaN: a new id has to
 * be added here and in the open record.
 */
type Kind = 'childrens' | 'payments' | 'addresses' | 'journeys';

/** The local document store, counting the live queries open of each kind; a kind can be made to fail. */
class CountingStore extends LocalDocumentStore {
  /**
   * Goes up when a query is subscribed and down when that subscription ends, so a test can tell a
   * replaced listener (still 1) from a leaked one (2). A kind in failing is not counted, because
   * watchQuery returns its error before the counting wrapper is built.
   */
  readonly open: Record<Kind, number> = { childrens: 0, payments: 0, addresses: 0, journeys: 0 };
  /**
   * Looked up when watchQuery is called: adding a kind here leaves queries that are already open
   * running, and the failure shows at the next opening.
   */
  readonly failing = new Set<Kind>();
  /** Kinds whose new listeners open but never answer (a stalled network). */
  readonly silent = new Set<Kind>();
  /**
   * Number of clearDeviceCache calls; the sign-out test expects exactly one.
   */
  cleared = 0;
  /**
   * Counts getDoc calls, rejected ones included, so 0 proves that an unusable id was refused
   * before the store was asked.
   */
  reads = 0;
  failReads = false;
  /** While set, children snapshots wait for releaseChildren(). */
  holdChildren = false;
  /**
   * One closure for each snapshot held back, bound to the subscriber it was meant for, in order of
   * arrival.
   */
  private heldChildren: (() => void)[] = [];

  /**
   * The flag is lowered and the list swapped before anything is delivered. A delivery can make the
   * service open new listeners, and their snapshots must then pass straight through instead of
   * joining the list being walked.
   */
  releaseChildren(): void {
    this.holdChildren = false;
    const held = this.heldChildren;
    this.heldChildren = [];
    held.forEach((deliver) => deliver());
  }

  /**
   * Fails with the error code of a denied read for kinds in failing; otherwise wraps the local
   * store's live query so that its opening, closing and children snapshots can be observed.
   */
  override watchQuery<T>(collection: StorePath, query?: QuerySpec): Observable<QueryDoc<T>[]> {
    const kind = collection.id as Kind;
    if (this.failing.has(kind)) {
      return throwError(() => Object.assign(new Error('denied'), { code: 'permission-denied' }));
    }
    // A silent kind still goes through the wrapper below, so it counts as open although it emits
    // nothing. That is how a stalled network differs here from a failed listener.
    const inner = this.silent.has(kind) ? NEVER : super.watchQuery<T>(collection, query);
    // The counting sits inside the subscribe function because watchQuery alone opens nothing: the
    // count must follow subscriptions, not calls.
    return new Observable<QueryDoc<T>[]>((subscriber) => {
      this.open[kind]++;
      const sub = inner.subscribe({
        next: (docs) => {
          // holdChildren is read at each delivery, so raising it also holds snapshots of a
          // children query that is already open. The other kinds are unaffected.
          if (kind === 'childrens' && this.holdChildren) this.heldChildren.push(() => subscriber.next(docs));
          else subscriber.next(docs);
        },
        error: (err) => subscriber.error(err),
        complete: () => subscriber.complete(),
      });
      // RxJS runs this teardown on unsubscribe and also after an error or completion, once per
      // subscription, so the count drops however the query ends.
      return () => {
        this.open[kind]--;
        sub.unsubscribe();
      };
    });
  }

  /**
   * Counts the call and leaves the local data in place, so a test can go on reading the store
   * after a sign-out.
   */
  override async clearDeviceCache(): Promise<void> {
    this.cleared++;
  }

  /** How each read asked: whether a copy on the device may answer first. */
  readsAsked: [string, boolean][] = [];

  /**
   * Notes the request before it can fail, so a rejected read also appears in reads and readsAsked.
   * The options are recorded but not passed on: the local store answers the same way whether or
   * not a cached copy was allowed.
   */
  override getDoc<T>(path: StorePath, options?: ReadOptions): Promise<DocSnapshot<T>> {
    this.reads++;
    this.readsAsked.push([path.toString(), options?.cacheFirst === true]);
    if (this.failReads) return Promise.reject(Object.assign(new Error('offline'), { code: 'unavailable' }));
    return super.getDoc<T>(path);
  }
}

/**
 * In-memory key-value store whose get() can be made to fail or to wait for the test. Values are
 * kept by reference, not copied.
 */
class FakeKeyValueStore extends KeyValueStore {
  values = new Map<string, unknown>();
  failGet = false;
  /** When set, get() answers only once release() is called. */
  held: (() => void) | null = null;
  /**
   * Read when get() is called, so it must be set before setup() creates the service, whose
   * construction starts the cache read.
   */
  hold = false;

  async get<T>(key: string): Promise<T | null> {
    // Hands the resolver to the test through held. A second waiting get() would overwrite the
    // first one's resolver, so a test should keep one read pending at a time.
    if (this.hold) await new Promise<void>((resolve) => (this.held = resolve));
    if (this.failGet) throw new Error('storage broken');
    // A key that was not set answers null, which stands for a fresh installation; a stored empty
    // object comes back as that object, the state left by a logout.
    return (this.values.get(key) as T | undefined) ?? null;
  }

  /**
   * Stores the very object it receives. The test that changes userData right after saveUserData
   * therefore passes only if the service hands over a copy.
   */
  async set(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
  }
}

/**
 * Texts the fake knows; for any other key it answers the key itself.
 */
const TABLE: Record<string, unknown> = {
  'GENERAL.DAYS': FR_TEXTS.daysArray,
  'GENERAL.MONTHS': FR_TEXTS.monthsArray,
  'GENERAL.TODAY': FR_TEXTS.strToday,
  'GENERAL.TOMORROW': FR_TEXTS.strTomorrow,
};

/**
 * With fail, get() returns an observable that errors when subscribed. With french set to false,
 * getTranslations has no French table, which drives the English name of the "ALL" group.
 */
function fakeTranslate(opts: { fail?: boolean; french?: boolean } = {}) {
  return {
    get: (key: string) => (opts.fail ? throwError(() => new Error('no table')) : of(TABLE[key] ?? key)),
    getTranslations: (lang: string) => (lang === 'fr' && opts.french !== false ? { GENERAL: {} } : undefined),
  };
}

const PARENT = 'parentA';

// Mutes console.log for each test, since the services log many of their steps.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Waits one timer turn, by which time promise callbacks already queued, and those they queue in
 * turn, have run. It needs real timers: under vi.useFakeTimers it would not settle until the clock
 * is advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

interface Setup {
  now?: Date;
  kv?: FakeKeyValueStore;
  translate?: ReturnType<typeof fakeTranslate>;
}

/**
 * Builds a service with its fakes. Whatever must be there at construction, such as cached values,
 * hold or failGet, has to be set on kv before this call. The default clock is 17 September 2019,
 * 7:30; months count from 0 in Date, so a payment with month 8 and year 2019 is one for the
 * current month.
 */
function setup(opts: Setup = {}) {
  // The clock provider reads now from this object at each call, so a test moves time while the
  // service runs by assigning clock.now.
  const clock = { now: opts.now ?? new Date(2019, 8, 17, 7, 30) };
  const store = new CountingStore(new LocalDatabase(null));
  const kv = opts.kv ?? new FakeKeyValueStore();
  TestBed.configureTestingModule({
    providers: [
      { provide: DocumentStore, useValue: store },
      { provide: KeyValueStore, useValue: kv },
      { provide: TranslateService, useValue: opts.translate ?? fakeTranslate() },
      { provide: APP_CLOCK, useValue: () => clock.now },
    ],
  });
  const service = TestBed.inject(UserService);
  return {
    service,
    store,
    kv,
    clock,
    // Writes under the child's own uid, so writing the same uid again replaces the record, and the
    // store then informs any open children listener.
    writeChild: (c: ChildRecord, parent = PARENT) => store.setDoc(childDoc(parent, c.uid), c),
    deleteChild: (uid: string) => store.deleteDoc(childDoc(PARENT, uid)),
    // Replaces the whole parent record and opens nothing: the tests start the listeners themselves
    // afterwards.
    signIn: () => (service.userData = { uid: PARENT } as ParentRecord),
  };
}

describe('UserService construction and cached record', () => {
  // December is chosen for the turn of the year: the second record must be month 0 of 2020, not
  // month 12 of 2019. The week tables give the first such weekday of a month: 1 January 2020 is a
  // Wednesday, and 2 December 2019 is the first Monday.
  it('starts with the months of its creation and empty parent data', () => {
    const { service } = setup({ now: new Date(2019, 11, 15, 10) });
    expect(service.subscriptionData.map((r) => [r.year, r.month, r.total, r.isPaid, r.isHidden])).toEqual([
      [2019, 11, 0, false, true],
      [2020, 0, 0, false, true],
    ]);
    expect(service.nextMonthWeekStart.wednesday).toEqual(new Date(2020, 0, 1));
    expect(service.currentMonthWeekStart.monday).toEqual(new Date(2019, 11, 2));
    expect([service.isLoggedIn, service.isReadDone, service.isAddressReadDone, service.isMenuClosed]).toEqual([
      true,
      false,
      false,
      true,
    ]);
    expect([service.childrenData, service.addressData, service.journeyData(), service.allJourneys]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    expect(service.newData).toEqual({});
    expect(service.newRideRequest).toBeNull();
    expect(service.daysArray).toBeUndefined();
  });

  it.each<[string, unknown, boolean, ParentRecord]>([
    ['a fresh installation', undefined, false, {} as ParentRecord],
    ['a stored parent', { uid: 'p9', firstname: 'Sara' }, false, { uid: 'p9', firstname: 'Sara' }],
    ['the empty record of a logout', {}, false, {} as ParentRecord],
    ['a failed read', { uid: 'p9' }, true, {} as ParentRecord],
  ])('applies the cache for %s before cachedUserLoaded settles', async (_name, cached, fails, expected) => {
    const kv = new FakeKeyValueStore();
    // undefined means that the key is left out altogether, so get() answers null; the logout case
    // stores an empty object instead.
    if (cached !== undefined) kv.values.set('USER', cached);
    kv.failGet = fails;
    const { service } = setup({ kv });
    await service.cachedUserLoaded;
    expect(service.userData).toEqual(expected);
  });

  it('settles cachedUserLoaded only once the answer is there', async () => {
    const kv = new FakeKeyValueStore();
    kv.values.set('USER', { uid: 'p9' });
    kv.hold = true;
    const { service } = setup({ kv });
    let settled = false;
    void service.cachedUserLoaded.then(() => (settled = true));
    // Gives a promise that settles too early the time to do so; without this wait the check for
    // false would pass trivially.
    await flush();
    expect(settled).toBe(false);
    kv.held?.();
    await service.cachedUserLoaded;
    expect(service.userData.uid).toBe('p9');
  });

  // The order is the point: the cache read is pending, the sign-in writes its fields, then the
  // empty cached record arrives. Applying that answer blindly would wipe the uid and phone of the
  // parent who has just signed in.
  it('keeps a parent id written by a sign-in before a late cache answer', async () => {
    const kv = new FakeKeyValueStore();
    kv.values.set('USER', {});
    kv.hold = true;
    const { service } = setup({ kv });
    await flush();
    service.userData.uid = 'signedIn';
    service.userData.phone = '+212600000000';
    kv.held?.();
    await service.cachedUserLoaded;
    expect(service.userData).toEqual({ uid: 'signedIn', phone: '+212600000000' });
  });

  it('saves the record as it stands at the call', async () => {
    const { service, kv } = setup();
    service.userData = { uid: 'p1', firstname: 'Sara' };
    service.saveUserData();
    service.userData.firstname = 'Changed later';
    await flush();
    expect(kv.values.get('USER')).toEqual({ uid: 'p1', firstname: 'Sara' });
  });
});

describe('UserService lookups', () => {
  const ride = { parentId: PARENT, passengerId: 'kid1', driverId: 'drv1', type: 'morning', status: 'waitingParent' };

  // The id comes from the document's path and is added to the answer as uid. After a missing ride
  // newData is an empty object, so a screen cannot go on showing the ride found before.
  it('reads a ride by id into newData, and leaves no ride after one that is missing', async () => {
    const { service, store } = setup();
    await store.setDoc(rideDoc('ride1'), ride);
    const found = await service.getNewRide('ride1');
    expect(found).toMatchObject({ ...ride, uid: 'ride1' });
    expect(service.newData).toBe(found);
    expect(await service.getNewRide('nothing')).toBeUndefined();
    expect(service.newData).toEqual({});
  });

  // An empty id names no document, and a slash would add segments to the path, so such ids must
  // end in undefined without a read.
  it.each(['', 'a/../b', 'x/y'])('refuses the ride id %j without reading', async (id) => {
    const { service, store } = setup();
    expect(await service.getNewRide(id)).toBeUndefined();
    expect(store.reads).toBe(0);
  });

  it('answers the child, parent and driver as stored', async () => {
    const { service, store } = setup();
    const kid = child('kid1');
    const stored: Partial<ChildRecord> = { ...kid };
    // The stored record lacks its uid so that the comparison below proves getChildData returns the
    // document as it is, whereas getNewRide adds the id.
    delete stored.uid;
    await store.setDoc(childDoc(PARENT, 'kid1'), stored);
    await store.setDoc(parentDoc(PARENT), { uid: PARENT, firstname: 'Sara' });
    await store.setDoc(driverDoc('drv1'), { uid: 'drv1', firstname: 'Omar' });
    const full = { ...ride, timestamp: store.timestampNow() } as never;
    expect(await service.getChildData(full)).toEqual(stored);
    expect(await service.getParentData(full)).toEqual({ uid: PARENT, firstname: 'Sara' });
    expect(await service.getDriverData(full)).toEqual({ uid: 'drv1', firstname: 'Omar' });
    await service.getNewRide('ride1');
    // The ride's child and parent may come from the device's copy; the ride itself and its driver may not.
    expect(store.readsAsked).toEqual([
      ['parents/' + PARENT + '/childrens/kid1', true],
      ['parents/' + PARENT, true],
      ['drivers/drv1', false],
      ['journeys/ride1', false],
    ]);
  });

  it.each([
    ['no driverId', { ...ride, driverId: undefined }],
    ['an empty driverId', { ...ride, driverId: '' }],
    ['a driverId with a slash', { ...ride, driverId: 'a/b' }],
  ])('answers no driver without reading for %s', async (_name, r) => {
    const { service, store } = setup();
    expect(await service.getDriverData(r as never)).toBeUndefined();
    expect(store.reads).toBe(0);
  });

  // With true as the second argument a failed read rejects, while a missing record still resolves
  // to undefined. RidenewComponent.rideConfirm relies on that difference to choose between the
  // network message and leaving the field empty.
  it('rejects a failed read when asked to, so that a screen can tell the network from a missing record', async () => {
    const t = setup();
    const ride = { uid: 'r1', parentId: PARENT, passengerId: 'a1' } as never;
    t.service.newData = { uid: 'r0' };
    t.store.failReads = true;
    await expect(t.service.getNewRide('r1', true)).rejects.toMatchObject({ code: 'unavailable' });
    // The earlier ride r0 must be gone although the read failed; otherwise the screen would show
    // an old ride under a new request.
    expect(t.service.newData).toEqual({});
    await expect(t.service.getChildData(ride, true)).rejects.toMatchObject({ code: 'unavailable' });
    await expect(t.service.getParentData(ride, true)).rejects.toMatchObject({ code: 'unavailable' });
    t.store.failReads = false;
    // A missing record is no failure.
    await expect(t.service.getChildData(ride, true)).resolves.toBeUndefined();
  });

  // Without the extra argument a failed read is swallowed and looks the same as a missing record.
  it('answers nothing when the read fails or the ids are unusable', async () => {
    const { service, store } = setup();
    store.failReads = true;
    expect(await service.getNewRide('ride1')).toBeUndefined();
    expect(await service.getParentData(ride as never)).toBeUndefined();
    expect(await service.getChildData({ ...ride, passengerId: '' } as never)).toBeUndefined();
  });
});

describe('UserService listeners on the local backend', () => {
  // A child with a back-and-forth plan priced for this month and the next. A price of 0 keeps the
  // child out of that month's subscriptions.
  const priced = (uid: string, current: number, next: number) =>
    child(uid, { currentMonth: { type: 'return', price: current }, nextMonth: { type: 'return', price: next } });

  it('loads the texts, then the children with their totals, and signals', async () => {
    const t = setup();
    t.signIn();
    await t.writeChild(priced('a1', 690, 1290));
    await t.writeChild(priced('b2', 1290, 0));
    let signals = 0;
    t.service.childrenListener().subscribe(() => signals++);
    await t.service.getAllChildrens();
    const s = t.service;
    expect(s.daysArray?.[1]).toBe('Lundi');
    expect(s.strTomorrow).toBe('Demain');
    expect(s.childrenData.map((c) => c.uid)).toEqual(['a1', 'b2']);
    // This month is 690 + 1290 = 1980 with two subscriptions. Next month is 1290 with one, because
    // b2 is priced 0 there.
    expect(s.subscriptionData.map((r) => [r.total, r.subscriptions.length, r.isHidden])).toEqual([
      [1980, 2, false],
      [1290, 1, false],
    ]);
    expect(signals).toBe(1);
    // Compared by identity: the map shares the array inside the child's agenda instead of holding
    // a copy.
    expect(s.unactiveJourneys['a1']).toBe(s.childrenData[0].agenda.unactiveJourneys);
  });

  it('completes for a parent without children', async () => {
    const t = setup();
    t.signIn();
    await t.service.getAllChildrens();
    expect(t.service.childrenData).toEqual([]);
    expect(t.service.subscriptionData.every((r) => r.isHidden && r.total === 0)).toBe(true);
  });

  it('follows adds and removals with a new list each time and fresh totals', async () => {
    const t = setup();
    t.signIn();
    await t.writeChild(priced('a1', 690, 0));
    await t.service.getAllChildrens();
    const first = t.service.childrenData;
    await t.writeChild(priced('b2', 1290, 0));
    expect(t.service.childrenData.map((c) => c.uid)).toEqual(['a1', 'b2']);
    expect(t.service.subscriptionData[0].total).toBe(1980);
    // The list taken before b2 was added still has one child, so each snapshot brings a new array
    // and whoever holds the old one sees no change under its hands.
    expect(first.map((c) => c.uid)).toEqual(['a1']);
    await t.writeChild(priced('a1', 1290, 0));
    // Rewriting a1 at 1290 gives 1290 + 1290 = 2580, not 1980 plus something: totals are worked
    // out afresh, not accumulated.
    expect(t.service.subscriptionData[0].total).toBe(2580);
    await t.deleteChild('b2');
    expect(t.service.childrenData.map((c) => c.uid)).toEqual(['a1']);
    expect(t.service.subscriptionData[0].total).toBe(1290);
  });

  it('keeps exactly one listener of each kind open, and closeListeners closes them all', async () => {
    const t = setup();
    t.signIn();
    await t.writeChild(priced('a1', 690, 0));
    await t.service.getAllChildrens();
    await t.service.getAllChildrens();
    t.service.getAllAddresses();
    t.service.getAllAddresses();
    t.service.getAllSubscription();
    t.service.getAllSubscription();
    await t.writeChild(priced('b2', 690, 0)); // a children snapshot replaces payments and rides
    await flush();
    expect(t.store.open).toEqual({ childrens: 1, payments: 1, addresses: 1, journeys: 1 });
    t.service.closeListeners();
    expect(t.store.open).toEqual({ childrens: 0, payments: 0, addresses: 0, journeys: 0 });
    // Closing twice must be harmless; a subscription counted down twice would show here as -1.
    t.service.closeListeners();
    expect(t.store.open).toEqual({ childrens: 0, payments: 0, addresses: 0, journeys: 0 });
  });

  it('marks months paid from the payments, by value, until new month records are made', async () => {
    const t = setup();
    t.signIn();
    await t.writeChild(priced('a1', 690, 690));
    await t.service.getAllChildrens();
    await flush();
    const payments = (id: string) => paymentDoc(PARENT, id);
    await t.store.setDoc(payments('other'), { month: 3, year: 2019 });
    expect(t.service.subscriptionData.map((r) => r.isPaid)).toEqual([false, false]);
    // The payment holds its month and year as text, and must still match the numeric 8 and 2019 of
    // the month record.
    await t.store.setDoc(payments('sep'), { month: '8', year: '2019' });
    expect(t.service.subscriptionData.map((r) => r.isPaid)).toEqual([true, false]);
    // Removing the payment does not unmark the record that already stands as paid. The flag goes
    // once the next children snapshot has brought new month records, as the lines below show.
    await t.store.deleteDoc(payments('sep'));
    expect(t.service.subscriptionData[0].isPaid).toBe(true);
    await t.writeChild(priced('a1', 1290, 690));
    expect(t.service.subscriptionData[0].isPaid).toBe(false);
    await flush();
    expect(t.service.subscriptionData[0].isPaid).toBe(false);
  });

  // A children snapshot replaces the month records and the payments listener together. Without
  // carrying the flag over, a screen drawing on the signal would briefly show a paid month as
  // unpaid.
  it('keeps a month seen paid paid when the children change, until the payments answer again', async () => {
    const t = setup();
    t.signIn();
    await t.writeChild(priced('a1', 690, 690));
    await t.service.getAllChildrens();
    await flush();
    await t.store.setDoc(paymentDoc(PARENT, 'sep'), { month: 8, year: 2019 });
    expect(t.service.subscriptionData.map((r) => r.isPaid)).toEqual([true, false]);
    // what a screen draws on the signal, before the new payments listener has answered
    const drawn: boolean[][] = [];
    const sub = t.service
      .childrenListener()
      .subscribe(() => drawn.push(t.service.subscriptionData.map((r) => r.isPaid)));
    await t.writeChild(priced('b2', 1290, 0));
    await flush();
    // One drawing, already with the paid flag. The totals that follow are 690 + 1290 = 1980 for
    // this month and 690 + 0 = 690 for the next.
    expect(drawn).toEqual([[true, false]]);
    expect(t.service.subscriptionData.map((r) => [r.total, r.isPaid])).toEqual([
      [1980, true],
      [690, false],
    ]);
    sub.unsubscribe();

    // the next parent after a logout starts from unpaid months
    t.service.closeListeners();
    // The new parent has no payments, so a paid September in drawnB could only be a leftover of
    // the parent before.
    t.service.userData = { uid: 'parentB' } as ParentRecord;
    await t.writeChild(priced('c1', 690, 0), 'parentB');
    const drawnB: boolean[][] = [];
    t.service.childrenListener().subscribe(() => drawnB.push(t.service.subscriptionData.map((r) => r.isPaid)));
    await t.service.getAllChildrens();
    await flush();
    expect(drawnB).toEqual([[false, false]]);
    expect(t.service.subscriptionData.map((r) => r.isPaid)).toEqual([false, false]);
  });

  it('groups the addresses by passenger with their headers, and signals before the ready flag', async () => {
    const t = setup();
    t.signIn();
    await t.writeChild(child('Kid1'));
    await t.service.getAllChildrens();
    const addr = (id: string, passenger: string | undefined) =>
      t.store.setDoc(addressDoc(PARENT, id), {
        name: id,
        ...(passenger === undefined ? {} : { passenger }),
        address: { lat: 1, lng: 2, description: id },
      });
    await addr('m1', 'Kid1');
    await addr('e1', 'ALL');
    await addr('g1', 'gone');
    // An address without a passenger belongs to no group, which is why n1 is absent from the
    // expected list.
    await addr('n1', undefined);
    const seen: boolean[] = [];
    t.service.addressListener().subscribe(() => seen.push(t.service.isAddressReadDone));
    t.service.getAllAddresses();
    await flush();
    // "ALL" comes first although e1 was written after m1. A passenger who is not among the loaded
    // children keeps a group, with its header undefined.
    expect(t.service.addressData.map((g) => [g.Header, g.Uid, g.Address.map((a) => a.uid)])).toEqual([
      ['Tous les passagers', 'ALL', ['e1']],
      ['First-Kid1 Last-Kid1', 'Kid1', ['m1']],
      [undefined, 'gone', ['g1']],
    ]);
    // The single signal saw the flag still false: a subscriber must not expect isAddressReadDone
    // to be set while it handles the signal.
    expect(seen).toEqual([false]);
    expect(t.service.isAddressReadDone).toBe(true);
    const before = t.service.addressData;
    await addr('e2', 'ALL');
    expect(t.service.addressData[0].Address.map((a) => a.uid)).toEqual(['e1', 'e2']);
    // The groups taken earlier keep their single address, so a new snapshot builds new groups and
    // does not push into the old ones.
    expect(before[0].Address.map((a) => a.uid)).toEqual(['e1']);
  });

  it('a failed addresses listener ends the read, and a reload after it opens the listener again', async () => {
    const t = setup();
    t.signIn();
    t.store.failing.add('addresses');
    const seen: boolean[] = [];
    // The address signal also fires on a failure, with isAddressReadFailed already set, so a
    // screen waiting on it does not hang.
    t.service.addressListener().subscribe(() => seen.push(t.service.isAddressReadFailed));
    t.service.getAllAddresses();
    await flush();
    expect([t.service.isAddressReadDone, t.service.isAddressReadFailed, seen]).toEqual([true, true, [true]]);
    expect(t.service.addressData).toEqual([]);

    t.store.failing.delete('addresses');
    await t.store.setDoc(addressDoc(PARENT, 'e1'), { name: 'e', passenger: 'ALL' });
    t.service.reloadAddressesIfFailed();
    // The flag drops within the call itself, before the new listener answers, so a screen can
    // return to its waiting state at once.
    expect(t.service.isAddressReadDone).toBe(false);
    await flush();
    expect([t.service.isAddressReadDone, t.service.isAddressReadFailed]).toEqual([true, false]);
    expect(t.service.addressData.map((g) => g.Uid)).toEqual(['ALL']);
    // Nothing failed: no second listener.
    t.service.reloadAddressesIfFailed();
    expect(t.store.open.addresses).toBe(1);
  });

  it('names "ALL" in English when the French table is not loaded', async () => {
    const t = setup({ translate: fakeTranslate({ french: false }) });
    t.signIn();
    await t.store.setDoc(addressDoc(PARENT, 'e1'), { name: 'e', passenger: 'ALL' });
    t.service.getAllAddresses();
    await flush();
    expect(t.service.addressData[0].Header).toBe('All passengers');
  });

  it('leaves nothing of the previous parent after closeListeners', async () => {
    const t = setup();
    t.signIn();
    await t.writeChild(priced('a1', 690, 690));
    await t.service.getAllChildrens();
    t.service.getAllAddresses();
    await t.store.setDoc(addressDoc(PARENT, 'e1'), { name: 'e', passenger: 'ALL' });
    await t.store.setDoc(paymentDoc(PARENT, 'p'), { month: 8, year: 2019 });
    await flush();
    // Keeps the list as a screen would. closeListeners must put a new empty array in its place and
    // not empty this one, which still holds a1 further down.
    const shownChildren = t.service.childrenData;
    t.service.closeListeners();
    const s = t.service;
    expect([s.childrenData, s.addressData, s.journeyData(), s.allJourneys, s.currentJourneys]).toEqual([
      [],
      [],
      [],
      [],
      [],
    ]);
    expect([s.unactiveJourneys, s.updatedJourneys]).toEqual([{}, {}]);
    // The two month records remain after the close, but unpaid, hidden and without subscriptions,
    // so code that reads index 0 or 1 still finds a record.
    expect(s.subscriptionData.map((r) => [r.total, r.isPaid, r.isHidden, r.subscriptions.length])).toEqual([
      [0, false, true, 0],
      [0, false, true, 0],
    ]);
    expect(s.isAddressReadDone).toBe(false);
    expect(shownChildren.map((c) => c.uid)).toEqual(['a1']);
    // Later writes of the parent who left reach nothing.
    await t.writeChild(priced('b2', 690, 0));
    await t.store.setDoc(addressDoc(PARENT, 'e2'), { name: 'e', passenger: 'ALL' });
    expect([s.childrenData, s.addressData, s.allJourneys]).toEqual([[], [], []]);
  });

  it('forgets the parent on a sign-out: listeners closed, record and "USER" emptied, not read', async () => {
    const t = setup();
    t.service.userData = { uid: PARENT, phone: '+212612345678', firstname: 'Salma' } as ParentRecord;
    await t.writeChild(priced('a1', 690, 690));
    await t.service.getAllChildrens();
    t.service.getAllAddresses();
    await flush();
    // Establishes that the flag was true, so that the false after forgetParent means something.
    expect(t.service.isReadDone).toBe(true);
    t.service.forgetParent();
    // The emptied "USER" record is written asynchronously, so the key-value store is read one turn
    // later.
    await flush();
    expect([t.service.userData, t.kv.values.get('USER'), t.service.isReadDone]).toEqual([{}, {}, false]);
    expect(t.store.open).toEqual({ childrens: 0, payments: 0, addresses: 0, journeys: 0 });
    expect(t.service.childrenData).toEqual([]);
  });

  it('a sign-out empties the confirmed ride, the opened ride and the unconfirmed requests, and clears the device', async () => {
    const t = setup();
    t.signIn();
    t.service.newData = { uid: 'r1', parentId: PARENT, passengerId: 'a1' };
    t.service.newRideRequest = { uid: 'r1', child: { uid: 'a1' }, parent: { uid: PARENT } } as never;
    const request = (time: string) => ({ time }) as JourneyRequest;
    const first = t.service.journeyRequestDocument('form', request('9:5'), () => 'req1');
    // Under the same key the first document is returned by identity, with id req1 and time 9:5,
    // although the time and the id maker differ. A repeated send thus keeps its id until the entry
    // is dropped; after the sign-out the same key yields req3.
    expect(t.service.journeyRequestDocument('form', request('9:6'), () => 'req2')).toBe(first);
    t.service.forgetParent();
    expect([t.service.newData, t.service.newRideRequest, t.store.cleared]).toEqual([{}, null, 1]);
    expect(t.service.journeyRequestDocument('form', request('9:7'), () => 'req3')).toEqual({
      id: 'req3',
      request: request('9:7'),
    });
  });

  it('tells a children listener that failed before answering, until a snapshot comes', async () => {
    const t = setup();
    t.signIn();
    t.store.failing.add('childrens');
    await t.service.getAllChildrens();
    // A failure ends the wait of getAllChildrens but does not count as a read, so an empty list
    // can be told from one that could not be loaded.
    expect([t.service.isChildrenReadFailed, t.service.isReadDone]).toEqual([true, false]);
    t.store.failing.delete('childrens');
    t.service.reopenFailedListeners();
    // reopenFailedListeners gives nothing to await here, so the test polls until the snapshot has
    // cleared the flag.
    await vi.waitFor(() => expect(t.service.isChildrenReadFailed).toBe(false));
    t.store.failing.add('childrens');
    await t.service.getAllChildrens();
    t.service.closeListeners();
    expect(t.service.isChildrenReadFailed).toBe(false);
  });

  // getAllChildrens waits for its texts before it opens the listener. closeListeners runs in that
  // gap, and the resumed call must notice that it has been overtaken, or the parent who left would
  // be listened to again.
  it('opens nothing when a logout overtakes a getAllChildrens waiting for its texts', async () => {
    const t = setup();
    t.signIn();
    const loading = t.service.getAllChildrens();
    t.service.closeListeners();
    await loading;
    expect(t.store.open.childrens).toBe(0);
  });

  it('lets an overtaken getAllChildrens complete with the children of the later one', async () => {
    const t = setup();
    t.signIn();
    await t.writeChild(priced('a1', 690, 0));
    const first = t.service.getAllChildrens();
    const second = t.service.getAllChildrens();
    await first;
    expect(t.service.childrenData.map((c) => c.uid)).toEqual(['a1']);
    await second;
    expect(t.store.open.childrens).toBe(1);
  });

  it('lets a getAllChildrens whose listener is replaced before its first snapshot wait for the new one', async () => {
    const t = setup();
    t.signIn();
    await t.writeChild(priced('a1', 690, 0));
    // Holding the snapshots keeps the first call pending with its listener open, which is the
    // moment when the second call replaces that listener.
    t.store.holdChildren = true;
    let firstDone = false;
    const first = t.service.getAllChildrens().then(() => (firstDone = true));
    await flush();
    expect(t.store.open.childrens).toBe(1);
    const second = t.service.getAllChildrens();
    await flush();
    expect(t.store.open.childrens).toBe(1);
    expect(firstDone).toBe(false);
    // Every held snapshot is let go. One meant for the replaced listener does nothing, since RxJS
    // ignores next on an unsubscribed subscriber; the new listener's snapshot completes both
    // calls.
    t.store.releaseChildren();
    await first;
    expect(t.service.childrenData.map((c) => c.uid)).toEqual(['a1']);
    await second;
  });

  it('completes when the children query fails before its first snapshot', async () => {
    const t = setup();
    t.signIn();
    t.store.failing.add('childrens');
    await expect(t.service.getAllChildrens()).resolves.toBeUndefined();
    expect(t.service.childrenData).toEqual([]);
  });

  // Each row pairs a kind with a reading of the service that only changes once that kind's
  // listener has answered.
  it.each<[Kind, (s: UserService) => unknown]>([
    ['childrens', (s) => s.childrenData.map((c) => c.uid)],
    ['addresses', (s) => s.addressData.length],
    ['payments', (s) => s.subscriptionData[0].isPaid],
    ['journeys', (s) => s.currentJourneys.length],
  ])('opens a failed %s listener again at the next reopen, and only once', async (kind, read) => {
    const t = setup({ now: new Date(2019, 8, 17, 7, 30) });
    t.signIn();
    const kid = child('k1', { currentMonth: { type: 'return', price: 690 }, nextMonth: { type: '', price: 0 } });
    await t.writeChild(kid);
    await t.store.setDoc(addressDoc(PARENT, 'a1'), { name: 'Maison', passenger: 'k1' });
    await t.store.addDoc(paymentsOf(PARENT), { month: 8, year: 2019 });
    await t.store.setDoc(rideDoc('r1'), {
      parentId: PARENT,
      passengerId: 'k1',
      timestamp: t.store.timestampFromMillis(new Date(2019, 8, 17, 8, 0).getTime()),
    });
    t.store.failing.add(kind);
    await t.service.getAllChildrens();
    t.service.getAllAddresses();
    t.service.getAllSubscription();
    await flush();
    // The reading without the listener's data; after the reopen it must differ, which proves that
    // data arrived and not merely that a query opened.
    const failedAnswer = read(t.service);
    expect(t.store.open[kind]).toBe(0);

    t.store.failing.delete(kind);
    t.service.reopenFailedListeners();
    await flush();
    // A second turn, because a children snapshot in turn opens the payments and rides listeners
    // again.
    await flush();
    expect(t.store.open[kind]).toBe(1);
    expect(read(t.service)).not.toEqual(failedAnswer);
    // Copied, because the store changes its counters in place: comparing the object with itself
    // would pass whatever the second reopen did.
    const opened = { ...t.store.open };
    t.service.reopenFailedListeners();
    await flush();
    expect(t.store.open).toEqual(opened);
  });

  it('loads the children even when the translations fail', async () => {
    const t = setup({ translate: fakeTranslate({ fail: true }) });
    t.signIn();
    await t.writeChild(priced('a1', 690, 0));
    await t.service.getAllChildrens();
    expect(t.service.childrenData.map((c) => c.uid)).toEqual(['a1']);
    expect(t.service.daysArray).toBeUndefined();
  });

  it('loads the children once a translation that never answers has had its five seconds', async () => {
    // The timers are replaced before getAllChildrens is called, so its time limit runs on the fake
    // clock. At 4900 ms the call is still waiting; at 5100 ms the limit has passed and the
    // children load without texts.
    vi.useFakeTimers();
    try {
      const silent = { ...fakeTranslate(), get: () => NEVER };
      const t = setup({ translate: silent as unknown as ReturnType<typeof fakeTranslate> });
      t.signIn();
      await t.writeChild(priced('a1', 690, 0));
      let done = false;
      void t.service.getAllChildrens().then(() => (done = true));
      await vi.advanceTimersByTimeAsync(4900);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(200);
      expect(done).toBe(true);
      expect(t.service.childrenData.map((c) => c.uid)).toEqual(['a1']);
    } finally {
      // Restored in finally, so a failed check does not leave later tests with a flush that cannot
      // settle.
      vi.useRealTimers();
    }
  });

  it('completes without a parent id', async () => {
    const t = setup();
    await expect(t.service.getAllChildrens()).resolves.toBeUndefined();
    expect(t.store.open.childrens).toBe(0);
  });

  it('moves the week tables with the month records when the month changes while running', async () => {
    const t = setup({ now: new Date(2019, 9, 31, 20) });
    t.signIn();
    await t.service.getAllChildrens();
    expect(t.service.currentMonthWeekStart.tuesday).toEqual(new Date(2019, 9, 1));
    // The month changes without a restart, and the next children snapshot picks it up. Month 10 is
    // November, and 1 November 2019 is a Friday, just as 1 October was a Tuesday.
    t.clock.now = new Date(2019, 10, 1, 7);
    await t.writeChild(priced('a1', 690, 0));
    expect(t.service.subscriptionData[0].month).toBe(10);
    expect(t.service.currentMonthWeekStart.friday).toEqual(new Date(2019, 10, 1));
  });

  it('gives ChildService the children count for the family discount', async () => {
    const t = setup();
    t.signIn();
    const prices = TestBed.inject(ChildService);
    const plan = { distanceA: 4.2, distanceB: 4.2 } as never;
    await t.writeChild(priced('a1', 690, 0));
    await t.service.getAllChildrens();
    expect(prices.calcSubscription(plan, false)).toEqual([690, 690, 1290]);
    await t.writeChild(priced('b2', 690, 0));
    // With two children 5 % comes off: 690 gives 655.5, rounded to 656, and 1290 gives 1225.5,
    // rounded to 1226. The changed isNanny argument plays no part, since calcSubscription only
    // logs it. The distance fields keep the prices before the discount.
    expect(prices.calcSubscription(plan, true)).toEqual([656, 656, 1226]);
    expect([prices.simpleDistance, prices.returnDistance]).toEqual([690, 1290]);
  });
});

describe('UserService start of a kept session', () => {
  // The cached uid is stored before setup(), because the service reads it on construction. Both
  // parents get a child, so the uid in childrenData tells whose listener is open.
  const kept = async (cachedUid: string | undefined) => {
    const kv = new FakeKeyValueStore();
    if (cachedUid) kv.values.set('USER', { uid: cachedUid });
    const t = setup({ kv });
    await t.writeChild(child('a1'));
    await t.writeChild(child('z9'), 'parentB');
    return t;
  };

  it('opens the children listener of the cached parent, which the menu then takes as it stands', async () => {
    const t = await kept(PARENT);
    await t.service.openKeptSession();
    expect([t.store.open.childrens, t.service.childrenData.map((c) => c.uid), t.service.isReadDone]).toEqual([
      1,
      ['a1'],
      true,
    ]);
    const signals: number[] = [];
    t.service.childrenListener().subscribe(() => signals.push(1));
    // The sign-in answer confirms the same parent; the menu asks for the children.
    t.signIn();
    await t.service.getAllChildrens();
    // The listener opened early is taken over: still one open, and no further signal, so a screen
    // must read childrenData as it stands. The call after it replaces the listener and signals
    // once.
    expect([t.store.open.childrens, signals.length]).toEqual([1, 0]);
    // A later call opens a new listener as before.
    await t.service.getAllChildrens();
    expect([t.store.open.childrens, signals.length]).toEqual([1, 1]);
  });

  it.each<[string, string | undefined]>([
    ['another parent signs in', PARENT],
    ['nothing is cached', undefined],
  ])('loads the signed-in parent when %s', async (_name, cachedUid) => {
    const t = await kept(cachedUid);
    await t.service.openKeptSession();
    t.service.userData = { uid: 'parentB' } as ParentRecord;
    await t.service.getAllChildrens();
    expect([t.store.open.childrens, t.service.childrenData.map((c) => c.uid)]).toEqual([1, ['z9']]);
  });

  it('opens nothing after a logout, and the next parent loads in full', async () => {
    const t = await kept(PARENT);
    // Not awaited on purpose: forgetParent has to overtake the opening while it is still waiting.
    const opening = t.service.openKeptSession();
    t.service.forgetParent();
    await opening;
    expect(t.store.open.childrens).toBe(0);
    t.signIn();
    await t.service.getAllChildrens();
    expect([t.store.open.childrens, t.service.childrenData.map((c) => c.uid)]).toEqual([1, ['a1']]);
  });
});

describe('UserService planning and rides on the local backend', () => {
  const now = new Date(2019, 8, 1, 8); // Sunday 1 September 2019
  // Planned for Monday mornings at 07:05 and Tuesday evenings at 17:00, in the current month only.
  const kid = () =>
    child('kid1', { currentMonth: { type: 'return', morning: { monday: '07:05' }, evening: { tuesday: '17:00' } } });

  // Writes a ride that fits kid1; extra is spread last, so it can override any of the defaults.
  function rideAt(t: ReturnType<typeof setup>, id: string, at: Date, extra: Record<string, unknown> = {}) {
    return t.store.setDoc(rideDoc(id), {
      parentId: PARENT,
      passengerId: 'kid1',
      type: 'morning',
      status: 'associated',
      timestamp: t.store.timestampFromMillis(at.getTime()),
      origin: { lat: 0, lng: 0, name: 'o' },
      destination: { lat: 0, lng: 0, name: 'd' },
      ...extra,
    });
  }

  it('plans the written agenda, groups it once the rides answer, and attaches a new ride', async () => {
    const t = setup({ now });
    t.signIn();
    await t.writeChild(kid());
    const before: number[] = [];
    t.service.childrenListener().subscribe(() => before.push(t.service.allJourneys.length));
    await t.service.getAllChildrens();
    await flush();
    const s = t.service;
    expect(before).toEqual([0]); // the signal comes before the planning run
    expect(s.allJourneys.length).toBe(9); // 5 Mondays, 4 Tuesdays of September
    expect(s.isReadDone).toBe(true);
    expect(
      s
        .journeyData()
        .map((g) => g.Header)
        .slice(0, 3),
    ).toEqual(['Demain', 'Mardi 3 Septembre', 'Lundi 9 Septembre']);
    expect(s.journeyData().flatMap((g) => g.Journey)).toEqual(s.allJourneys);
    // The groups hold the same journey objects as allJourneys, not copies, so both views of a
    // journey agree.
    expect(s.journeyData()[0].Journey[0]).toBe(s.allJourneys[0]);

    // The ride is at 7:00 and the planned journey at 07:05: they are joined although the times
    // differ by five minutes.
    await rideAt(t, 'r1', new Date(2019, 8, 2, 7, 0));
    // The run is at 8:00, so its limit is 7:00 of the same day; 6:59 falls one minute outside, and
    // this ride must not appear in currentJourneys.
    await rideAt(t, 'old', new Date(2019, 8, 1, 6, 59)); // older than an hour before the run
    await rideAt(t, 'other', new Date(2019, 8, 2, 7, 0), { parentId: 'someoneElse' });
    expect(s.currentJourneys.length).toBe(1);
    expect(s.currentJourneys[0]).not.toHaveProperty('uid');
    expect(s.allJourneys[0].currentRide?.status).toBe('associated');
    expect(s.journeyData()[0].Journey[0].currentRide).toBe(s.currentJourneys[0]);
    expect(s.allJourneys.filter((j) => j.currentRide).length).toBe(1);

    await t.store.updateDoc(rideDoc('r1'), { status: 'childIn' });
    expect(s.allJourneys[0].currentRide?.status).toBe('childIn');
  });

  it('attaches a ride of the last hour, and of two rides for one journey the older', async () => {
    const monday = new Date(2019, 8, 2, 7, 30);
    const t = setup({ now: monday });
    t.signIn();
    await t.writeChild(kid());
    await t.service.getAllChildrens();
    await flush();
    const s = t.service;
    expect(s.allJourneys[0]).toMatchObject({ date: '2019/9/2', time: '07:05', currentRide: null });
    // Picked up half an hour ago: inside the hour before the run, so it is followed.
    await rideAt(t, 'older', new Date(2019, 8, 2, 7, 0), { status: 'childIn' });
    expect(s.allJourneys[0].currentRide?.status).toBe('childIn');
    await rideAt(t, 'newer', new Date(2019, 8, 2, 7, 20), { status: 'waitingDrivers' });
    // currentJourneys lists the later ride first, yet the journey takes the older one. When that
    // one is deleted, the remaining ride moves up to the journey.
    expect(s.currentJourneys.map((r) => r.status)).toEqual(['waitingDrivers', 'childIn']);
    expect(s.allJourneys[0].currentRide?.status).toBe('childIn');
    expect(s.allJourneys.filter((j) => j.currentRide).length).toBe(1);
    await t.store.deleteDoc(rideDoc('older'));
    expect(s.allJourneys[0].currentRide?.status).toBe('waitingDrivers');
  });

  it('replans on every children snapshot and keeps isReadDone', async () => {
    const t = setup({ now });
    t.signIn();
    await t.writeChild(kid());
    await t.service.getAllChildrens();
    await flush();
    const c = kid();
    // An entry switches off the journey with the same date, time and type. The date counts months
    // from 1 and has no padding, so 2 September is 2019/9/2, unlike the month 8 of Date.
    c.agenda.unactiveJourneys = [{ date: '2019/9/2', time: '07:05', type: 'morning' }];
    await t.writeChild(c);
    await flush();
    expect(t.service.isReadDone).toBe(true);
    expect(t.service.allJourneys[0].inactive).toBe(true);
    expect(t.service.unactiveJourneys['kid1']).toBe(t.service.childrenData[0].agenda.unactiveJourneys);
    expect(t.store.open.journeys).toBe(1);
  });

  it('lists a new plan at once, with the rides last heard, while the new rides listener has not answered', async () => {
    const monday = new Date(2019, 8, 2, 6, 30);
    const t = setup({ now: monday });
    t.signIn();
    await t.writeChild(kid());
    await t.service.getAllChildrens();
    await rideAt(t, 'r1', new Date(2019, 8, 2, 7, 0));
    const s = t.service;
    expect(s.allJourneys[0].currentRide?.status).toBe('associated');
    // A switch-off while the network stalls: the children snapshot comes, the rides do not.
    t.store.silent.add('journeys');
    const c = kid();
    c.agenda.unactiveJourneys = [{ date: '2019/9/2', time: '07:05', type: 'morning' }];
    await t.writeChild(c);
    expect(s.journeyData().flatMap((g) => g.Journey)).toEqual(s.allJourneys);
    expect(s.allJourneys).toHaveLength(9);
    expect(s.allJourneys[0]).toMatchObject({ time: '07:05', inactive: true });
    expect(s.allJourneys[0].currentRide?.status).toBe('associated');
    expect(s.isReadDone).toBe(true);
  });

  it('lists the journeys without rides when the rides query fails', async () => {
    const t = setup({ now });
    t.signIn();
    t.store.failing.add('journeys');
    await t.writeChild(kid());
    await t.service.getAllChildrens();
    expect(t.service.isReadDone).toBe(true);
    // Nine groups for nine journeys, since each planned Monday and Tuesday is a day of its own. A
    // failed rides query must still let the plan be grouped and isReadDone be set.
    expect(t.service.journeyData().length).toBe(9);
    expect(t.service.allJourneys.every((j) => j.currentRide === null)).toBe(true);
  });

  it('sets isReadDone for a parent without planned journeys', async () => {
    const t = setup({ now });
    t.signIn();
    await t.service.getAllChildrens();
    await flush();
    expect([t.service.isReadDone, t.service.journeyData()]).toEqual([true, []]);
  });
});
