/*
 * Runs MenuPage as a plain class, without its template, against fakes whose answers the tests hold
 * back. The store's read, the children's load and the first screen are deferred promises: a test
 * settles one, waits with settle(), then checks which calls the fake model has recorded so far, so
 * both the order and the waiting are proved. beforeEach makes these anew, and the router's address
 * and events are driven by hand. The entry taps have a fake menu of their own, and avatarOf is
 * checked at the end.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router, provideRouter } from '@angular/router';
import { ToastController } from '@ionic/angular';
import { Subject } from 'rxjs';

import { TranslateService, provideTranslateService } from '../i18n';
import { DocSnapshot, DocumentStore } from '../platform/document-store';
import { StorePath } from '../platform/store-path';
import { FirstScreenUp } from '../platform/first-screen-up';
import { ParentRecord } from '../model/models';
import { UserService } from '../service/user.service';
import { deferred, settle } from '../testing/overlay-fakes';
import { DEFAULT_AVATAR, avatarOf } from '../model/avatar';
import { MenuPage } from './menu.page';

/** A model that records the order of calls made on it. */
class FakeUserService {
  calls: string[] = [];
  saved: ParentRecord[] = [];
  /**
   * The name tells this record in memory from a stored one, and its phone shows whether a stored
   * record replaces it or is merged into it.
   */
  userData: ParentRecord = { uid: 'p1', firstname: 'Memory', lastname: 'Only', phone: '+212600000000' };
  isMenuClosed = true;
  isChildrenReadFailed = false;
  /**
   * Pending until a test settles it, which holds the page between the children's load and the
   * calls after it.
   */
  children = deferred<void>();
  saveUserData() {
    this.calls.push('save');
    // A copy, so that a later change to the record can't alter what was saved.
    this.saved.push(JSON.parse(JSON.stringify(this.userData)));
  }
  getAllChildrens() {
    this.calls.push('children');
    return this.children.promise;
  }
  getAllAddresses() {
    this.calls.push('addresses');
  }
  getAllSubscription() {
    this.calls.push('subscription');
  }
  reopenFailedListeners() {
    this.calls.push('reopen');
  }
}

