/*
 * Drives the start-up, sign-in and notification logic of the app's root component with in-memory
 * services, then checks component metadata. The component class is built directly in an injection
 * context, so its template is not rendered. Each test calls `setup()`, feeds answers through the
 * returned subjects, lets pending promises run with `settle()`, and then reads what the services
 * recorded. The shared `events` array is the main evidence: navigation, reads, token registration,
 * texts and subscriptions append to it in call order, so one comparison proves both what happened
 * and in which sequence. Alerts, toasts and modals are recorded as the options they were created
 * with.
 */
import { Type, reflectComponentType } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController, ModalController, NavController, Platform, ToastController } from '@ionic/angular';
import { TranslateService } from './i18n';
import { Observable, ReplaySubject, Subject, of } from 'rxjs';

import { environment } from '../environments/environment';
import { AppComponent } from './app.component';
import { StartOverlayController } from './start-overlay';
import { AuthBackend, AuthUser } from './platform/auth-backend';
import { DevicePlugins } from './platform/device';
import { DocSnapshot, DocumentStore } from './platform/document-store';
import { PushPayload } from './platform/push-backend';
import { StorePath } from './platform/store-path';
import { ReviewComponent } from './review/review.component';
import { RidenewComponent } from './ridenew/ridenew.component';
import { FcmService } from './service/fcm.service';
import { DriverRecord, ParentRecord, RideDocument } from './model/models';
import { UserService } from './service/user.service';
import { AddrselectComponent } from './addrselect/addrselect.component';
import { CguComponent } from './cgu/cgu.component';
import { CurrentrideComponent } from './currentride/currentride.component';
import { DriverprofileComponent } from './driverprofile/driverprofile.component';
import { NewaddressPage } from './newaddress/newaddress.page';
import { PaymentComponent } from './payment/payment.component';
import { PconfirmPage } from './pconfirm/pconfirm.page';
import { StarRatingComponent } from './star-rating/star-rating.component';
import { BackButtonService } from './ui/back-button.service';
import { FirstScreen } from './first-screen';

/**
 * The part of the alert options these tests look at. Calling a button's `handler` by hand is how a
 * test presses "Ok".
 */
interface AlertOpts {
  message?: string;
  buttons?: { text: string; handler?: () => void }[];
}

/**
 * User model with real state behind its spies: the component writes `userData` and `isLoggedIn`
 * directly, so tests can compare the resulting record as well as the calls.
 */
class FakeUserService {
  userData: ParentRecord = {} as ParentRecord;
  isLoggedIn = true;
  cachedUserLoaded: Promise<void> = Promise.resolve();
  /**
   * Stores a deep copy, so `saved` shows the record as it was at the moment of saving, even if the
   * component changes `userData` afterwards. The JSON round trip drops fields whose value is
   * undefined.
   */
  saveUserData = vi.fn(() => {
    this.saved.push(JSON.parse(JSON.stringify(this.userData)) as ParentRecord);
  });
  saved: ParentRecord[] = [];
  rides: Record<string, RideDocument> = {};
  drivers: Record<string, DriverRecord> = {};
  newData: Partial<RideDocument> = {};
  /**
   * Like `ride()`, the `rides` entries carry no `uid`; it is added here from the key. `newData` is
   * replaced on every call, and an unknown id empties it, so tests can see which ride the model
   * holds. The second argument changes nothing here; it is there so that a test can check it was
   * passed. A failed read is simulated per test with a one-time rejection.
   */
  getNewRide = vi.fn(async (id: string, _strict?: boolean) => {
    const found = this.rides[id] ? { ...this.rides[id], uid: id } : undefined;
    this.newData = found ?? {};
    return found;
  });
  /**
   * Clears the held ride just when it is the one named, so forgetting a refused ride cannot drop
   * another ride that was read in the meantime.
   */
  forgetNewRide = vi.fn((id: string) => {
    if (this.newData.uid === id) this.newData = {};
  });
  /**
   * Gives undefined both for a ride without a driver and for a driver id with no entry in
   * `drivers`, which is the missing driver document of the review cases.
   */
  getDriverData = vi.fn(async (ride: RideDocument) => (ride.driverId ? this.drivers[ride.driverId] : undefined));
  forgotten: ParentRecord[] = [];
  /**
   * The old record object is kept in `forgotten` and `userData` gets a new empty object. Emptying
   * the old object in place would also empty the entry that tests compare later.
   */
  forgetParent = vi.fn(() => {
    this.forgotten.push(this.userData);
    this.userData = {} as ParentRecord;
  });
}

/**
 * Builds a ride that is complete apart from its id. Leaving out `driverId` gives a ride with no
 * driver assigned.
 */
function ride(parentId: string, driverId?: string): RideDocument {
  return {
    parentId,
    passengerId: 'child-1',
    driverId,
    type: 'morning',
    status: 'waitingParent',
    timestamp: { seconds: 1, nanoseconds: 0, toDate: () => new Date(1000), toMillis: () => 1000 },
    origin: { lat: 0, lng: 0, name: 'a' },
    destination: { lat: 0, lng: 0, name: 'b' },
  };
}

