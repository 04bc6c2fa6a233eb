/*
 * Makes the app's reads, queries and writes against the Firestore emulator and checks which of
 * them the security rules let through. Before the tests, two parents are signed in and the owner
 * store writes the shared records and one family for each parent. APP_CALLS holds calls that must
 * pass for their own parent, REFUSED holds calls that must fail even for that parent. The tests
 * work on one shared database state and some calls add or delete records, so the order of the rows
 * and of the tests matters.
 */
import { Observable, firstValueFrom } from 'rxjs';

import { rideStatusQuery } from './model/ride-follow';
import { retimeJourney, toggleJourney, writeOverride } from './journeys/journey-overrides';
import { editedAddressFields, newAddressFields } from './newaddress/address-form';
import { newChildRecord, saveFields } from './newchildren/child-record';
import { completeRequest, emptyJourneyRequest, requestCollection } from './newjourney/journey-request';
import { promoQuery } from './payment/payment-rules';
import { LogoutServices, logout } from './profile/logout';
import { jsonCopy } from './model/json-copy';
import { ChildRecord, MonthPlan, PlannedJourney, Timetable } from './model/models';
import { autoId } from './platform/auto-id';
import { DocData, DocSnapshot, DocumentStore, QueryDoc } from './platform/document-store';
import { StorePath, storePath } from './platform/store-path';
import {
  SignedInParent,
  deleteCallers,
  ownerStore,
  quietRefusals,
  signedInParent,
  signedOutStore,
} from './platform/firebase/emulator-parents';

quietRefusals();

/** One family's records, arranged by the back office (the owner token) before the calls. */
interface Family {
  uid: string;
  child: string;
  /** A child and an address that a call deletes. */
  spareChild: string;
  spareAddress: string;
  address: string;
  ride: string;
  /**
   * Both the push token and the id of its device document; the rules refuse a registration in
   * which the two differ.
   */
  device: string;
}

const DRIVER = `driver-${autoId()}`;
// The emulator may hold codes and banks of earlier runs: this run's own are told apart by their ids.
const PROMO = `P${autoId()
  .replace(/[^A-Za-z]/g, '')
  .slice(0, 5)
  .toUpperCase()
  .padEnd(5, 'X')}`;
const BANK = `bank-${autoId()}`;
/** A picture's download URL, as the file store gives it. */
const PHOTO = `https://firebasestorage.googleapis.com/v0/b/demo-schoolride.appspot.com/o/parents%2Fchildrens%2F1767000000000?alt=media&token=${autoId()}${autoId()}`;
/**
 * One ASCII letter is one byte in UTF-8, so big(300) is 300,000 bytes. That stays under
 * Firestore's own limit of 1 MiB for a document, which leaves the refusal to the rules.
 */
const big = (kB: number): string => 'x'.repeat(kB * 1000);
/**
 * Registered to the driver with the type "driver". A refused row tries to claim it for a parent,
 * whereas a device of the parent type may pass from one parent to another.
 */
const DRIVERS_DEVICE = `driverToken-${autoId()}`;
/**
 * In milliseconds. A ride is stamped one hour ahead and the query for the coming days starts one
 * hour back, so the two lie about two hours apart and a slow run still finds the ride.
 */
const hour = 3_600_000;

/**
 * These are filled in beforeAll. The tables below use them only inside arrow functions, which run
 * during a test; read directly while a table is being built, they would still be undefined.
 */
let owner: DocumentStore;
let parentA: SignedInParent;
let parentB: SignedInParent;
let signedOut: DocumentStore;
let a: Family;
let b: Family;

function child(uid: string, firstname: string): ChildRecord {
  // The uid has to be the id of the document the record is created under, because the rules refuse
  // a new child in which they differ.
  return { ...newChildRecord(), uid, firstname, lastname: 'Alami', birthday: '2018-03-01', years: 8 } as ChildRecord;
}

