/*
 * Exercises the journeys page through its real module, with the user model, the document store and
 * the Ionic controllers replaced by fakes that record what they are given. Each test fills the
 * model, renders the page, then either works the drawn elements or calls the page's methods
 * directly. A write runs from the tap through the overlay, the list edit and the store to a toast
 * and a scroll back, and the page does not hand its promise out, so tests flush pending work
 * before they check. The fakes are built anew for each test, so no record or flag carries over.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController, LoadingController, ModalController, NavController, ToastController } from '@ionic/angular';
import { Observable, Subscription } from 'rxjs';
import { TranslateService, provideTranslateService } from '../i18n';

import { CurrentrideComponent } from '../currentride/currentride.component';
import { DocumentStore } from '../platform/document-store';
import { AgendaOverride, JourneyGroup, PlannedJourney, RideDocument } from '../model/models';
import { UserService } from '../service/user.service';
import { JourneysPageModule } from './journeys.module';
import { SlidingRow } from './journey-row.component';
import { JourneysPage } from './journeys.page';

/**
 * Texts given to the translate service as its French table and reused as expected values. The
 * nesting matters: the page loads the JOURNEYPG group as one object and asks for others by dotted
 * key, such as GENERAL.CLOSE.
 */
const FR = {
  JOURNEYS: 'Trajets',
  NOJOURNEY: "Vous n'avez pas encore de trajets planifiés.",
  GOCHILD: 'Les profils enfants',
  JOURNEYPG: {
    WARN: 'Attention',
    CANCEL: 'Annuler',
    DESACTIVE: 'Désactiver',
    ACTIVE: 'Activer',
    MSGDESACTIVE: 'Etes-vous sûr de vouloir désactiver ce trajet?',
    MSGACTIVE: 'Etes-vous sûr de vouloir activer ce trajet?',
    DONE_INFO: 'Votre enfant a été déposé à destination',
    WAITING_DRIVERS_INFO: 'Tavirel recherche un chauffeur.',
    JOURNEY_LABELS: { WAITING: 'En attente de conducteur', NOW: 'EN COURS', DONE: 'TERMINE', CANCELLED: 'ANNULE' },
    TIME_CHANGED: 'Horaire modifié',
    JOURNEY_ACTIVATED: 'Trajet activé',
    JOURNEY_UNACTIVATED: 'Trajet désactivé',
    OPTIONS: 'Options du trajet',
    CHANGE_TIME: "Changer l'heure",
  },
  GENERAL: { CANCEL: 'ANNULER', CLOSE: 'Fermer', NETWORK_ISSUE: 'Problème de connexion internet' },
};

/**
 * The default child of a journey, the key of the override maps in the model and the last part of
 * the document path that a write goes to, so the three have to agree.
 */
const KID = 'kid1';

/**
 * Builds a journey with no ride that is switched on. The given fields are spread last, so they win
 * over the defaults. The default time has a one-digit hour on purpose of the tests below: the
 * picker must turn 9:30 into 09:30.
 */
function journey(fields: Partial<PlannedJourney> = {}): PlannedJourney {
  const slot = (name: string) => ({ description: name + ', Casablanca', lat: 1, lng: 2, name });
  return {
    avatar: '',
    name: 'Yasmine Bennani',
    childuid: KID,
    date: '2026/12/8',
    time: '9:30',
    mili: 0,
    header: 'Demain',
    origin: slot('Maison'),
    destination: slot('Ecole Atlas'),
    type: 'morning',
    inactive: false,
    currentRide: null,
    ...fields,
  };
}

/**
 * The cast lets a ride stand with four fields; the status is the one that decides between opening
 * the ride and showing an information alert.
 */
function ride(status: string): RideDocument {
  return { parentId: 'parentA', passengerId: KID, type: 'morning', status } as RideDocument;
}

/**
 * Holds the part of the user model that the page reads. The groups are a signal because the page
 * calls journeyData() as a function; the other members are plain fields that a test can set before
 * rendering.
 */
class FakeUserService {
  userData = { uid: 'parentA' };
  isReadDone = true;
  isMenuClosed = true;
  allJourneys: PlannedJourney[] = [];
  journeyData = signal<JourneyGroup[]>([]);
  unactiveJourneys: Record<string, AgendaOverride[]> = {};
  updatedJourneys: Record<string, AgendaOverride[]> = {};

