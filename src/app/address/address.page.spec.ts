/*
 * Checks the address page against a fake model, a fake clock and fakes that record alerts, modals,
 * toasts and deletions. The page is built without its template, so the tests call its lifecycle
 * hooks themselves. Its data arrives by two ways, and the tests drive them apart: `snapshot` and
 * `fail` fire the model's signal at once, while the 200 ms poll moves only when the clock is
 * advanced. The tests of the editor and the deletion question go back to real timers and read what
 * the fakes recorded.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { AlertController, IonItemSliding, ModalController, ToastController } from '@ionic/angular';
import { TranslateService } from '../i18n';
import { Subject, of } from 'rxjs';

import { DocumentStore } from '../platform/document-store';
import { StorePath } from '../platform/store-path';
import { NewaddressPage } from '../newaddress/newaddress.page';
import { AddressGroup, AddressRecord } from '../model/models';
import { UserService } from '../service/user.service';
import { AddressPage } from './address.page';
import { addressView } from './address-view';

/**
 * One turn of the timer queue, after the promise callbacks already waiting. Needs real timers:
 * under the fake clock it would stay pending until a test advanced it.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

function rec(uid: string, name: string, passenger = 'ALL'): AddressRecord {
  return { uid, name, passenger, phone: '', address: { lat: 33.5, lng: -7.6, description: `${name} place` } };
}

const GROUPS: AddressGroup[] = [
  { Header: 'Tous les passagers', Uid: 'ALL', Address: [rec('a1', 'Maison'), rec('a2', 'Travail')] },
  { Header: 'Adam Bennani', Uid: 'kid1', Address: [rec('a3', 'École', 'kid1')] },
];

class FakeModel {
  userData = { uid: 'p1' };
  addressData: AddressGroup[] = [];
  isAddressReadDone = false;
  /** No replay, as the model's own signal. */
  signal = new Subject<void>();
  addressListener() {
    return this.signal.asObservable();
  }
  isAddressReadFailed = false;
  reloads = 0;
  /**
   * Leaves `isAddressReadFailed` set, so a test that wants the second read to succeed has to clear
   * it before the next snapshot.
   */
  reloadAddressesIfFailed() {
    if (!this.isAddressReadFailed) return;
    this.reloads++;
    this.isAddressReadDone = false;
  }
  /** A failed addresses listener, as the model handles it. */
  fail() {
    // The flag goes up before the signal because the page reads it synchronously in its
    // subscription. The done flag follows, so the next poll hit takes the same failure a second
    // time.
    this.isAddressReadFailed = true;
    this.signal.next();
    this.isAddressReadDone = true;
  }
  /** One addresses snapshot, as the model handles it. */
  snapshot(groups: AddressGroup[]) {
    this.isAddressReadDone = false;
    this.addressData = groups;
    // The signal fires while the done flag is still false: the page has to take the list on the
    // signal alone, without asking whether the read is done.
    this.signal.next();
    this.isAddressReadDone = true;
  }
}

interface AlertOpts {
  message: string;
  buttons: { text: string; role?: string; handler?: () => void }[];
}