/** The child as the editor saves it once both months are planned: places, distances, prices, weekdays on. */
function plannedChild(uid: string): ChildRecord {
  const record = child(uid, 'Lina');
  const slot = (name: string) => ({ ...place(), name });
  const plan: MonthPlan = {
    type: 'return',
    price: 690,
    addresses: {
      home: slot('Maison'),
      school: slot('École'),
      returnAddress: slot('Mamie'),
      distanceA: 4.21,
      distanceB: 6.5,
    },
  };
  // Gives the five weekdays the same entry: week('07:30', true) has monday as { isOn: true, time:
  // '07:30' }, and so on to friday. The cast is needed because Object.fromEntries loses the names
  // of the keys.
  const week = (time: string, isOn: boolean): Timetable =>
    Object.fromEntries(
      (['monday', 'tuesday', 'wednesday', 'thursday', 'friday'] as const).map((d) => [d, { isOn, time }]),
    ) as Timetable;
  const month = { morning: { timetable: week('07:30', true) }, evening: { timetable: week('16:45', true) } };
  record.lastname = 'Bennani';
  record.birthday = '2017-05-02';
  record.years = 9;
  record.schoolLevel = 'primary';
  record.phone = '0612345678';
  record.avatar = PHOTO;
  // The next month shares the address object of the current one and differs in type and price
  // alone: "morning" at 450 instead of "return" at 690.
  record.subscription = { currentMonth: plan, nextMonth: { ...plan, type: 'morning', price: 450 } };
  // The spread keeps whatever else a new record has in its agenda; only the two months are
  // replaced, both by the same object.
  record.agenda = { ...record.agenda, currentMonth: month, nextMonth: month };
  return record;
}

/**
 * Writes one family through the owner store, which must be set by then, and returns the ids. The
 * checks in APP_CALLS count on exactly these records: two children, one payment and one ride. A
 * further record of those kinds added here changes what they must expect.
 */
async function arrange(uid: string): Promise<Family> {
  const f: Family = {
    uid,
    child: autoId(),
    spareChild: autoId(),
    spareAddress: autoId(),
    address: autoId(),
    ride: autoId(),
    device: `token-${autoId()}`,
  };
  const parent = storePath('parents', uid);
  const writes: [StorePath, object][] = [
    [parent, { uid, phone: '+212600000000', firstname: 'Sara' }],
    [parent.child('childrens', f.child), child(f.child, 'Lina')],
    [parent.child('childrens', f.spareChild), child(f.spareChild, 'Adam')],
    [parent.child('addresses', f.address), { name: 'Maison', passenger: f.child, phone: '', address: place() }],
    [parent.child('addresses', f.spareAddress), { name: 'École', passenger: f.spareChild, address: place() }],
    [parent.child('payments', autoId()), { year: 2026, month: 1 }],
    [
      storePath('journeys', f.ride),
      {
        parentId: uid,
        passengerId: f.child,
        driverId: DRIVER,
        type: 'morning',
        status: 'associated',
        timestamp: owner.timestampFromMillis(Date.now() + hour),
        origin: { lat: 33.5, lng: -7.6, name: 'Maison' },
        destination: { lat: 33.6, lng: -7.5, name: 'École' },
      },
    ],
    [storePath('devices', f.device), { token: f.device, type: 'parent', userUid: uid }],
  ];
  // No write needs the result of another, so they go out together. The family is returned once all
  // of them have landed.
  await Promise.all(writes.map(([path, data]) => owner.setDoc(path, data)));
  return f;
}

function place(): { lat: number; lng: number; description: string } {
  return { lat: 33.59, lng: -7.62, description: 'Rue Ibnou Mounir, Casablanca' };
}

/** A live read's first answer (or its refusal). */
function first<T>(source: Observable<T>): Promise<T> {
  // Taking the first value also ends the subscription, so no live listener outlasts the call. A
  // refused listener rejects the promise, which lets refused() treat live reads like plain ones.
  return firstValueFrom(source);
}

/**
 * Sorted, so that a comparison does not depend on the order of the answer. An expected list of
 * several random ids has to be sorted the same way.
 */
const ids = (rows: QueryDoc[]): string[] => rows.map((r) => r.id).sort();

/** The store's calls, with the errors they ended with (for app code that reports a failure as false). */
function witnessed(store: DocumentStore): { store: DocumentStore; errors: unknown[] } {
  const errors: unknown[] = [];
  const proxy = new Proxy(store, {
    get(target, key) {
      // The real store is the receiver here and also "this" in the call below. Its methods
      // therefore run as usual, and calls they make on the store themselves do not pass through
      // the proxy.
      const value = Reflect.get(target, key, target) as unknown;
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        const result = (value as (...a: unknown[]) => unknown).apply(target, args);
        // The catch hangs on a side branch: the caller still gets the original promise and its
        // rejection, while the error is noted here. A synchronous throw or the error of an
        // Observable is not recorded.
        if (result instanceof Promise) result.catch((err: unknown) => errors.push(err));
        return result;
      };
    },
  });
  return { store: proxy, errors };
}