/**
 * The review modal must receive this driver as its `DATA`, so the review case compares against
 * this constant.
 */
const driver: DriverRecord = {
  uid: 'driver-1',
  firstname: 'Youssef',
  lastname: 'El Amrani',
  rating: 4.5,
  phone: '+212661234567',
  car: { brand: 'Dacia', model: 'Lodgy', licensePlate: '1-A-2' },
};

/**
 * Each zero-delay timer lets the waiting promise callbacks run first, and ten rounds cover chains
 * of awaits in which one step schedules the next. Code loaded by a dynamic import may take longer,
 * which is why such expectations use `vi.waitFor` instead.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * Builds a fresh set of services and registers them, without creating the component. `cache`
 * replaces the promise for the cached record, `restored: false` means that no sign-in answer is
 * held for a late listener, `overlayFails` makes the overlay creation throw, and `navigated` is
 * what the router reports, true unless given.
 */
function setup(opts: { cache?: Promise<void>; restored?: boolean; overlayFails?: boolean; navigated?: boolean } = {}) {
  const events: string[] = [];
  let ready!: () => void;
  // The promise executor runs synchronously, so `ready` is assigned before anything can call it;
  // the `!` on its declaration tells the compiler so.
  const readyPromise = new Promise<void>((r) => (ready = r));
  let firstScreenUp!: () => void;
  const firstScreen = { up: new Promise<void>((r) => (firstScreenUp = r)) };
  // The component subscribes late, after the platform, the overlay and the cached record. A
  // ReplaySubject hands over answers pushed before that moment, so tests may call `next` ahead of
  // `start()`. A plain Subject loses them, so tests with `restored: false` must push after
  // `start()`.
  const auth$ = opts.restored === false ? new Subject<AuthUser | null>() : new ReplaySubject<AuthUser | null>();
  // Nothing is replayed here: a payload sent before the component has subscribed is lost, so tests
  // send notifications after `start()`.
  const notifications$ = new Subject<PushPayload>();
  const resumed$ = new Subject<void>();
  const user = new FakeUserService();
  if (opts.cache) user.cachedUserLoaded = opts.cache;

  // Keyed by the full document path, for example `parents/parent-1`, not by the bare id.
  const docs: Record<string, ParentRecord> = {};
  // An object rather than a number, so that a test can set the count after `setup()` has returned.
  // With 1, the first read throws and the second one answers normally.
  const failingReads = { count: 0 };
  const store = {
    getDoc: vi.fn(async (path: StorePath): Promise<DocSnapshot<ParentRecord>> => {
      // Logged before the failure check, so a failed read leaves its entry too.
      events.push('read ' + path.toString());
      if (failingReads.count > 0) {
        failingReads.count--;
        throw new Error('unavailable');
      }
      const data = docs[path.toString()];
      // A path with no entry answers `exists: false` instead of throwing, which keeps "no such
      // parent" apart from "could not read". The spread gives the component its own top-level
      // copy, so changes to it do not reach `docs`.
      return { id: path.id, exists: !!data, data: data ? { ...data } : undefined };
    }),
  };
  const loading = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  const toasts: { message?: string; duration?: number; position?: string }[] = [];
  const modals: { component: unknown; backdropDismiss?: boolean; componentProps?: Record<string, unknown> }[] = [];
  const alerts: AlertOpts[] = [];
  const nav = {
    navigateRoot: vi.fn(async (url: string, opts?: { replaceUrl?: boolean }) => {
      // The suffix puts `replaceUrl` into the log: `root /menu replacing` replaces the history
      // entry, `root /login` does not.
      events.push('root ' + url + (opts?.replaceUrl ? ' replacing' : ''));
      return true;
    }),
    navigateForward: vi.fn(async (url: string) => {
      events.push('forward ' + url);
      return true;
    }),
  };
  // `getToken` must return a promise, because the component attaches a `catch` to it directly.
  const fcm = {
    getToken: vi.fn(async (uid: string) => {
      events.push('register ' + uid);
    }),
    listenToNotifications: vi.fn(
      () =>
        new Observable<PushPayload>((sub) => {
          // The wrapper logs the moment of subscription, not the call that returned the
          // observable. It is the subscription that decides whether an early payload is received.
          events.push('notifications subscribed');
          return notifications$.subscribe(sub);
        }),
    ),
  };
  const authBackend = {
    // Logs each subscription before passing on the subject's answers, so a replayed answer shows
    // its effects after the `auth subscribed` entry. Tests use that entry as the dividing line.
    authState: () =>
      new Observable<AuthUser | null>((sub) => {
        events.push('auth subscribed');
        return auth$.subscribe(sub);
      }),
    refreshSession: vi.fn(async () => void events.push('session refreshed')),
    // As the backend does: the sign-in state listener hears the sign-out.
    signOut: vi.fn(async () => auth$.next(null)),
  };
  const device = {
    setStatusBarColor: vi.fn(async (c: string) => void events.push('statusbar ' + c)),
    setStatusBarLightContent: vi.fn(async () => void events.push('statusbar light')),
    hideSplash: vi.fn(async () => void events.push('splash hidden')),
    resumed: () => resumed$,
  };
  // `setFallbackLang`, `use` and `get` return observables that emit at once, so texts add no
  // delay. `get` has a real text for one key and otherwise returns the key itself, which is why
  // another network message is expected as `GENERAL.NETWORK_ISSUE`.
  const translate = {
    loadWholeTables: vi.fn(() => void events.push('whole tables')),
    setFallbackLang: vi.fn((l: string) => {
      events.push('fallback ' + l);
      return of({});
    }),
    use: vi.fn((l: string) => {
      events.push('use ' + l);
      return of({});
    }),
    get: vi.fn((key: string) => of(key === 'LOGINPG.NETWORKISSUE' ? 'Problème de connexion Internet.' : key)),
  };

  TestBed.configureTestingModule({
    providers: [
      { provide: Platform, useValue: { ready: () => readyPromise, is: () => false } },
      { provide: BackButtonService, useValue: { start: vi.fn() } },
      { provide: FirstScreen, useValue: firstScreen },
      { provide: DevicePlugins, useValue: device },
      { provide: TranslateService, useValue: translate },
      {
        provide: ToastController,
        useValue: {
          create: vi.fn(async (o: { message?: string; duration?: number }) => {
            // Recorded at creation, before `present` is called. The same holds for modals and
            // alerts, so an entry proves that one was built with these options, not that it was
            // shown.
            toasts.push(o);
            return { present: vi.fn(async () => undefined) };
          }),
        },
      },
      { provide: FcmService, useValue: fcm },
      {
        provide: StartOverlayController,
        useValue: {
          create: vi.fn(async () => {
            events.push('overlay requested');
            // Thrown after the request is logged, so the attempt stays visible in `events`.
            if (opts.overlayFails) throw new Error('overlay');
            return loading;
          }),
        },
      },
      { provide: NavController, useValue: nav },
      { provide: Router, useValue: { navigated: opts.navigated ?? true } },
      { provide: UserService, useValue: user },
      { provide: DocumentStore, useValue: store },
      {
        provide: ModalController,
        useValue: {
          create: vi.fn(async (o: (typeof modals)[number]) => {
            modals.push(o);
            return { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(async () => ({ data: null })) };
          }),
        },
      },
      { provide: AuthBackend, useValue: authBackend },
      {
        provide: AlertController,
        useValue: {
          create: vi.fn(async (o: AlertOpts) => {
            alerts.push(o);
            return { present: vi.fn(async () => undefined) };
          }),
        },
      },
    ],
  });
  // The component's field initialisers call `inject`, which works only inside an injection
  // context. The constructor begins the start-up, which then stops at `platform.ready()`.
  const create = () => TestBed.runInInjectionContext(() => new AppComponent());
  // The usual way in: create, report the platform ready, let the start-up run. The first-screen
  // promise stays pending, so the English fallback is not set unless a test calls `firstScreenUp`.
  const start = async () => {
    create();
    ready();
    await settle();
  };
  const platformReady = () => ready();
  return {
    events,
    auth$,
    notifications$,
    resumed$,
    authBackend,
    user,
    docs,
    failingReads,
    store,
    loading,
    toasts,
    modals,
    alerts,
    nav,
    fcm,
    start,
    create,
    platformReady,
    firstScreenUp,
  };
}