describe('AddressPage', () => {
  let model: FakeModel;
  let alerts: AlertOpts[];
  let modals: { component: unknown; componentProps: Record<string, unknown>; backdropDismiss: boolean }[];
  let deleted: string[];
  let deleteResult: Promise<void>;
  let routePaths: string[];
  let toasts: { message: string; duration: number }[];

  function create(): AddressPage {
    // The field initialisers call `inject`, which works only inside an injection context.
    return TestBed.runInInjectionContext(() => new AddressPage());
  }

  const sliding = () =>
    ({ close: vi.fn(async () => true) }) as unknown as IonItemSliding & { close: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // Has to come before a page is entered, or its interval would run on the real clock.
    vi.useFakeTimers();
    model = new FakeModel();
    alerts = [];
    modals = [];
    deleted = [];
    deleteResult = Promise.resolve();
    routePaths = ['', 'menu', '', 'address', ''];
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: UserService, useValue: model },
        {
          provide: TranslateService,
          useValue: {
            get: (key: string) => of(key === 'GENERAL.NETWORK_ISSUE' ? 'Problème réseau' : "Suprrimer l'adresse '"),
          },
        },
        {
          provide: ToastController,
          useValue: {
            create: async (opts: (typeof toasts)[number]) => {
              toasts.push(opts);
              return { present: async () => undefined };
            },
          },
        },
        {
          provide: DocumentStore,
          useValue: {
            deleteDoc: (path: StorePath) => {
              deleted.push(path.toString());
              // Read at the moment of the call, so a test can put a rejecting promise in
              // `deleteResult` after the providers are set up.
              return deleteResult;
            },
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: async (opts: AlertOpts) => {
              alerts.push(opts);
              return { present: async () => undefined };
            },
          },
        },
        {
          provide: ModalController,
          useValue: {
            create: async (opts: (typeof modals)[number]) => {
              modals.push(opts);
              return { present: async () => undefined, onDidDismiss: async () => ({ data: null }) };
            },
          },
        },
        {
          provide: ActivatedRoute,
          // A factory runs when the page first injects the route, so a test can still replace
          // `routePaths` before `create()`; a plain value would keep the paths set in
          // `beforeEach`.
          useFactory: () => ({ snapshot: { pathFromRoot: routePaths.map((path) => ({ routeConfig: { path } })) } }),
        },
      ],
    });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // The columns are the page's groups, the model's groups and the done flag. The second row is the
  // wait between entering and the first poll hit: the model has addresses, so the empty text would
  // be wrong. The last row keeps the list on screen while the done flag is down during a snapshot.
  it.each([
    ['nothing taken, model still reading', [], [], false, 'placeholder'],
    ['nothing taken, model holds addresses', [], GROUPS, true, 'placeholder'],
    ['model read an empty collection', [], [], true, 'empty'],
    ['groups taken', GROUPS, GROUPS, true, 'list'],
    ['groups taken, next snapshot under way', GROUPS, GROUPS, false, 'list'],
  ] as const)('shows %s as %s', (_, page, modelGroups, done, view) => {
    expect(addressView(page, modelGroups, done)).toBe(view);
  });

  it('a failed read ends the placeholders in the empty state, tells the parent once and loads again on the next visit', async () => {
    const page = create();
    page.ionViewDidEnter();
    model.fail();
    vi.advanceTimersByTime(200);
    // Lets the awaits behind the toast settle. This comes to an end only because the poll cleared
    // itself at its 200 ms hit; a running interval would keep adding timers.
    await vi.runAllTimersAsync();
    expect(page.view).toBe('empty');
    // Signal and poll hit both reported the failure, yet only one toast was made.
    expect(toasts).toEqual([{ message: 'Problème réseau', duration: 3000 }]);
    expect(model.reloads).toBe(0);

    page.ionViewDidLeave();
    page.ionViewDidEnter();
    expect(model.reloads).toBe(1);
    // The reload put the done flag down again, which turns the empty state back into placeholders.
    expect(page.view).toBe('placeholder');
    model.isAddressReadFailed = false;
    model.snapshot(GROUPS);
    expect(page.view).toBe('list');
    expect(toasts).toHaveLength(1);
  });

  it('takes the model’s list at the first poll hit, 200 ms after entering, then stops polling', () => {
    model.addressData = GROUPS;
    model.isAddressReadDone = true;
    const page = create();
    page.ionViewDidEnter();
    expect(page.view).toBe('placeholder');
    vi.advanceTimersByTime(199);
    expect(page.addressData).toEqual([]);
    vi.advanceTimersByTime(1);
    // The very array of the model, not a copy.
    expect(page.addressData).toBe(GROUPS);
    expect(page.view).toBe('list');
    expect(page.intervalHandler).toBeUndefined();
  });

  it('keeps polling until the model has read, and follows each snapshot after', () => {
    const page = create();
    page.ionViewDidEnter();
    // Five ticks pass, at 200 to 1000 ms, and each finds the read unfinished.
    vi.advanceTimersByTime(1000);
    expect(page.view).toBe('placeholder');
    expect(page.intervalHandler).toBeDefined();
    // The clock stands still from here on, so these lists can only have come through the signal.
    model.snapshot([GROUPS[0]]);
    expect(page.addressData).toEqual([GROUPS[0]]);
    model.snapshot([]);
    expect(page.view).toBe('empty');
    model.snapshot(GROUPS);
    expect(page.addressData).toBe(GROUPS);
  });

  it('stops listening and polling when left, and enters again with one of each', () => {
    const page = create();
    page.ionViewDidEnter();
    page.ionViewDidLeave();
    // Sent while nobody listens, and the signal does not replay it. The done flag stays up,
    // though, which is why the poll finds these groups 200 ms after the page is entered again.
    model.snapshot(GROUPS);
    vi.advanceTimersByTime(1000);
    expect(page.addressData).toEqual([]);
    expect(model.signal.observed).toBe(false);
    page.ionViewDidEnter();
    // Entered twice without leaving: the second call must first stop what the first one started,
    // or two intervals would be counted.
    page.ionViewDidEnter();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(200);
    expect(page.addressData).toBe(GROUPS);
    page.ngOnDestroy();
    expect(model.signal.observed).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['inside the side menu frame', ['', 'menu', '', 'address', ''], true],
    ['on the root route', ['', 'address', ''], false],
  ])('shows the menu button only %s', (_, paths, shown) => {
    routePaths = paths;
    const page = create();
    page.ngOnInit();
    expect(page.hasSideMenu).toBe(shown);
  });

  it('opens the editor with backdrop dismissal off: null for a new address, the entry for an edit', async () => {
    vi.useRealTimers();
    const page = create();
    // Set directly, as the page is never entered here and so neither listens nor polls.
    page.addressData = GROUPS;
    await page.newAddress();
    const item = sliding();
    await page.editAddr(1, 0, item);
    expect(item.close).toHaveBeenCalled();
    expect(modals).toEqual([
      { component: NewaddressPage, componentProps: { ADDRESS: null }, backdropDismiss: false },
      { component: NewaddressPage, componentProps: { ADDRESS: GROUPS[1].Address[0] }, backdropDismiss: false },
    ]);
  });

  it('asks "Non"/"Oui" naming the entry, and deletes only that entry’s document', async () => {
    vi.useRealTimers();
    const page = create();
    page.addressData = GROUPS;
    const item = sliding();
    await page.deleteAddr(0, 1, item);
    expect(item.close).toHaveBeenCalled();
    expect(alerts).toHaveLength(1);
    // The translated text ends in an opening quote; the entry's name and the closing quote with
    // the question mark are put after it.
    expect(alerts[0].message).toBe("Suprrimer l'adresse 'Travail' ?");
    expect(alerts[0].buttons.map((b) => [b.text, b.role])).toEqual([
      ['Non', 'cancel'],
      ['Oui', undefined],
    ]);
    // A snapshot in between moves the entries; the tapped one is still the one deleted.
    page.addressData = [{ ...GROUPS[0], Address: [rec('a2', 'Travail')] }];
    alerts[0].buttons[1].handler?.();
    expect(deleted).toEqual(['parents/p1/addresses/a2']);
  });

  it('does nothing for a position that is gone, and keeps quiet when the deletion fails', async () => {
    vi.useRealTimers();
    const page = create();
    page.addressData = GROUPS;
    // There are only two groups, so position 5 finds no record and no question is asked.
    await page.deleteAddr(5, 0);
    expect(alerts).toEqual([]);
    deleteResult = Promise.reject(new Error('denied'));
    await page.deleteAddr(1, 0);
    alerts[0].buttons[1].handler?.();
    // Gives the refused deletion time to arrive. The single alert counted below is the question
    // itself, so the refusal added none.
    await flush();
    expect(deleted).toEqual(['parents/p1/addresses/a3']);
    expect(alerts).toHaveLength(1);
    expect(page.addressData).toBe(GROUPS);
  });
});