/** The error of a call that the app reports only as a false answer. */
async function failedWith(run: (store: DocumentStore) => Promise<boolean>, store: DocumentStore): Promise<void> {
  const w = witnessed(store);
  // Turns a false answer back into the first recorded error, with the permission code that
  // refused() looks for. If no store call failed, the plain Error carries no such code, so a false
  // answer for some other reason can't pass as a refusal.
  if (!(await run(w.store))) throw w.errors[0] ?? new Error('failed without a backend error');
}

function journeyOf(f: Family): PlannedJourney {
  return { childuid: f.child, date: '2026/1/12', time: '08:00', type: 'morning' } as PlannedJourney;
}

function logoutAs(store: DocumentStore, uid: string): Promise<boolean> {
  // Sign-out and navigation are stubs that succeed, so the store calls are the part of the logout
  // that meets the rules. The cast goes through unknown because the stubs have just the members
  // given here.
  const services = {
    store,
    auth: { signOut: async () => undefined },
    userService: { userData: { uid }, closeListeners: () => undefined, emptyParentRecord: () => undefined },
    navCtrl: { navigateRoot: async () => true },
    signOutFailed: () => undefined,
  } as unknown as LogoutServices;
  return logout(services);
}

function request(f: Family, kind: 1 | 2 | 3): object {
  // Kind 1 leaves the time empty, as it asks for a ride now; kinds 2 and 3 ask for 08:15.
  const draft = {
    ...emptyJourneyRequest(),
    passengerId: f.child,
    originAddress: place(),
    destinationAddress: { ...place(), description: 'École Al Jabr' },
    distance: 4.2,
    time: kind === 1 ? '' : '08:15',
  };
  // Changes the days object of the draft in place, so it relies on emptyJourneyRequest giving a
  // new one each time. A shared object would leave Monday switched on in later requests.
  if (kind === 3) draft.days.monday = true;
  return completeRequest(draft, kind, f.uid);
}

/** What a passed read must have answered. */
type Check = (result: unknown, f: Family) => void;
/**
 * A missing document reads as an empty object, so a check on one of its fields fails as a plain
 * mismatch and not with a TypeError.
 */
const docData = (r: unknown): DocData => (r as DocSnapshot).data ?? {};
const rows = (r: unknown): QueryDoc[] => r as QueryDoc[];

/**
 * Whose call it is: a family's (passes for that parent only) or any signed-in parent's (shared records
 * the parents read). Either way a signed-out caller is refused.
 */
type Who = 'family' | 'anyParent';