/**
 * The account phone is the same for every id and differs from the phones in stored or cached
 * records, so an expected record shows which source its phone came from.
 */
const signedIn = (uid: string): AuthUser => ({ uid, phoneNumber: '+212600000001', email: null });

describe('AppComponent start-up', () => {
  it('waits for the platform, then sets the language, status bar and splash, subscribes notifications before the sign-in listener, and the English fallback once the first screen is up', async () => {
    const t = setup();
    t.create();
    await settle();
    // Everything logged by the start-up sits behind `platform.ready()`, so creating the component
    // alone must leave the log empty.
    expect(t.events).toEqual([]);
    t.platformReady();
    await settle();
    // The sign-in listener is started before the notifications, yet subscribes after them: it
    // first awaits the overlay and the cached record, while the notification subscription runs in
    // the same synchronous stretch. A notification that arrives early therefore finds its
    // subscriber.
    const beforeFirstScreen = [
      'use fr',
      'statusbar #1E68E5',
      'statusbar light',
      'splash hidden',
      'overlay requested',
      'notifications subscribed',
      'auth subscribed',
    ];
    expect(t.events).toEqual(beforeFirstScreen);
    expect(t.loading.present).toHaveBeenCalledTimes(1);
    // Releases the work held back until the first screen is drawn. The two entries must follow the
    // earlier ones without disturbing their order.
    t.firstScreenUp();
    await settle();
    expect(t.events).toEqual([...beforeFirstScreen, 'whole tables', 'fallback en']);
  });
});