  /**
   * Fills the flat list and the groups together, since the empty block looks at the first and the
   * list block at the second. No journeys gives no group at all, not a day with an empty list.
   */
  plan(journeys: PlannedJourney[]): void {
    this.allJourneys = journeys;
    this.journeyData.set(journeys.length ? [{ Header: 'Demain', Journey: journeys }] : []);
  }
}

/**
 * Lets five timer turns pass, and the promise callbacks waiting between them. A write chains
 * several awaits (overlay, store, texts, toast), so a single turn is not relied on.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('JourneysPage', () => {
  let model: FakeUserService;
  let store: { updateDoc: ReturnType<typeof vi.fn> };
  // One record for each alert asked for: its options, so a test can press a button by calling the
  // handler, and close, which plays the dismissal.
  let alerts: { opts: Record<string, unknown>; present: ReturnType<typeof vi.fn>; close: () => void }[];
  let loadings: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> }[];
  let toasts: Record<string, unknown>[];
  let modal: { create: ReturnType<typeof vi.fn>; present: ReturnType<typeof vi.fn> };
  let nav: { navigateRoot: ReturnType<typeof vi.fn> };
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Keeps the page's logging out of the test output and records it, which the test on logged ids
    // reads back.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    model = new FakeUserService();
    store = { updateDoc: vi.fn().mockResolvedValue(undefined) };
    alerts = [];
    loadings = [];
    toasts = [];
    // One spy serves every modal created, so modal.present counts the showings of them all.
    const present = vi.fn().mockResolvedValue(undefined);
    modal = { present, create: vi.fn().mockResolvedValue({ present }) };
    nav = { navigateRoot: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      imports: [JourneysPageModule],
      providers: [
        provideRouter([]),
        provideTranslateService({ lang: 'fr' }),
        { provide: UserService, useValue: model },
        { provide: DocumentStore, useValue: store },
        { provide: NavController, useValue: nav },
        { provide: ModalController, useValue: modal },
        {
          provide: AlertController,
          useValue: {
            create: vi.fn(async (opts: Record<string, unknown>) => {
              // The promise executor runs at once, so close is set before the record is built. The
              // dismissal stays pending until a test calls close, and meanwhile the page still
              // counts its question as open.
              let close!: () => void;
              const dismissed = new Promise<void>((resolve) => (close = resolve));
              const alert = {
                opts,
                present: vi.fn().mockResolvedValue(undefined),
                onDidDismiss: () => dismissed,
                close,
              };
              alerts.push(alert);
              return alert;
            }),
          },
        },
        {
          provide: LoadingController,
          useValue: {
            create: vi.fn(async () => {
              const loading = {
                present: vi.fn().mockResolvedValue(undefined),
                dismiss: vi.fn().mockResolvedValue(true),
              };
              loadings.push(loading);
              return loading;
            }),
          },
        },
        {
          provide: ToastController,
          useValue: {
            create: vi.fn(async (opts: Record<string, unknown>) => {
              toasts.push(opts);
              return { present: vi.fn().mockResolvedValue(undefined) };
            }),
          },
        },
      ],
    });
    // Has to come before the page is created, because the page loads its group of messages when it
    // initialises.
    TestBed.inject(TranslateService).setTranslation('fr', FR);
  });

  // Also undoes the spy that one test puts on Observable.prototype, which would otherwise stay in
  // force for later tests.
  afterEach(() => vi.restoreAllMocks());

  // The first change detection runs the page's initialisation and fills its view queries, so the
  // content exists only after it. The scroll method is then replaced by a spy, which lets tests
  // check the offset the page returns to.
  function render() {
    const fixture = TestBed.createComponent(JourneysPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    const scroll = vi.fn().mockResolvedValue(undefined);
    if (page.content) vi.spyOn(page.content, 'scrollToPoint').mockImplementation(scroll);
    const el: HTMLElement = fixture.nativeElement;
    return { fixture, page, el, scroll };
  }

  // Stands in for the sliding item of a row in tests that call the page directly; close is the one
  // method the page needs from it.
  const sliding = (): SlidingRow => ({ close: vi.fn().mockResolvedValue(true) });

  /** Six children's two journeys a day over forty days, planned in the model: a list far longer than a screen. */
  function planFortyDays(): PlannedJourney[][] {
    // Within a day, places 0 to 5 are the mornings of kid0 to kid5 and places 6 to 11 their
    // evenings, so child, date and type together name a row once. Place 7, for example, is kid1 in
    // the evening. The dates serve as labels and run past the end of the month.
    const days = Array.from({ length: 40 }, (_, d) =>
      Array.from({ length: 12 }, (_, k) =>
        journey({
          date: `2026/11/${d + 1}`,
          header: `Jour ${d}`,
          childuid: `kid${k % 6}`,
          type: k < 6 ? 'morning' : 'evening',
        }),
      ),
    );
    model.allJourneys = days.flat();
    // The groups hold the same arrays that are returned, so a test can point at a journey by day
    // and place, as in days[39][6].
    model.journeyData.set(days.map((Journey, d) => ({ Header: `Jour ${d}`, Journey })));
    return days;
  }
  const texts = (el: HTMLElement, selector: string) =>
    Array.from(el.querySelectorAll(selector)).map((e) => (e.textContent ?? '').trim());

  // The columns are rides answered, menu closed, number of journeys, groups built, then the
  // expected empty, skeleton and list blocks. The empty block does not look at the menu, so it
  // stands together with the skeleton while the menu closes. With journeys but no groups yet, none
  // of the three shows.
  it.each<[string, boolean, boolean, number, boolean, [boolean, boolean, boolean]]>([
    ['before the rides have answered', false, true, 1, true, [false, true, false]],
    ['ready without planned journeys', true, true, 0, false, [true, false, false]],
    ['ready without journeys while the menu closes', true, false, 0, false, [true, true, false]],
    ['ready with journeys', true, true, 1, true, [false, false, true]],
    ['ready with journeys while the menu closes', true, false, 1, true, [false, true, false]],
    ['ready with journeys whose groups are not rebuilt yet', true, true, 1, false, [false, false, false]],
  ])('shows the blocks %s', (_name, ready, menuClosed, count, grouped, [empty, skeleton, list]) => {
    model.isReadDone = ready;
    model.isMenuClosed = menuClosed;
    model.plan(Array.from({ length: count }, () => journey()));
    // Takes the groups away but leaves the flat list filled, the state between the arrival of the
    // journeys and the rebuild of the groups.
    if (!grouped) model.journeyData.set([]);
    const { el } = render();
    expect(el.querySelector('.no-journey') !== null).toBe(empty);
    expect(el.querySelector('.journey-skeleton') !== null).toBe(skeleton);
    expect(el.querySelector('.journey-list') !== null).toBe(list);
    if (skeleton) expect(el.querySelectorAll('.journey-skeleton .skeleton-row').length).toBe(9);
    if (empty) expect(texts(el, '.no-journey p')).toEqual([FR.NOJOURNEY]);
  });

  it('shows each row by its state and its ride, with options only without a ride', () => {
    // One row for each case: plain, switched off, ride associated, ride on its way, and ride done
    // on a journey that is also switched off. The last shows that both classes can stand on one
    // row.
    model.plan([
      journey({ time: '07:30', avatar: 'https://x.example/y.jpg' }),
      journey({ date: '2026/12/9', inactive: true }),
      journey({ date: '2026/12/10', currentRide: ride('associated') }),
      journey({ date: '2026/12/11', currentRide: ride('onTheWay') }),
      journey({ date: '2026/12/14', inactive: true, currentRide: ride('done') }),
    ]);
    const { el, fixture } = render();
    const rows = Array.from(el.querySelectorAll('.journey-row'));
    // The options are made as a row first slides or its options button is used.
    expect(el.querySelectorAll('.row-option').length).toBe(0);
    // Rows with a ride have no options button, hence the optional call; the click makes the
    // options, and the change detection after it draws them.
    rows.forEach((r) => r.querySelector<HTMLElement>('.row-options')?.click());
    fixture.detectChanges();
    const view = rows.map((r) => ({
      classes: ['item_current', 'item_inactive'].filter((c) => r.querySelector('.row-face')?.classList.contains(c)),
      end: (r.querySelector('.journey-time, .journey-end ion-button')?.textContent ?? '').trim(),
      options: Array.from(r.querySelectorAll('.row-option')).map((o) => o.classList[1]),
      named: Array.from(r.querySelectorAll('.row-option')).map((o) => o.getAttribute('aria-label')),
      button: r.querySelector('.row-options')?.getAttribute('aria-label') ?? null,
      img: r.querySelector('img')?.getAttribute('src'),
    }));
    // The picture expected where the avatar is an empty string.
    const none = 'assets/img/default-avatar.png';
    expect(view).toEqual([
      {
        classes: [],
        end: '07:30',
        options: ['btn_time', 'btn_switch'],
        named: ["Changer l'heure", 'Désactiver'],
        button: 'Options du trajet : Yasmine Bennani, Demain, 07:30',
        img: 'https://x.example/y.jpg',
      },
      {
        classes: ['item_inactive'],
        end: '9:30',
        options: ['btn_switch'],
        named: ['Activer'],
        button: 'Options du trajet : Yasmine Bennani, Demain, 9:30',
        img: none,
      },
      { classes: ['item_current'], end: 'EN COURS', options: [], named: [], button: null, img: none },
      { classes: ['item_current'], end: '', options: [], named: [], button: null, img: none },
      { classes: ['item_current', 'item_inactive'], end: 'TERMINE', options: [], named: [], button: null, img: none },
    ]);
    // The row that is switched off offers the way back on, so its switch carries btn_on.
    expect(rows[1].querySelector('.btn_on')).not.toBeNull();
    expect(texts(el, '.journey-route')[0]).toBe('Maison -> Ecole Atlas');
    // One heading for five dates: headings follow the groups of the model, and plan puts all the
    // journeys into one.
    expect(texts(el, '.journey-header')).toEqual(['Demain']);
  });

  it('opens the current ride for a ride under way, and explains the other states', async () => {
    const { page } = render();
    const under = ride('childIn');
    await page.goCurrentRide(journey({ currentRide: under }));
    // The page hands over its currentride entry and the ride alone; the component and the locked
    // backdrop seen here are added on the way to the controller.
    expect(modal.create).toHaveBeenCalledWith({
      component: CurrentrideComponent,
      componentProps: { DATA: under },
      backdropDismiss: false,
    });
    expect(modal.present).toHaveBeenCalledTimes(1);

    // A finished ride has an information text, so the page shows the alert and returns before it
    // reaches the modal; the count of one below is still the earlier opening.
    await page.goCurrentRide(journey({ currentRide: ride('done') }));
    expect(alerts.map((a) => a.opts)).toEqual([
      { message: FR.JOURNEYPG.DONE_INFO, buttons: [{ text: 'Ok', role: 'cancel' }] },
    ]);
    expect(modal.create).toHaveBeenCalledTimes(1);
  });

  it('opens one current ride for a double tap', async () => {
    const { page } = render();
    const row = journey({ currentRide: ride('associated') });
    // Both calls start in the same turn, before the first modal exists. The page has no flag of
    // its own for this, so it is the modal opener that must drop the second call.
    await Promise.all([page.goCurrentRide(row), page.goCurrentRide(row)]);
    expect(modal.create).toHaveBeenCalledTimes(1);
    expect(modal.present).toHaveBeenCalledTimes(1);
    // Once it has shown, the next tap opens it again.
    await page.goCurrentRide(row);
    expect(modal.create).toHaveBeenCalledTimes(2);
  });

  it('leads to the children list as the new root', () => {
    render().page.goChildren();
    expect(nav.navigateRoot).toHaveBeenCalledWith('menu/children');
  });

  it('writes a chosen time into the journey and the list, reports it and scrolls back', async () => {
    // An entry for another day, which the change must keep: the new time is added after it, not
    // put in its place.
    const list: AgendaOverride[] = [{ date: '2026/12/1', time: '08:00', type: 'morning' }];
    model.updatedJourneys = { [KID]: list };
    const j = journey();
    model.plan([j]);
    const { page, scroll } = render();
    page.currentScrollY = 240;
    const item = sliding();
    page.openPicker(0, 0, item, j);
    expect(page.picker?.value).toBe('09:30');
    // The picker can answer with a full date and time; only the hour and minute are kept, here
    // 09:30.
    page.onTimePicked('2026-12-08T09:30:00');
    // The row shows the new time at once, before the store has answered.
    expect(j.time).toBe('09:30');
    await flush();
    expect(item.close).toHaveBeenCalled();
    expect(store.updateDoc).toHaveBeenCalledTimes(1);
    const [path, fields] = store.updateDoc.mock.calls[0];
    expect(String(path)).toBe(`parents/parentA/childrens/${KID}`);
    // The whole list is written under its dotted field path, the old entry first.
    expect(fields).toEqual({
      'agenda.updatedJourneys': [list[0], { date: '2026/12/8', time: '09:30', type: 'morning' }],
    });
    // The model's own array has grown from one entry to two, so the page and the store agree
    // without a reload.
    expect(list.length).toBe(2);
    expect(toasts).toEqual([
      { message: 'Horaire modifié', duration: 3000, buttons: [{ text: 'Fermer', role: 'cancel' }] },
    ]);
    expect(loadings.length).toBe(1);
    expect(loadings[0].present).toHaveBeenCalled();
    expect(loadings[0].dismiss).toHaveBeenCalled();
    // The offset taken when the write started, with a duration of 0, so the list jumps there
    // instead of gliding.
    expect(scroll).toHaveBeenCalledWith(0, 240, 0);
  });

  it('puts the list and the time back after a failed time change, and says so', async () => {
    store.updateDoc.mockRejectedValue(Object.assign(new Error('offline'), { code: 'unavailable' }));
    const list: AgendaOverride[] = [{ date: '2026/12/8', time: '08:15', type: 'morning' }];
    model.updatedJourneys = { [KID]: list };
    const j = journey({ time: '08:15' });
    model.plan([j]);
    const { page, scroll } = render();
    page.openPicker(0, 0, sliding(), j);
    page.onTimePicked('10:45');
    await flush();
    // The stored 08:15 is for the same date and type, so it is replaced and the list keeps one
    // entry. The call still shows 10:45 after the model has gone back to 08:15, which holds only
    // if the store gets something separate from what is restored.
    expect(store.updateDoc.mock.calls[0][1]).toEqual({
      'agenda.updatedJourneys': [{ date: '2026/12/8', time: '10:45', type: 'morning' }],
    });
    expect(list).toEqual([{ date: '2026/12/8', time: '08:15', type: 'morning' }]);
    // The time is put back because the row still carries the 10:45 that failed; a time changed
    // again meanwhile would be left alone.
    expect(j.time).toBe('08:15');
    expect(toasts.map((t) => t['message'])).toEqual(['Problème de connexion internet']);
    expect(loadings[0].dismiss).toHaveBeenCalled();
    expect(scroll).toHaveBeenCalledWith(0, 0, 0);
  });

  it('writes nothing when the child has no list any more, and closes the overlay', async () => {
    // With no entry for the child there is no list to edit. The write then counts as failed
    // without reaching the store, and the same network message is shown.
    model.updatedJourneys = {};
    const j = journey();
    const { page } = render();
    page.timeChanged(0, 0, sliding(), j);
    await flush();
    expect(store.updateDoc).not.toHaveBeenCalled();
    expect(toasts.map((t) => t['message'])).toEqual(['Problème de connexion internet']);
    expect(loadings[0].dismiss).toHaveBeenCalled();
  });

  it('asks before switching off; cancelling writes nothing and leaves the row open', async () => {
    model.unactiveJourneys = { [KID]: [] };
    const { page } = render();
    const item = sliding();
    await page.inactiveJourney(0, 0, true, item, journey());
    expect(alerts.length).toBe(1);
    const opts = alerts[0].opts as { header: string; message: string; buttons: { text: string; role?: string }[] };
    expect([opts.header, opts.message]).toEqual(['Attention', 'Etes-vous sûr de vouloir désactiver ce trajet?']);
    // Only the cancel button has a role; the other one does its work through its handler.
    expect(opts.buttons.map((b) => [b.text, b.role])).toEqual([
      ['Annuler', 'cancel'],
      ['Désactiver', undefined],
    ]);
    // Neither button has been pressed. The wait gives a write started too early the time to show
    // up in the checks below.
    await flush();
    expect(item.close).not.toHaveBeenCalled();
    expect(store.updateDoc).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('asks once for two taps at the same instant on a switch, and again once the question is closed', async () => {
    model.unactiveJourneys = { [KID]: [] };
    const { page } = render();
    const j = journey();
    // The first call sets its flag before its first await, so the second finds it set and returns
    // without asking.
    await Promise.all([page.inactiveJourney(0, 0, true, sliding(), j), page.inactiveJourney(0, 0, true, sliding(), j)]);
    expect(alerts.length).toBe(1);
    // The flag falls in a callback on the dismissal, so the promise needs a turn to run before the
    // next tap counts.
    alerts[0].close();
    await flush();
    await page.inactiveJourney(0, 0, true, sliding(), j);
    expect(alerts.length).toBe(2);
  });

  it('draws the rows near the screen only, the others as the parent scrolls, each row still reachable', async () => {
    const days = planFortyDays();
    const { el, fixture, page } = render();
    const headers = () => texts(el, '.journey-header');
    const rows = () => el.querySelectorAll('.journey-row').length;
    // Before anything is measured, a heading and a row stand at their heights in the Material look.
    const [header, row] = [40, 66];
    // 40 + 12 × 66 = 832 px for a day, taller than the 768 px screen, so the first drawing stays
    // within day 0.
    const day = header + 12 * row;
    // The first drawing holds the screen's worth (jsdom's 768 px): the rows of the first day that meet it.
    expect(headers()).toEqual(['Jour 0']);
    // Eleven rows end at 40 + 11 × 66 = 766 px, so the twelfth still meets the last 2 px of the
    // screen.
    expect(rows()).toBe(12);
    // Once the main thread is idle, a screen's worth below joins, a quarter at a time: a few rows a task.
    const widening: number[] = [];
    // Each slice adds 192 px. The first reaches 960 px: day 1 starts at 832 and its heading ends
    // at 872, which leaves 88 px, touched by 2 rows. The next ones leave 280, 472 and 664 px,
    // touched by 5, 8 and 11 rows.
    for (let slice = 0; slice < 4; slice++) {
      await new Promise((resolve) => setTimeout(resolve, 350));
      fixture.detectChanges();
      widening.push(rows());
    }
    expect(widening).toEqual([12 + 2, 12 + 5, 12 + 8, 12 + 11]);
    expect(headers()).toEqual(['Jour 0', 'Jour 1']);

    // 39 × 832 = 32448 px is the top of the last day, so a single event jumps there without
    // passing the days between.
    el.querySelector('ion-content')?.dispatchEvent(new CustomEvent('ionScroll', { detail: { scrollTop: 39 * day } }));
    fixture.detectChanges();
    expect(page.currentScrollY).toBe(39 * day);
    expect(headers()).toContain('Jour 39');
    expect(headers()).not.toContain('Jour 0');
    expect(rows()).toBeLessThan(40);
    // The blank above the drawn rows stands for the days and rows left out.
    const blank = Array.from(el.querySelectorAll<HTMLElement>('.journey-space')).reduce(
      (sum, s) => sum + parseFloat(s.style.height || '0'),
      0,
    );
    // Blanks, rows and headings must add up to the full 33280 px; otherwise the length of the list
    // would change as rows come and go, and offsets would point at other rows.
    expect(blank + rows() * row + headers().length * header).toBe(40 * day);

    // A row of the last day hands the day's place in the whole list and its own in the day.
    const toggle = vi.spyOn(page, 'inactiveJourney').mockResolvedValue(undefined);
    const lastRow = el.querySelector<HTMLElement>('.journey-row[data-date="2026/11/40"][data-type="evening"]');
    lastRow?.querySelector<HTMLElement>('.row-options')?.click();
    lastRow?.querySelector<HTMLElement>('.btn_off')?.click();
    // Day 39 and place 6 count in the whole list, not among the rows drawn. Place 6 is the first
    // evening row, the one the selector finds, and the flag is true because that journey is
    // switched on.
    expect(toggle).toHaveBeenCalledWith(39, 6, true, expect.anything(), days[39][6]);
  });

  // The columns are the flag, the list as stored, the list expected after the change and the
  // toast. Switching off adds an entry with the journey's date, time and type; switching on
  // removes it.
  it.each<[string, boolean, AgendaOverride[], AgendaOverride[], string]>([
    ['switches off', true, [], [{ date: '2026/12/8', time: '9:30', type: 'morning' }], 'Trajet désactivé'],
    ['switches on', false, [{ date: '2026/12/8', time: '9:30', type: 'morning' }], [], 'Trajet activé'],
  ])(
    '%s the journey in the list the model holds when confirmed, back at the offset of the press',
    async (_name, flag, stored, written, toast) => {
      // The list in place when the question is asked. It is replaced before the answer, and must
      // stay empty to show that the page did not hold on to it.
      const stale: AgendaOverride[] = [];
      model.unactiveJourneys = { [KID]: stale };
      const { page, scroll } = render();
      page.currentScrollY = 120;
      const item = sliding();
      await page.inactiveJourney(0, 0, flag, item, journey());
      const opts = alerts[0].opts as { message: string; buttons: { text: string; handler?: () => void }[] };
      expect(opts.message).toBe(flag ? FR.JOURNEYPG.MSGDESACTIVE : FR.JOURNEYPG.MSGACTIVE);
      expect(opts.buttons[1].text).toBe(flag ? 'Désactiver' : 'Activer');
      // A rebuild while the alert is open: the new record's list takes the change.
      const fresh = [...stored];
      model.unactiveJourneys = { [KID]: fresh };
      // The offset moves while the alert is open. The page took 120 at the press, and that is
      // where it must return, not to 900.
      page.currentScrollY = 900;
      opts.buttons[1].handler?.();
      await flush();
      expect(item.close).toHaveBeenCalled();
      expect(store.updateDoc.mock.calls[0][1]).toEqual({ 'agenda.unactiveJourneys': written });
      expect(fresh).toEqual(written);
      expect(stale).toEqual([]);
      expect(toasts.map((t) => t['message'])).toEqual([toast]);
      expect(scroll).toHaveBeenCalledWith(0, 120, 0);
    },
  );

  it('tells the console ids, never the child, the addresses or the ride', async () => {
    model.updatedJourneys = { [KID]: [] };
    // The ride carries a name as well, so logging the whole ride would be caught along with
    // logging the whole journey.
    const j = journey({ currentRide: { ...ride('associated'), passengerName: 'Yasmine Bennani' } });
    const { page } = render();
    await page.goCurrentRide(j);
    page.timeChanged(0, 0, sliding(), journey());
    await page.inactiveJourney(0, 0, true, sliding(), journey());
    await flush();
    // Joins the arguments of every logged call into one text, so a name nested inside a logged
    // object is found too.
    const logged = JSON.stringify(log.mock.calls);
    expect(logged).toContain('--- goCurrentRide ---');
    expect(logged).toContain('--- timeChanged ---');
    for (const secret of ['Yasmine', 'Bennani', 'Maison', 'Casablanca']) expect(logged).not.toContain(secret);
  });

  it('holds no more subscriptions after ten scrolls to the end and back than after one', async () => {
    // Every subscription made meanwhile, the rows' own outputs included, and whether it is still open.
    const made: Subscription[] = [];
    // The real method is kept so that the spy can still subscribe; the spy is a plain function,
    // not an arrow, because it needs the observable as its this.
    const subscribe = Observable.prototype.subscribe;
    vi.spyOn(Observable.prototype, 'subscribe').mockImplementation(function (this: Observable<unknown>, ...a) {
      const sub = subscribe.apply(this, a as Parameters<typeof subscribe>);
      made.push(sub);
      return sub;
    });
    // The spy is already in place here, so subscriptions made by the first drawing are counted
    // too.
    planFortyDays();
    const { el, fixture } = render();
    const content = el.querySelector('ion-content') as HTMLElement;
    // The full height of the list, 40 × 832 = 33280 px.
    const end = 40 * (40 + 12 * 66);
    // Change detection follows each event, so rows entering and leaving the window are really made
    // and destroyed at every step.
    const scrollTo = (scrollTop: number) => {
      content.dispatchEvent(new CustomEvent('ionScroll', { detail: { scrollTop } }));
      fixture.detectChanges();
    };
    // Steps of 400 px are shorter than the 768 px screen, so no row is skipped. The way back goes
    // from 33280 down to 80 in whole steps, so each pass ends at the same offset and the counts
    // compare the same window.
    const toTheEndAndBack = () => {
      for (let top = 0; top <= end; top += 400) scrollTo(top);
      for (let top = end; top >= 0; top -= 400) scrollTo(top);
    };
    const open = () => made.filter((s) => !s.closed).length;
    toTheEndAndBack();
    // The baseline is taken after a full pass, not after rendering, so what lasts for the life of
    // the page is already in it.
    const afterOne = open();
    for (let i = 0; i < 10; i++) toTheEndAndBack();
    // Makes sure that rows are still drawn, since an empty list would hold no row subscriptions
    // and prove nothing.
    expect(el.querySelectorAll('.journey-row').length).toBeGreaterThan(0);
    expect(open()).toBe(afterOne);
  });
});