/** Every read, query and write the app issues, made as the app makes it, on behalf of family `f`. */
const APP_CALLS: [string, Who, (store: DocumentStore, f: Family) => Promise<unknown>, Check?][] = [
  [
    'reads the parent record (start, menu)',
    'family',
    (s, f) => s.getDoc(storePath('parents', f.uid)),
    (r, f) => expect(docData(r)['uid']).toBe(f.uid),
  ],
  [
    'saves the parent record of a signup',
    'family',
    (s, f) =>
      s.setDoc(storePath('parents', f.uid), {
        uid: f.uid,
        phone: '+212600000000',
        email: 'sara@example.ma',
        firstname: 'Sara',
        lastname: 'Bennani',
      }),
  ],
  [
    'saves the profile, with and without a photo',
    'family',
    async (s, f) => {
      // Both saves carry the uid because the rules refuse a parent record without it. The avatar
      // is tried as null and as an address, the two forms a profile can be saved with.
      const record = { uid: f.uid, phone: '+212600000000', firstname: 'Sara', lastname: 'B', email: 'sara@example.ma' };
      await s.setDoc(storePath('parents', f.uid), { ...record, avatar: null });
      await s.setDoc(storePath('parents', f.uid), { ...record, avatar: PHOTO });
    },
  ],
  [
    'follows the children',
    'family',
    (s, f) => first(s.watchQuery(storePath('parents', f.uid, 'childrens'))),
    (r, f) => expect(ids(rows(r))).toEqual([f.child, f.spareChild].sort()),
  ],
  [
    'creates a child with its new id, with and without a photo',
    'family',
    async (s, f) => {
      // Each round takes its own new id and adds a child to the family. The row that follows the
      // children expects exactly the two arranged ones, so it has to stay before this row.
      const path = storePath('parents', f.uid, 'childrens');
      for (const avatar of ['', PHOTO]) {
        const uid = s.newId(path);
        await s.setDoc(path.child(uid), jsonCopy({ ...child(uid, 'Yasmine'), avatar, nursery: true }));
      }
    },
  ],
  [
    'saves a child (the agenda save)',
    'family',
    (s, f) => s.updateDoc(storePath('parents', f.uid, 'childrens', f.child), saveFields(child(f.child, 'Lina B'))),
  ],
  [
    'saves a child with both months planned, then back to empty months',
    'family',
    async (s, f) => {
      // The second save starts from a document that already holds both planned months, so the way
      // back to empty months is tested as well as the way there.
      const path = storePath('parents', f.uid, 'childrens', f.child);
      await s.updateDoc(path, saveFields(plannedChild(f.child)));
      await s.updateDoc(path, saveFields(child(f.child, 'Lina')));
    },
  ],
  [
    'switches a planned journey off',
    'family',
    (s, f) =>
      failedWith(
        (w) =>
          writeOverride({
            store: w,
            parentUid: f.uid,
            lists: { [f.child]: [] },
            field: 'unactiveJourneys',
            journey: journeyOf(f),
            edit: (list, j) => void toggleJourney(list, j),
          }),
        s,
      ),
  ],
  [
    'switches journeys off one by one into a long list, and a save after it',
    'family',
    async (s, f) => {
      // Two months of a child's journeys, every one switched off: the lists are written whole each time.
      const list = Array.from({ length: 400 }, (_, i) => ({
        date: `2026/${1 + (i % 12)}/${1 + (i % 28)}`,
        time: '08:00',
        type: i % 2 ? 'morning' : 'evening',
      }));
      // Entry 0 is 2026/1/1 in the evening, entry 1 is 2026/2/2 in the morning, entry 12 is
      // 2026/1/13 in the evening. From entry 84 on the values repeat, which does no harm here
      // because the length of the list is what counts.
      const path = storePath('parents', f.uid, 'childrens', f.child);
      // A dotted key replaces that one nested field and leaves the rest of the agenda as it is.
      await s.updateDoc(path, { 'agenda.unactiveJourneys': list, 'agenda.updatedJourneys': list });
      await s.updateDoc(path, {
        'agenda.unactiveJourneys': [...list, { date: '2026/2/2', time: '8:00', type: 'morning' }],
      });
      // A whole save has to pass too while the stored document holds the long lists; after it both
      // lists are emptied for the rows that follow.
      await s.updateDoc(path, saveFields(plannedChild(f.child)));
      await s.updateDoc(path, { 'agenda.unactiveJourneys': [], 'agenda.updatedJourneys': [] });
    },
  ],
  [
    'gives a planned journey another time',
    'family',
    (s, f) =>
      failedWith(
        (w) =>
          writeOverride({
            store: w,
            parentUid: f.uid,
            lists: { [f.child]: [] },
            field: 'updatedJourneys',
            journey: { ...journeyOf(f), time: '08:30' },
            edit: (list, j) => retimeJourney(list, j),
          }),
        s,
      ),
  ],
  [
    "reads the child of a ride (the ride's confirmation)",
    'family',
    (s, f) => s.getDoc(storePath('parents', f.uid, 'childrens', f.child)),
    (r, f) => expect(docData(r)['uid']).toBe(f.child),
  ],
  [
    "finds a removed child's addresses and deletes them, then the child",
    'family',
    async (s, f) => {
      // Uses up the spare child and the spare address, so it can pass only once for a family: a
      // second run would find no address and stop at the expectation.
      const addresses = storePath('parents', f.uid, 'addresses');
      // For a caller from outside the family this query is refused first. The expectation below is
      // then not reached, and the row fails with the permission code rather than with an assertion
      // error.
      const found = await s.getDocs(addresses, { where: [{ field: 'passenger', op: '==', value: f.spareChild }] });
      expect(ids(found)).toEqual([f.spareAddress]);
      await Promise.all(found.map((d) => s.deleteDoc(addresses.child(d.id))));
      // The child goes last, so a failed address deletion ends the row while the child is still
      // there.
      await s.deleteDoc(storePath('parents', f.uid, 'childrens', f.spareChild));
    },
  ],
  [
    'follows the payments, by year and month',
    'family',
    (s, f) =>
      first(
        s.watchQuery(storePath('parents', f.uid, 'payments'), { orderBy: [{ field: 'year' }, { field: 'month' }] }),
      ),
    (r) => expect(rows(r)).toHaveLength(1),
  ],
  [
    'follows the addresses, by passenger',
    'family',
    (s, f) => first(s.watchQuery(storePath('parents', f.uid, 'addresses'), { orderBy: [{ field: 'passenger' }] })),
    (r, f) => expect(ids(rows(r))).toContain(f.address),
  ],
  [
    'adds an address under its new id',
    'family',
    (s, f) => {
      const addresses = storePath('parents', f.uid, 'addresses');
      const record = { name: 'Bureau', passenger: 'ALL', phone: '0612345678', address: place() };
      return s.setDoc(addresses.child(s.newId(addresses)), newAddressFields(record, place()));
    },
  ],
  [
    'edits an address',
    'family',
    (s, f) =>
      s.updateDoc(
        storePath('parents', f.uid, 'addresses', f.address),
        editedAddressFields(
          { name: 'Maison 2', passenger: f.child, address: place() },
          place(),
          f.address,
        ) as unknown as DocData,
      ),
  ],
  [
    'follows the rides of the coming days',
    'family',
    (s, f) =>
      first(
        s.watchQuery(storePath('journeys'), {
          where: [
            { field: 'parentId', op: '==', value: f.uid },
            { field: 'timestamp', op: '>', value: s.timestampFromMillis(Date.now() - hour) },
          ],
          orderBy: [{ field: 'timestamp', direction: 'desc' }],
        }),
      ),
    (r, f) => expect(ids(rows(r))).toEqual([f.ride]),
  ],
  [
    'reads one ride (a notification)',
    'family',
    (s, f) => s.getDoc(storePath('journeys', f.ride)),
    (r, f) => expect(docData(r)['parentId']).toBe(f.uid),
  ],
  [
    "follows the shown ride's statuses",
    'family',
    (s, f) =>
      first(
        s.watchQuery(
          storePath('journeys'),
          rideStatusQuery({ driverId: DRIVER, passengerId: f.child, type: 'morning' }, f.uid)!,
        ),
      ),
    (r, f) => expect(ids(rows(r))).toEqual([f.ride]),
  ],
  [
    "follows the driver's position",
    'anyParent',
    (s) => first(s.watchDoc(storePath('drivers', DRIVER))),
    (r) => expect(docData(r)['currentGPS']).toEqual({ lat: 33.5, lng: -7.6 }),
  ],
  [
    'rates the driver, in a word or in a thousand characters',
    'family',
    async (s, f) => {
      // The repeated sentence has 15 characters with its final space, so 67 copies make 1005 and
      // the slice leaves exactly 1000. A refused caller fails at the first message and does not
      // get to the long one.
      for (const message of ['Très ponctuel', 'Très ponctuel. '.repeat(67).slice(0, 1000)]) {
        await s.addDoc(storePath('drivers', DRIVER, 'comments'), {
          message,
          rating: 5,
          parentId: f.uid,
          timestamp: s.timestampFromMillis(Date.now()),
        });
      }
    },
  ],
  [
    'asks for a ride now, once and weekly',
    'family',
    async (s, f) => {
      // The requests go out one after the other, and the first refusal ends the loop. For a caller
      // who must be refused, only kind 1 is therefore put to the rules.
      for (const kind of [1, 2, 3] as const) await s.addDoc(storePath(requestCollection(kind)), request(f, kind));
    },
  ],
  [
    'sends a journey request again under its id (a retry of a request that landed)',
    'family',
    async (s, f) => {
      // One id for both writes, with the request built from the same inputs each time. The
      // counterpart is the refused row that sends a request again under its id with another time.
      const path = storePath('simpleJourneys', autoId());
      await s.setDoc(path, request(f, 2));
      await s.setDoc(path, request(f, 2));
    },
  ],
  [
    'follows the bank accounts',
    'anyParent',
    (s) => first(s.watchQuery(storePath('banks'))),
    (r) => expect(rows(r).find((d) => d.id === BANK)?.data).toEqual({ name: 'Banque Populaire', iban: 'MA64 1810' }),
  ],
  [
    'looks up a discount code',
    'anyParent',
    (s) => s.getDocs(storePath('promos'), promoQuery(PROMO)),
    (r) => expect(rows(r).map((d) => d.data['discount'])).toEqual([20]),
  ],
  [
    "registers the phone's push token",
    'family',
    (s, f) => s.setDoc(storePath('devices', f.device), { token: f.device, type: 'parent', userUid: f.uid }),
  ],
  [
    "logs out: finds the parent's push registrations and deletes them in one batch",
    'family',
    async (s, f) => {
      // The logout reports a failure only as false, hence failedWith. The owner store then looks
      // for the registration, because the rules refuse a parent who reads a device by its token.
      await failedWith((w) => logoutAs(w, f.uid), s);
      expect(await owner.getDoc(storePath('devices', f.device))).toMatchObject({ exists: false });
    },
  ],
];