describe('AppComponent routing of sign-in answers', () => {
  // A complete stored record, with a phone other than the account's, so that a match proves the
  // document was taken over as it is.
  const returning: ParentRecord = { uid: 'parent-1', phone: '+212612345678', firstname: 'Salma', lastname: 'B' };

  it.each([
    {
      label: 'signed out',
      user: null,
      doc: undefined,
      read: [],
      nav: ['root /login'],
      loggedIn: false,
    },
    {
      label: 'signed in with a parent document',
      user: signedIn('parent-1'),
      doc: returning,
      read: ['whole tables', 'register parent-1', 'read parents/parent-1'],
      nav: ['root /menu replacing'],
      loggedIn: true,
    },
    {
      label: 'signed in without a parent document',
      user: signedIn('parent-2'),
      doc: undefined,
      read: ['whole tables', 'register parent-2', 'read parents/parent-2'],
      nav: ['root /signup replacing'],
      loggedIn: true,
    },
    {
      label: 'the test account',
      user: signedIn(environment.testAccountUid),
      doc: { uid: environment.testParentUid, firstname: 'Parent' },
      read: ['whole tables', 'register ' + environment.testParentUid, 'read parents/' + environment.testParentUid],
      nav: ['root /menu replacing'],
      loggedIn: true,
    },
    {
      label: 'an id one character off the test account',
      user: signedIn(environment.testAccountUid.slice(0, -1) + 'X'),
      doc: undefined,
      read: [
        'whole tables',
        'register ' + environment.testAccountUid.slice(0, -1) + 'X',
        'read parents/' + environment.testAccountUid.slice(0, -1) + 'X',
      ],
      nav: ['root /signup replacing'],
      loggedIn: true,
    },
  ])('$label', async ({ user, doc, read, nav, loggedIn }) => {
    const t = setup();
    // Stored under the document's own `uid`. For the test account that is the test parent's id and
    // not the signed-in one, so the menu is reached only if the component has translated the id
    // before reading.
    if (doc) t.docs['parents/' + doc.uid] = doc;
    // Pushed before the component exists; the replaying subject delivers it once the listener
    // subscribes.
    t.auth$.next(user);
    await t.start();
    // Drops the start-up entries, which another test covers, and keeps the reaction to the answer.
    // For a returning parent that leaves `whole tables`, `register parent-1`, `read
    // parents/parent-1` and `root /menu replacing`.
    const after = t.events.slice(t.events.indexOf('auth subscribed') + 1);
    expect(after).toEqual([...read, ...nav]);
    expect(t.user.isLoggedIn).toBe(loggedIn);
    expect(t.loading.dismiss).toHaveBeenCalled();
    if (doc) {
      expect(t.user.userData).toEqual(doc);
      // Exactly one save, holding the record as read.
      expect(t.user.saved).toEqual([doc]);
    } else {
      // Without a parent document there is nothing confirmed to store, so the provisional record
      // stays in memory and the signup follows.
      expect(t.user.saveUserData).not.toHaveBeenCalled();
      // The record of a new parent holds the id and the account's own phone.
      if (user) expect(t.user.userData).toEqual({ uid: user.uid, phone: user.phoneNumber });
    }
  });

  // The path decides whose record it is, not the `uid` field inside the document: that field may
  // be absent or wrong, and ride ownership is later judged by `userData.uid`.
  it.each([
    ['without uid', { firstname: 'Salma' }],
    ["naming another parent's id", { uid: 'parent-9', firstname: 'Salma' }],
  ])('a parent document %s is the record of the signed-in id', async (_case, stored) => {
    const t = setup();
    t.docs['parents/parent-1'] = stored as ParentRecord;
    t.auth$.next(signedIn('parent-1'));
    await t.start();
    // No phone is expected here although the account has one. It was set on the provisional record
    // at sign-in, and the document read afterwards replaces that record as a whole.
    expect(t.user.userData).toEqual({ uid: 'parent-1', firstname: 'Salma' });
    expect(t.user.saved).toEqual([{ uid: 'parent-1', firstname: 'Salma' }]);
    expect(t.events.at(-1)).toBe('root /menu replacing');
  });

  it.each([
    [true, 'root /login'],
    [false, 'root /login replacing'],
  ])(
    'a signed-out answer after the first navigation has ended (%s) goes to the login as %s',
    async (navigated, nav) => {
      // While the first navigation is still running the router reports false, and the login must
      // replace the history entry; otherwise a second login screen would be stacked on the first.
      const t = setup({ navigated });
      t.auth$.next(null);
      await t.start();
      expect(t.events.at(-1)).toBe(nav);
    },
  );

  it('still follows the sign-in state when the overlay cannot be created', async () => {
    // `loading` stays undefined in this case, so the later dismissals must tolerate its absence.
    const t = setup({ overlayFails: true });
    t.auth$.next(null);
    await t.start();
    expect(t.events.at(-1)).toBe('root /login');
  });

  it('follows every later sign-in and sign-out for the whole life of the app', async () => {
    const t = setup();
    t.docs['parents/parent-1'] = returning;
    // A signed-out answer first, then a sign-in and another sign-out on the same subscription: a
    // listener that stopped after one answer would leave just the first `root /login`.
    t.auth$.next(null);
    await t.start();
    t.auth$.next(signedIn('parent-1'));
    await settle();
    t.auth$.next(null);
    await settle();
    // Reads, registrations and texts are filtered out, so that the comparison covers the
    // destinations alone.
    expect(t.events.filter((e) => e.startsWith('root') || e.startsWith('forward'))).toEqual([
      'root /login',
      'root /menu replacing',
      'root /login',
    ]);
    expect(t.user.isLoggedIn).toBe(false);
  });

  it('forgets the parent at every sign-out, also one that ends the session elsewhere', async () => {
    const t = setup();
    t.docs['parents/parent-1'] = returning;
    t.auth$.next(signedIn('parent-1'));
    await t.start();
    // A sign-in must not clear the model; the record is expected to go at the `null` answer that
    // follows.
    expect(t.user.forgetParent).not.toHaveBeenCalled();
    t.auth$.next(null);
    await settle();
    expect(t.user.forgotten).toEqual([returning]);
    expect(t.user.userData).toEqual({});
    expect(t.events.at(-1)).toBe('root /login');
  });

  it('asks the backend about the session at every return to the foreground, and signs a refused one out', async () => {
    const t = setup();
    t.docs['parents/parent-1'] = returning;
    t.auth$.next(signedIn('parent-1'));
    await t.start();
    // Stands for a return to the foreground. The first one finds a valid session, so the parent
    // must stay signed in.
    t.resumed$.next();
    // The refresh's code loads at the first return.
    await vi.waitFor(() => expect(t.authBackend.refreshSession).toHaveBeenCalledTimes(1));
    await settle();
    expect(t.user.forgetParent).not.toHaveBeenCalled();
    // The account was disabled elsewhere meanwhile.
    t.authBackend.refreshSession.mockRejectedValueOnce(
      Object.assign(new Error('disabled'), { code: 'auth/user-disabled' }),
    );
    // The refusal set up above applies to this second return. `signOut` pushes `null` into
    // `auth$`, so the clearing and the navigation come through the same listener as any other
    // sign-out.
    t.resumed$.next();
    await vi.waitFor(() => expect(t.authBackend.signOut).toHaveBeenCalledTimes(1));
    await settle();
    expect(t.user.forgotten).toEqual([returning]);
    expect(t.events.at(-1)).toBe('root /login');
  });

  it('never logs the auth user, phone numbers or whole records', async () => {
    // The replaced implementation also keeps the output quiet during the run.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const t = setup();
    t.docs['parents/parent-1'] = returning;
    t.auth$.next(signedIn('parent-1'));
    await t.start();
    // The arguments are copied into a flat list before the spy is removed, so the checks do not
    // depend on what the restore does to the recorded calls.
    const args = log.mock.calls.flat();
    log.mockRestore();
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(args.length).toBeGreaterThan(0);
    for (const a of args) {
      // Rejects objects of every kind, including a whole user or parent record, while ids and
      // booleans may still be logged.
      expect(typeof a === 'object' && a !== null).toBe(false);
      // The prefix covers both phones in play, the account's `+212600000001` and the stored
      // `+212612345678`.
      expect(String(a)).not.toContain('+2126');
    }
  });
});