describe('MenuPage', () => {
  let model: FakeUserService;
  let read: ReturnType<typeof deferred<DocSnapshot<ParentRecord>>>;
  let paths: string[];
  let routerEvents: Subject<unknown>;
  let routerUrl: string;
  let toasts: { message?: string }[];
  let firstScreen: ReturnType<typeof deferred<void>>;

  // The fields call inject(), which needs an injection context, and ngOnInit runs by hand as
  // nothing renders the page. For the same reason `menu` stays undefined until a test sets it.
  function create(): MenuPage {
    const page = TestBed.runInInjectionContext(() => new MenuPage());
    page.ngOnInit();
    return page;
  }

  beforeEach(() => {
    model = new FakeUserService();
    read = deferred<DocSnapshot<ParentRecord>>();
    paths = [];
    routerEvents = new Subject();
    routerUrl = '/menu/journeys';
    const store: Partial<DocumentStore> = {
      getDoc: <T>(path: StorePath) => {
        // The path is noted at the call, before the answer, so a test can tell that a read began.
        paths.push(path.toString());
        return read.promise as unknown as Promise<DocSnapshot<T>>;
      },
    };
    const router = {
      events: routerEvents,
      // A getter, since menuOpen reads the address at the time of the call and tests change
      // routerUrl after the page is made.
      get url() {
        return routerUrl;
      },
    };
    toasts = [];
    firstScreen = deferred<void>();
    const toastCtrl = {
      create: async (o: { message?: string }) => ({ present: async () => void toasts.push(o) }),
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService({ lang: 'fr' }),
        { provide: ToastController, useValue: toastCtrl },
        { provide: Router, useValue: router },
        { provide: UserService, useValue: model },
        { provide: DocumentStore, useValue: store },
        { provide: FirstScreenUp, useFactory: () => ({ up: firstScreen.promise }) },
      ],
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('reads the parent, caches the stored record, waits for the children, then starts addresses and payments', async () => {
    create();
    expect(paths).toEqual(['parents/p1']);
    expect(model.calls).toEqual([]);

    read.resolve({ id: 'p1', exists: true, data: { uid: 'p1', firstname: 'Salma', lastname: 'Bennani' } });
    await settle();
    // The phone held in memory is gone: the stored record takes its place whole.
    expect(model.userData).toEqual({ uid: 'p1', firstname: 'Salma', lastname: 'Bennani' });
    expect(model.saved).toEqual([{ uid: 'p1', firstname: 'Salma', lastname: 'Bennani' }]);
    expect(model.calls).toEqual(['save', 'children']);

    model.children.resolve();
    await settle();
    expect(model.calls).toEqual(['save', 'children', 'addresses', 'subscription']);
  });

  it.each([
    ['without uid', { firstname: 'Salma' }],
    ["naming another parent's id", { uid: 'p2', firstname: 'Salma' }],
  ])('keeps the signed-in id for a stored record %s', async (_case, stored) => {
    create();
    read.resolve({ id: 'p1', exists: true, data: stored as ParentRecord });
    await settle();
    // The id is the one the read was made with, whether the stored record lacks it or says p2.
    expect(model.userData).toEqual({ uid: 'p1', firstname: 'Salma' });
    expect(model.calls).toContain('children');
  });

  it.each([
    ['the read fails', () => read.reject(Object.assign(new Error('offline'), { code: 'unavailable' }))],
    ['the document is gone', () => read.resolve({ id: 'p1', exists: false, data: undefined })],
  ])('when %s, keeps the record in memory and still loads the model', async (_case, answer) => {
    const before = model.userData;
    create();
    answer();
    await settle();
    model.children.resolve();
    await settle();
    // The very same object: neither a failed read nor a missing document touches it, and the uid
    // it holds is enough to go on.
    expect(model.userData).toBe(before);
    expect(model.calls).toEqual(['save', 'children', 'addresses', 'subscription']);
  });

  it.each([
    [true, ['Problème de connexion internet']],
    [false, []],
  ])('children listener failed: %s, the landing screen tells %j', async (failed, shown) => {
    TestBed.inject(TranslateService).setTranslation('fr', {
      GENERAL: { NETWORK_ISSUE: 'Problème de connexion internet' },
    });
    create();
    read.resolve({ id: 'p1', exists: true, data: { uid: 'p1' } });
    await settle();
    // Set while the load is pending, as the page looks at the flag only once the load has ended.
    // The load itself resolves: failure is told by the flag here, not by a rejection.
    model.isChildrenReadFailed = failed;
    model.children.resolve();
    await settle();
    expect(toasts.map((t) => t.message)).toEqual(shown);
    expect(model.calls).toEqual(['save', 'children', 'addresses', 'subscription']);
  });

  it('starts addresses and payments even when the children load fails', async () => {
    create();
    read.resolve({ id: 'p1', exists: true, data: { uid: 'p1' } });
    await settle();
    model.children.reject(new Error('denied'));
    await settle();
    expect(model.calls).toEqual(['save', 'children', 'addresses', 'subscription']);
  });

  it('drops a read that answers after the frame is gone', async () => {
    const page = create();
    page.ngOnDestroy();
    read.resolve({ id: 'p1', exists: true, data: { uid: 'p1', firstname: 'Other' } });
    await settle();
    // The destroyed check comes right after the read, ahead of both the replacement and the save.
    expect(model.userData.firstname).toBe('Memory');
    expect(model.calls).toEqual([]);
  });

  it('opens no listener for a parent who left while the children loaded', async () => {
    const page = create();
    read.resolve({ id: 'p1', exists: true, data: { uid: 'p1' } });
    await settle();
    page.ngOnDestroy();
    model.children.resolve();
    await settle();
    // The page went after the load had begun, so the second check, the one after the load, is what
    // stops addresses and payments.
    expect(model.calls).toEqual(['save', 'children']);
  });

  it.each([
    ['once the first screen is up', (_page: MenuPage) => firstScreen.resolve()],
    ['as soon as the menu starts opening', (page: MenuPage) => page.fill()],
  ])('draws its entries %s, not before', async (_case, then) => {
    const page = create();
    await settle();
    // Neither trigger has come: the first screen's promise is still pending and fill() has not
    // been called.
    expect(page.filled()).toBe(false);
    then(page);
    // After the first screen, at the next idle moment.
    await vi.waitFor(() => expect(page.filled()).toBe(true), { timeout: 2000 });
  });

  it('draws its entries at once where the split pane shows the menu beside the screen', () => {
    // Matches this one query alone, and is in place before create(), because ngOnInit asks once.
    const wide = vi.fn((query: string) => ({ matches: query === '(min-width: 992px)' }));
    vi.stubGlobal('matchMedia', wide);
    try {
      expect(create().filled()).toBe(true);
      expect(wide).toHaveBeenCalled();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('reads nothing without a usable parent id', () => {
    // An empty id can't name a document; the page stops before the read but still follows
    // navigations.
    model.userData = { uid: '' };
    create();
    expect(paths).toEqual([]);
  });

  it('logs no personal data', async () => {
    create();
    read.resolve({ id: 'p1', exists: true, data: { uid: 'p1', firstname: 'Salma', phone: '+212612345678' } });
    await settle();
    model.children.resolve();
    await settle();
    const logged = JSON.stringify(vi.mocked(console.log).mock.calls);
    expect(logged).not.toContain('Salma');
    expect(logged).not.toContain('+212');
  });

  it('marks the address reached after redirects and stops following navigations once destroyed', () => {
    const page = create();
    expect(page.selectedPath).toBe('');
    // Here the address asked for and the one reached differ, and the page keeps the second.
    routerEvents.next(new NavigationEnd(1, '/menu', '/menu/journeys'));
    expect(page.selectedPath).toBe('/menu/journeys');
    // Each visit gives the listeners that failed another try.
    expect(model.calls.filter((c) => c === 'reopen')).toHaveLength(1);
    page.ngOnDestroy();
    routerEvents.next(new NavigationEnd(2, '/menu/about', '/menu/about'));
    expect(page.selectedPath).toBe('/menu/journeys');
    expect(model.calls.filter((c) => c === 'reopen')).toHaveLength(1);
  });

  it.each([
    ['/menu/journeys', true],
    ['/menu/children', false],
    ['/menu/free', false],
  ])('opening the menu over %s leaves isMenuClosed %s; closing sets it true', (url, afterOpen) => {
    const page = create();
    // menuOpen judges by the router's own address, not selectedPath, which is still empty here.
    // The flag starts true, so only an address without journeys in its path changes it.
    routerUrl = url;
    page.menuOpen();
    expect(model.isMenuClosed).toBe(afterOpen);
    page.menuClose();
    expect(model.isMenuClosed).toBe(true);
  });

  it('shows the name with one space, each side empty when missing', () => {
    const page = create();
    model.userData = { uid: 'p1', lastname: 'Bennani' };
    expect(page.displayName).toBe(' Bennani');
    model.userData = { uid: 'p1', firstname: 'Salma', lastname: 'Bennani' };
    expect(page.displayName).toBe('Salma Bennani');
  });
  describe('a tap on an entry', () => {
    /** The side menu as the framework runs it: a close asked for while it slides is dropped. */
    class FakeMenu {
      closes = 0;
      /** Closes dropped because another menu is moving (the leaving parent's menu going away). */
      otherMoving = 0;
      constructor(
        public state: 'closed' | 'opening' | 'open',
        private readonly active = true,
      ) {}
      async isActive(): Promise<boolean> {
        return this.active;
      }
      async isOpen(): Promise<boolean> {
        return this.state === 'open';
      }
      async close(): Promise<boolean> {
        this.closes++;
        // One drop per ask: set to 2, the third ask goes through.
        if (this.otherMoving > 0) {
          this.otherMoving--;
          return false;
        }
        if (!this.active || this.state !== 'open') return false;
        this.state = 'closed';
        return true;
      }
    }

    /** The menu finishes opening, as its ionDidOpen tells the page. */
    function opened(page: MenuPage, menu: FakeMenu): void {
      // The state goes first, as menuOpen asks for the close at once and a menu not yet open would
      // drop it.
      menu.state = 'open';
      page.menuOpen();
    }

    // An open menu closes at the first ask. One still sliding drops it and isn't open, so the page
    // leaves its loop with the wish kept, and menuOpen asks a second time.
    it.each([
      ['open', 'open' as const, [], 1],
      ['still sliding open', 'opening' as const, ['opened'], 2],
    ])('closes a menu that is %s', async (_case, state, after, closes) => {
      const page = create();
      const menu = new FakeMenu(state);
      page.menu = menu as never;
      await page.entryTapped();
      for (const step of after) if (step === 'opened') opened(page, menu);
      await settle();
      expect([menu.state, menu.closes]).toEqual(['closed', closes]);
    });

    it('closes an open menu while another menu still moves', async () => {
      const page = create();
      const menu = new FakeMenu('open');
      // Two drops with 100 ms of real time after each, then the third ask closes; entryTapped
      // resolves only after that.
      menu.otherMoving = 2;
      page.menu = menu as never;
      await page.entryTapped();
      expect([menu.state, menu.closes]).toEqual(['closed', 3]);
    });

    it('leaves the menu that stands beside the screen', async () => {
      const page = create();
      const menu = new FakeMenu('open', false);
      page.menu = menu as never;
      await page.entryTapped();
      // An inactive menu ends the tap before any wish is kept, so this opening asks for nothing.
      page.menuOpen();
      await settle();
      expect([menu.state, menu.closes]).toEqual(['open', 0]);
    });

    it('does not close a later opening of the menu', async () => {
      const page = create();
      const menu = new FakeMenu('closed');
      page.menu = menu as never;
      // A closed menu refuses the ask, and the wish stays set, so it could still act on the next
      // opening.
      await page.entryTapped();
      // The parent opens the menu afterwards.
      menu.state = 'opening';
      // Clears that wish; otherwise menuOpen would ask again and shut the menu the parent has just
      // opened.
      page.willOpen();
      opened(page, menu);
      await settle();
      expect([menu.state, menu.closes]).toEqual(['open', 1]);
    });
  });
});

// MenuPage hands over its record as it stands, so no record at all needs the same fallback as an
// avatar that is empty, blank or null.
describe('avatarOf', () => {
  it.each([
    ['an empty avatar', { avatar: '' }, DEFAULT_AVATAR],
    ['a blank avatar', { avatar: '  ' }, DEFAULT_AVATAR],
    ['a missing avatar', {}, DEFAULT_AVATAR],
    ['a null avatar', { avatar: null }, DEFAULT_AVATAR],
    ['no record', undefined, DEFAULT_AVATAR],
    ['a photo', { avatar: 'https://files.example/p1.jpg' }, 'https://files.example/p1.jpg'],
  ])('%s shows %s', (_case, record, expected) => {
    expect(avatarOf(record)).toBe(expected);
  });
});