/** What the rules keep out, even for the parent whose records they are (made as family A's parent). */
const REFUSED: [string, (store: DocumentStore, f: Family) => Promise<unknown>][] = [
  ['every ride, unfiltered', (s) => s.getDocs(storePath('journeys'))],
  [
    "another family's rides",
    (s) => s.getDocs(storePath('journeys'), { where: [{ field: 'parentId', op: '==', value: b.uid }] }),
  ],
  [
    'rides by driver only',
    (s) => s.getDocs(storePath('journeys'), { where: [{ field: 'driverId', op: '==', value: DRIVER }] }),
  ],
  ["a ride's status", (s, f) => s.updateDoc(storePath('journeys', f.ride), { status: 'done' })],
  ['a new ride', (s, f) => s.setDoc(storePath('journeys', autoId()), { parentId: f.uid, status: 'waitingDrivers' })],
  ['a payment', (s, f) => s.setDoc(storePath('parents', f.uid, 'payments', autoId()), { year: 2026, month: 2 })],
  ['the list of parents', (s) => s.getDocs(storePath('parents'))],
  ['a parent record naming another parent', (s, f) => s.setDoc(storePath('parents', f.uid), { uid: b.uid })],
  ['a parent record without its id', (s, f) => s.setDoc(storePath('parents', f.uid), { firstname: 'Sara' })],
  ['a parent record with a role', (s, f) => s.setDoc(storePath('parents', f.uid), { uid: f.uid, role: 'admin' })],
  [
    'a first name of 300 kB on the parent record',
    (s, f) => s.updateDoc(storePath('parents', f.uid), { firstname: big(300) }),
  ],
  ['a picture address of 3 kB', (s, f) => s.updateDoc(storePath('parents', f.uid), { avatar: `${PHOTO}${big(3)}` })],
  ['a child marked paid', (s, f) => s.updateDoc(storePath('parents', f.uid, 'childrens', f.child), { paid: true })],
  [
    'a child name of 300 kB',
    (s, f) => s.updateDoc(storePath('parents', f.uid, 'childrens', f.child), { firstname: big(300) }),
  ],
  ['a child age as text', (s, f) => s.updateDoc(storePath('parents', f.uid, 'childrens', f.child), { years: '8' })],
  [
    "a field of its own in a month's plan",
    (s, f) =>
      s.updateDoc(storePath('parents', f.uid, 'childrens', f.child), { 'subscription.currentMonth.paid': true }),
  ],
  [
    'a weekday time of 300 kB',
    (s, f) =>
      s.updateDoc(storePath('parents', f.uid, 'childrens', f.child), {
        'agenda.nextMonth.morning.timetable.monday.time': big(300),
      }),
  ],
  [
    "a place of 300 kB in a month's plan",
    (s, f) =>
      s.updateDoc(storePath('parents', f.uid, 'childrens', f.child), {
        'subscription.nextMonth.addresses.home.description': big(300),
      }),
  ],
  [
    'a new child with its months already planned',
    (s, f) => {
      // The uid and the document id agree here, so the row does not fail for the reason tested by
      // the row after it.
      const path = storePath('parents', f.uid, 'childrens');
      const uid = s.newId(path);
      return s.setDoc(path.child(uid), jsonCopy(plannedChild(uid)));
    },
  ],
  [
    'a child whose uid is not its id',
    (s, f) => s.setDoc(storePath('parents', f.uid, 'childrens', autoId()), child(f.child, 'X')),
  ],
  [
    'an address whose uid is not its id',
    (s, f) =>
      s.setDoc(storePath('parents', f.uid, 'addresses', autoId()), { name: 'X', passenger: 'ALL', uid: f.address }),
  ],
  [
    'an address with a field of its own',
    (s, f) => s.updateDoc(storePath('parents', f.uid, 'addresses', f.address), { verified: true }),
  ],
  [
    'an address place of 300 kB',
    (s, f) =>
      s.updateDoc(storePath('parents', f.uid, 'addresses', f.address), {
        address: { ...place(), description: big(300) },
      }),
  ],
  ["a driver's record", (s) => s.updateDoc(storePath('drivers', DRIVER), { rating: 5 })],
  ['the list of drivers', (s) => s.getDocs(storePath('drivers'))],
  ["a driver's comments", (s) => s.getDocs(storePath('drivers', DRIVER, 'comments'))],
  ['a bank account', (s) => s.setDoc(storePath('banks', autoId()), { name: 'X', iban: 'MA00' })],
  ['a discount code', (s) => s.setDoc(storePath('promos', autoId()), { code: 'FREE00', active: true, discount: 100 })],
  ['every discount code', (s) => s.getDocs(storePath('promos'))],
  ['two discount codes at once', (s) => s.getDocs(storePath('promos'), { ...promoQuery(PROMO), limit: 2 })],
  ['a discount code without a limit', (s) => s.getDocs(storePath('promos'), { where: promoQuery(PROMO).where })],
  ...(
    [
      ['a rating of 6', { rating: 6 }],
      ['a rating of 0', { rating: 0 }],
      ['a rating of 2.5', { rating: 2.5 }],
      ['a rating as text', { rating: '5' }],
      ['a fifth field', { driverReply: 'merci' }],
      ['no timestamp', { timestamp: undefined }],
      ['a message of 200 kB', { message: big(200) }],
      ['an empty message', { message: '' }],
    ] as [string, object][]
  ).map(([label, change]): [string, (store: DocumentStore, f: Family) => Promise<unknown>] => [
    `a driver comment with ${label}`,
    (s, f) =>
      s.addDoc(storePath('drivers', DRIVER, 'comments'), {
        message: 'Bien',
        rating: 4,
        parentId: f.uid,
        timestamp: s.timestampFromMillis(Date.now()),
        ...change,
      }),
  ]),
  [
    'a device whose token is not its id',
    (s, f) => s.setDoc(storePath('devices', autoId()), { token: f.device, type: 'parent', userUid: f.uid }),
  ],
  [
    "a device of the drivers' type",
    (s, f) => s.setDoc(storePath('devices', f.device), { token: f.device, type: 'driver', userUid: f.uid }),
  ],
  [
    'a device with another field',
    (s, f) => s.setDoc(storePath('devices', f.device), { token: f.device, type: 'parent', userUid: f.uid, os: 'ios' }),
  ],
  [
    "a driver's device taken over",
    (s, f) => s.setDoc(storePath('devices', DRIVERS_DEVICE), { token: DRIVERS_DEVICE, type: 'parent', userUid: f.uid }),
  ],
  ['a device read by its token', (s, f) => s.getDoc(storePath('devices', f.device))],
  ['every device', (s) => s.getDocs(storePath('devices'))],
  [
    "a driver's devices",
    (s) => s.getDocs(storePath('devices'), { where: [{ field: 'userUid', op: '==', value: DRIVER }] }),
  ],
  [
    'the journey requests',
    (s) => s.getDocs(storePath('plannedJourneys'), { where: [{ field: 'parentId', op: '==', value: a.uid }] }),
  ],
  [
    'a journey request with another field',
    (s, f) => s.addDoc(storePath('simpleJourneys'), { ...request(f, 1), price: 0 }),
  ],
  [
    'a journey request with a place of 300 kB',
    (s, f) =>
      s.addDoc(storePath('simpleJourneys'), { ...request(f, 1), originAddress: { ...place(), description: big(300) } }),
  ],
  [
    'a journey request sent again with another time',
    async (s, f) => {
      // The first write sets the scene. The second differs from it in the time alone, 09:00 where
      // request() gives 08:15.
      const path = storePath('plannedJourneys', autoId());
      await s.setDoc(path, request(f, 3));
      await s.setDoc(path, { ...request(f, 3), time: '09:00' });
    },
  ],
  [
    "another parent's journey request written over",
    async (s, f) => {
      // The other parent has to write first: on an unused id the second write would be an ordinary
      // new request, which a parent may make.
      const path = storePath('simpleJourneys', autoId());
      await parentB.store.setDoc(path, request(b, 2));
      await s.setDoc(path, request(f, 2));
    },
  ],
];