describe('AppComponent failed read of the parent document', () => {
  it('closes the overlay, tells the parent, never goes to signup, and reads again on "Ok"', async () => {
    const t = setup();
    t.docs['parents/parent-1'] = { uid: 'parent-1', firstname: 'Salma' };
    // The document exists but its first read throws. Treating that failure as "no document" would
    // send a known parent to the signup.
    t.failingReads.count = 1;
    t.auth$.next(signedIn('parent-1'));
    await t.start();
    expect(t.loading.dismiss).toHaveBeenCalled();
    expect(t.nav.navigateForward).not.toHaveBeenCalled();
    // After a failed read the app stays where it is until a retry or a later answer decides.
    expect(t.nav.navigateRoot).not.toHaveBeenCalled();
    expect(t.alerts).toHaveLength(1);
    expect(t.alerts[0].message).toBe('Problème de connexion Internet.');
    expect(t.alerts[0].buttons?.map((b) => b.text)).toEqual(['Ok']);

    // No later sign-in answer has come, so the alert still belongs to the current one and its
    // button starts a second read, which succeeds.
    t.alerts[0].buttons?.[0].handler?.();
    await settle();
    expect(t.store.getDoc).toHaveBeenCalledTimes(2);
    expect(t.events.at(-1)).toBe('root /menu replacing');
  });

  it('reads again at the next sign-in answer; an "Ok" left from the earlier answer does nothing', async () => {
    const t = setup();
    t.failingReads.count = 1;
    t.auth$.next(signedIn('parent-1'));
    await t.start();
    // The same parent answers again, which raises the component's answer count from 1 to 2. This
    // answer does its own read, finds no document and leads to the signup.
    t.auth$.next(signedIn('parent-1'));
    await settle();
    expect(t.store.getDoc).toHaveBeenCalledTimes(2);
    expect(t.events.at(-1)).toBe('root /signup replacing');
    // This button was made for answer 1 while the count is now 2, so pressing it must not add a
    // third read.
    t.alerts[0].buttons?.[0].handler?.();
    await settle();
    expect(t.store.getDoc).toHaveBeenCalledTimes(2);
  });

  it('a retry pressed after a sign-out neither reads nor navigates', async () => {
    const t = setup();
    t.failingReads.count = 1;
    t.auth$.next(signedIn('parent-1'));
    await t.start();
    // The sign-out also counts as an answer, which makes the open alert's retry outdated.
    t.auth$.next(null);
    await settle();
    t.alerts[0].buttons?.[0].handler?.();
    await settle();
    expect(t.store.getDoc).toHaveBeenCalledTimes(1);
    // The single entry comes from the sign-out itself; the failed read and the late retry add
    // none.
    expect(t.events.filter((e) => e.startsWith('root') || e.startsWith('forward'))).toEqual(['root /login']);
  });

  it('a read answering after a sign-out does not send the signed-out user to the menu', async () => {
    const t = setup();
    let answer!: (s: DocSnapshot<ParentRecord>) => void;
    // Holds the first read open, so that the test chooses when it ends. `answer` is assigned when
    // the component calls `getDoc`, so it must not be called before `start()` has run.
    t.store.getDoc.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    t.auth$.next(signedIn('parent-1'));
    await t.start();
    t.auth$.next(null);
    await settle();
    // Answers with an existing document on purpose: without the comparison of answer counts this
    // would save the record and open the menu for someone already signed out.
    answer({ id: 'parent-1', exists: true, data: { uid: 'parent-1' } });
    await settle();
    expect(t.events.filter((e) => e.startsWith('root') || e.startsWith('forward'))).toEqual(['root /login']);
  });
});

describe('AppComponent and the cached record', () => {
  it('registers the sign-in listener only after the cached record is applied, so a late cache cannot overwrite the sign-in', async () => {
    let applyCache!: () => void;
    const cache = new Promise<void>((r) => (applyCache = r));
    const t = setup({ cache });
    // The answer is already waiting, so the pending cache promise is the one thing that holds the
    // listener back.
    t.auth$.next(signedIn('parent-1'));
    await t.start();
    expect(t.events).not.toContain('auth subscribed');
    expect(t.store.getDoc).not.toHaveBeenCalled();
    // The cache answers late with the record of the same parent.
    t.user.userData = { uid: 'parent-1', phone: '+212612345678', firstname: 'Salma' };
    // The record is put in place just before the promise resolves, because the component reads the
    // owner of the cached record right after that await.
    applyCache();
    await settle();
    expect(t.events).toContain('auth subscribed');
    // The cached owner and the signed-in id are the same, so the cached fields survive. The phone
    // stays the cached one; the account's is used only when the record has none.
    expect(t.user.userData).toEqual({ uid: 'parent-1', phone: '+212612345678', firstname: 'Salma' });
    // No document is stored for this parent, so the read that follows the late cache ends in the
    // signup.
    expect(t.events.at(-1)).toBe('root /signup replacing');
  });

  it('still listens when the cache cannot be read', async () => {
    // The listener catches this rejection and goes on without a cached record, so an unreadable
    // storage cannot block the sign-in.
    const t = setup({ cache: Promise.reject(new Error('storage')) });
    t.auth$.next(null);
    await t.start();
    expect(t.events.at(-1)).toBe('root /login');
  });

  it.each([
    {
      label: 'another parent signs in: nothing of the cached record is kept, the phone is the account one',
      cached: { uid: 'old-parent', phone: '+212600000009', email: 'old@example.ma', firstname: 'Old' },
      beforeAnswer: undefined,
      expected: { uid: 'new-parent', phone: '+212600000001' },
    },
    {
      label: 'another parent signs in by code: only the phone the confirmation wrote for this id is kept',
      cached: { uid: 'old-parent', phone: '+212600000009', email: 'old@example.ma', firstname: 'Old' },
      beforeAnswer: { uid: 'new-parent', phone: '+212698765432' },
      expected: { uid: 'new-parent', phone: '+212698765432' },
    },
    {
      label: 'the same parent signs in after the sign-out: the record emptied, the phone is the account one',
      cached: { uid: 'new-parent', phone: '+212600000009', firstname: 'Same' },
      beforeAnswer: undefined,
      expected: { uid: 'new-parent', phone: '+212600000001' },
    },
    {
      label: 'nothing cached (a restart after the code): the record holds the id and the account phone',
      cached: {},
      beforeAnswer: undefined,
      expected: { uid: 'new-parent', phone: '+212600000001' },
    },
  ])('$label', async ({ cached, beforeAnswer, expected }) => {
    // Nothing may be replayed, since the order matters here: the cached record first, then the
    // sign-out, then the sign-in.
    const t = setup({ restored: false });
    // Set before the start, because the component notes the owner of the cached record before it
    // subscribes. A copy keeps the table row unchanged.
    t.user.userData = { ...cached } as ParentRecord;
    await t.start();
    // Empties the record but not the noted owner. With `old-parent` cached, the model now holds
    // `{}` while the owner is still `old-parent`.
    t.auth$.next(null);
    await settle();
    // The code confirmation writes onto the record that the model holds, before the listener answers.
    if (beforeAnswer) Object.assign(t.user.userData, beforeAnswer);
    // With another owner noted, a new record is built from the id, and a phone is carried over
    // just when the current record already names this id. In the code case that keeps
    // `+212698765432`; in the others no phone is left, so the account's `+212600000001` is taken.
    t.auth$.next(signedIn('new-parent'));
    await settle();
    expect(t.user.userData).toEqual(expected);
    expect(t.events.at(-1)).toBe('root /signup replacing');
  });
});