async function refused(call: Promise<unknown>): Promise<void> {
  // Asks for the code and not for just any rejection, so a failed expectation or a lost connection
  // does not count as a refusal.
  await expect(call).rejects.toMatchObject({ code: 'permission-denied' });
}

describe('the rules of the document database, on the emulator', () => {
  beforeAll(async () => {
    owner = await ownerStore();
    [parentA, parentB] = await Promise.all([signedInParent(), signedInParent()]);
    signedOut = await signedOutStore();
    // Shared records that belong to neither family. Of the two discount codes one is active and
    // one is not, and the lookup of the active code must answer with its discount of 20 alone.
    await Promise.all([
      owner.setDoc(storePath('drivers', DRIVER), {
        uid: DRIVER,
        firstname: 'Karim',
        currentGPS: { lat: 33.5, lng: -7.6 },
      }),
      owner.setDoc(storePath('devices', DRIVERS_DEVICE), { token: DRIVERS_DEVICE, type: 'driver', userUid: DRIVER }),
      owner.setDoc(storePath('banks', BANK), { name: 'Banque Populaire', iban: 'MA64 1810' }),
      owner.setDoc(storePath('promos', `promo-${autoId()}`), { code: PROMO, active: true, discount: 20 }),
      owner.setDoc(storePath('promos', `promo-${autoId()}`), { code: 'OLD123', active: false, discount: 50 }),
    ]);
    // Has to wait for the steps above, since arrange writes through the owner store and needs the
    // ids of the signed-in parents.
    [a, b] = await Promise.all([arrange(parentA.uid), arrange(parentB.uid)]);
  });
  afterAll(() => deleteCallers());

  it.each(APP_CALLS)(
    '%s: passes for its parent, refused for another and when signed out',
    async (_, who, call, check) => {
      // For a family row the second parent reaches for family A's records and must be refused. For
      // a shared record the same parent makes the call for family B and must get a proper answer.
      if (who === 'family') await refused(call(parentB.store, a));
      else check?.(await call(parentB.store, b), b);
      await refused(call(signedOut, a));
      // Comes after the refusals because some calls delete what they touch; this way the refused
      // callers were up against records that still existed.
      const result = await call(parentA.store, a);
      check?.(result, a);
    },
  );

  it.each(REFUSED)('refuses %s', async (_, call) => {
    // These calls follow the table above on the same family, so its spare child and spare address
    // are already deleted by now.
    await refused(call(parentA.store, a));
  });

  it("lets the next parent on a shared phone take its push token over, out of the first parent's reach", async () => {
    const device = storePath('devices', b.device);
    // The document was arranged with the second parent as its user, so this write moves an
    // existing registration to another parent and does not create one.
    await parentA.store.setDoc(device, { token: b.device, type: 'parent', userUid: a.uid });
    expect((await owner.getDoc(device)).data).toEqual({ token: b.device, type: 'parent', userUid: a.uid });
    // The answer holds this one token because the logout row has already deleted the first
    // parent's own registration, so this test has to run after that row. The second parent now
    // finds nothing under the same query and, as the next lines check, can't delete the document
    // either.
    expect(ids(await parentA.store.getDocs(storePath('devices'), logoutQuery(a.uid)))).toEqual([b.device]);
    expect(await parentB.store.getDocs(storePath('devices'), logoutQuery(b.uid))).toEqual([]);
    await refused(parentB.store.deleteDoc(device));
  });

  it('lets the test account make every call of the app for the test parent, and for no one else', async () => {
    const testParent = await arrange(`testParent-${autoId()}`);
    // The family is arranged under an id that differs from the account's own uid; the actsFor
    // claim is what ties the two together.
    const account = await signedInParent({ claims: { actsFor: testParent.uid } });
    const s = account.store;
    // One by one and in the order of the table, because rows build on one another: the children
    // are counted before another is created.
    for (const [label, , call, check] of APP_CALLS) {
      // All rows run inside a single test here, so the label is put before the error to tell which
      // call was refused.
      const result = await call(s, testParent).catch((err: unknown) => {
        throw new Error(`${label}: ${String(err)}`);
      });
      check?.(result, testParent);
    }
    // The claim does not add to the account's own rights but takes their place: even the parent
    // record under its own uid is refused, like the records of another family.
    await refused(s.getDoc(storePath('parents', account.uid)));
    await refused(s.getDoc(storePath('parents', a.uid)));
    await refused(s.getDocs(storePath('journeys'), { where: [{ field: 'parentId', op: '==', value: a.uid }] }));
  });
});

function logoutQuery(uid: string) {
  // The const assertion keeps the operator as the literal "==" where it would otherwise widen to
  // string.
  return {
    where: [
      { field: 'userUid', op: '==' as const, value: uid },
      { field: 'type', op: '==' as const, value: 'parent' },
    ],
  };
}