describe('AppComponent opened notifications', () => {
  // `modal: undefined` means that nothing may open, `data` is the `DATA` the modal must receive,
  // and `reads` is the number of ride reads, which shows at what point a notification was turned
  // down.
  type Case = {
    label: string;
    payload: PushPayload;
    signedInAs: string | null;
    modal: unknown;
    data?: unknown;
    reads: number;
  };
  // An unknown action or an unusable journey id is refused before any read, hence 0. Ownership and
  // the driver can be judged only from the ride itself, so those refusals cost 1 read, and so does
  // the signed-out case, because the ride is read before the sign-in is checked.
  const cases: Case[] = [
    {
      label: "confirmationModal for the parent's own ride opens the ride confirmation",
      payload: { title: 'Nouvelle course', action: 'confirmationModal', journeyId: 'own' },
      signedInAs: 'parent-1',
      modal: RidenewComponent,
      data: expect.objectContaining({ uid: 'own', parentId: 'parent-1', driverId: 'driver-1' }),
      reads: 1,
    },
    {
      label: "commentModal for the parent's own ride opens the review of its driver",
      payload: { title: 'Course terminée', action: 'commentModal', journeyId: 'own' },
      signedInAs: 'parent-1',
      modal: ReviewComponent,
      data: driver,
      reads: 1,
    },
    {
      label: 'an action in another case opens nothing',
      payload: { title: 'x', action: 'ConfirmationModal', journeyId: 'own' },
      signedInAs: 'parent-1',
      modal: undefined,
      reads: 0,
    },
    {
      label: 'no action opens nothing',
      payload: { title: 'x', journeyId: 'own' },
      signedInAs: 'parent-1',
      modal: undefined,
      reads: 0,
    },
    {
      label: 'a ride that does not exist opens nothing',
      payload: { title: 'x', action: 'confirmationModal', journeyId: 'missing' },
      signedInAs: 'parent-1',
      modal: undefined,
      reads: 1,
    },
    {
      label: "another parent's ride opens nothing",
      payload: { title: 'x', action: 'confirmationModal', journeyId: 'other' },
      signedInAs: 'parent-1',
      modal: undefined,
      reads: 1,
    },
    {
      label: "a review of another parent's ride opens nothing",
      payload: { title: 'x', action: 'commentModal', journeyId: 'other' },
      signedInAs: 'parent-1',
      modal: undefined,
      reads: 1,
    },
    {
      label: 'nobody signed in: the toast only',
      payload: { title: 'x', action: 'confirmationModal', journeyId: 'own' },
      signedInAs: null,
      modal: undefined,
      reads: 1,
    },
    {
      label: 'a review of a ride without a driver opens nothing',
      payload: { title: 'x', action: 'commentModal', journeyId: 'nodriver' },
      signedInAs: 'parent-1',
      modal: undefined,
      reads: 1,
    },
    {
      label: 'a review whose driver document is missing opens nothing',
      payload: { title: 'x', action: 'commentModal', journeyId: 'gonedriver' },
      signedInAs: 'parent-1',
      modal: undefined,
      reads: 1,
    },
    {
      label: 'a journey id holding "/" is never read',
      payload: { title: 'x', action: 'confirmationModal', journeyId: 'own/../x' },
      signedInAs: 'parent-1',
      modal: undefined,
      reads: 0,
    },
    {
      label: 'no journey id finds no ride',
      payload: { title: 'x', action: 'confirmationModal' },
      signedInAs: 'parent-1',
      modal: undefined,
      reads: 0,
    },
  ];

  it.each(cases)('$label', async ({ payload, signedInAs, modal, data, reads }) => {
    const t = setup();
    // `gonedriver` names a driver with no entry in `drivers`, while `nodriver` names none. Both
    // must end without a review, but at different steps.
    t.user.rides = {
      own: ride('parent-1', 'driver-1'),
      other: ride('parent-2', 'driver-1'),
      nodriver: ride('parent-1'),
      gonedriver: ride('parent-1', 'driver-gone'),
    };
    t.user.drivers = { 'driver-1': driver };
    // Signed out is pushed as an explicit `null`. With no answer at all the ride would stay
    // undecided, and the case would pass without testing the refusal.
    t.auth$.next(signedInAs ? signedIn(signedInAs) : null);
    await t.start();
    t.notifications$.next(payload);
    await settle();
    // The toast is independent of the action: it appears in every case, also when the ride is
    // refused or nobody is signed in.
    expect(t.toasts).toEqual([{ message: payload.title, duration: 3000 }]);
    expect(t.user.getNewRide).toHaveBeenCalledTimes(reads);
    if (modal) {
      // The modal's code loads with its first opening.
      await vi.waitFor(() => expect(t.modals).toHaveLength(1));
      expect(t.modals).toEqual([{ component: modal, backdropDismiss: false, componentProps: { DATA: data } }]);
    } else {
      expect(t.modals).toEqual([]);
    }
  });

  it.each([
    ['confirmationModal', 'own'],
    ['commentModal', 'own'],
  ])('%s: a ride read that cannot be made tells the network message and opens nothing', async (action, id) => {
    const t = setup();
    // Rejects once, in place of the lookup, so it does not matter that `rides` is empty here.
    t.user.getNewRide.mockRejectedValueOnce(Object.assign(new Error('late'), { code: 'unavailable' }));
    t.auth$.next(signedIn('parent-1'));
    await t.start();
    t.notifications$.next({ title: 'x', action, journeyId: id });
    await settle();
    // The `true` is part of the contract being checked: the component asks for the strict read and
    // relies on a rejection to tell a failed read from a missing ride.
    expect(t.user.getNewRide).toHaveBeenCalledWith(id, true);
    expect(t.alerts.map((a) => a.message)).toContain('GENERAL.NETWORK_ISSUE');
    expect(t.modals).toEqual([]);
  });

  it("keeps another parent's ride out of the model; the parent's own stays as the opened ride", async () => {
    const t = setup();
    t.user.rides = { own: ride('parent-1', 'driver-1'), other: ride('parent-2', 'driver-1') };
    t.auth$.next(signedIn('parent-1'));
    await t.start();
    t.notifications$.next({ title: 'x', action: 'confirmationModal', journeyId: 'other' });
    await settle();
    // The lookup had already put the other parent's ride into `newData`; it is empty because the
    // component called `forgetNewRide` after comparing the parent ids.
    expect(t.user.newData).toEqual({});
    t.notifications$.next({ title: 'x', action: 'confirmationModal', journeyId: 'own' });
    await settle();
    expect(t.user.newData).toMatchObject({ uid: 'own', parentId: 'parent-1' });
  });

  it('a review of a driver id holding "/" never reads the driver', async () => {
    const t = setup();
    // The ride exists and belongs to the parent, so the refusal can come only from the check of
    // the driver id, not from the ownership check.
    t.user.rides = { bad: ride('parent-1', 'a/b') };
    t.auth$.next(signedIn('parent-1'));
    await t.start();
    t.notifications$.next({ title: 'x', action: 'commentModal', journeyId: 'bad' });
    await settle();
    expect(t.user.getDriverData).not.toHaveBeenCalled();
    expect(t.modals).toEqual([]);
  });

  it('a notification that launched the app waits for the first sign-in answer, then opens for the test parent', async () => {
    const t = setup({ restored: false });
    // Owned by the test parent's id, while the sign-in below uses the test account's id. The modal
    // opens only if the translated id is in the model when the ride is judged.
    t.user.rides = { own: ride(environment.testParentUid) };
    await t.start();
    t.notifications$.next({ title: 'Nouvelle course', action: 'confirmationModal', journeyId: 'own' });
    await settle();
    // The toast does not wait for a sign-in, but the ride does: it has been read and is held until
    // the first answer.
    expect(t.toasts).toHaveLength(1);
    expect(t.modals).toEqual([]);
    // The component sets the parent's id synchronously before it releases the waiting
    // notification, so the ownership check finds the right id although the parent document has not
    // been read yet.
    t.auth$.next(signedIn(environment.testAccountUid));
    await settle();
    expect(t.modals.map((m) => m.component)).toEqual([RidenewComponent]);
  });

  it('a payload without a title gives an empty toast; two notifications each get their own toast', async () => {
    const t = setup();
    t.auth$.next(null);
    await t.start();
    // The two payloads follow each other with no wait between them, so each must be handled on its
    // own, in the order of arrival.
    t.notifications$.next({});
    t.notifications$.next({ title: 'Deux' });
    await settle();
    expect(t.toasts).toEqual([
      { message: '', duration: 3000 },
      { message: 'Deux', duration: 3000 },
    ]);
  });
});

describe('root-level components', () => {
  it.each([
    ['app-pconfirm', PconfirmPage],
    ['app-cgu', CguComponent],
    ['app-newaddress', NewaddressPage],
    ['app-addrselect', AddrselectComponent],
    ['app-payment', PaymentComponent],
    ['app-ridenew', RidenewComponent],
    ['app-star-rating', StarRatingComponent],
    ['app-review', ReviewComponent],
    ['app-currentride', CurrentrideComponent],
    ['app-driverprofile', DriverprofileComponent],
    ['app-root', AppComponent],
  ] as [string, Type<unknown>][])('%s is created under its selector', (selector, cls) => {
    // Reads the selector from the compiled component definition; no instance is created, so the
    // classes need no providers here. For a class that is not a component the result is null and
    // the comparison fails.
    expect(reflectComponentType(cls)?.selector).toBe(selector);
  });

  it('only the star rating binds: input rate, output onRated', () => {
    const mirror = reflectComponentType(StarRatingComponent);
    // `templateName` is the name a template binds to, which may differ from the class property. A
    // renamed binding would break the templates that use this element.
    expect(mirror?.inputs.map((i) => i.templateName)).toEqual(['rate']);
    expect(mirror?.outputs.map((o) => o.templateName)).toEqual(['onRated']);
  });
});
