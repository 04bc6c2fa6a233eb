/*
 * Drives the journey request page, drawn through its own module, from its opening to the stored
 * document. Store, overlays, navigation, query parameters and clock are fakes rebuilt before each
 * test, while the bookkeeping of request ids runs the real `UserService` methods. `open` publishes
 * a `TYPE` and creates the page, and `filled` adds a passenger and both places. The tests then
 * call the page's own methods and await `settle` before reading what asynchronous work left in the
 * fakes.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Params, provideRouter } from '@angular/router';
import { AlertController, ModalController, NavController, ToastController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '../i18n';
import { BehaviorSubject } from 'rxjs';

import { AddrselectComponent } from '../addrselect/addrselect.component';
import { DocumentStore } from '../platform/document-store';
import { StorePath } from '../platform/store-path';
import { APP_CLOCK } from '../model/clock';
import { AddressRecord, ChildRecord, ParentRecord } from '../model/models';
import { UserService } from '../service/user.service';
import { Events, FakeOverlayController, settle } from '../testing/overlay-fakes';
import { NewjourneyPageModule } from './newjourney.module';
import { NewjourneyPage } from './newjourney.page';

const ADAM = { uid: 'kidAdam', firstname: 'Adam', lastname: 'Bennani' } as ChildRecord;
const LINA = { uid: 'kidLina', firstname: 'Lina', lastname: 'Bennani' } as ChildRecord;
const HOME = { description: 'Maârif, Casablanca, Maroc', lat: 33.581, lng: -7.633 };
const SCHOOL = { description: 'Gauthier, Casablanca, Maroc', lat: 33.5893, lng: -7.6263 };

function saved(uid: string, address: typeof HOME): AddressRecord {
  return { uid, name: 'n-' + uid, passenger: 'ALL', address };
}

/** The address selection modal as the page sees it: created, shown, closed with a value by the test. */
class FakeModals {
  readonly created: { options: Record<string, unknown>; close: (data?: unknown) => void }[] = [];
  readonly create = vi.fn(async (options: Record<string, unknown>) => {
    // A promise runs its executor at once, so `close` is already assigned when it is pushed below;
    // the `!` only tells the compiler so.
    let close!: (data?: unknown) => void;
    const closed = new Promise<{ data?: unknown }>((resolve) => (close = (data) => resolve({ data })));
    this.created.push({ options, close });
    // Each call returns the same promise, so the page gets the answer even if it asks after the
    // test has closed the modal.
    return { present: vi.fn(async () => undefined), onDidDismiss: () => closed };
  });
}

describe('NewjourneyPage', () => {
  let events: Events;
  let params: BehaviorSubject<Params>;
  let model: Pick<UserService, 'journeyRequestDocument' | 'journeyRequestSent'> & {
    childrenData: ChildRecord[];
    userData: ParentRecord;
  };
  let store: {
    setDoc: ReturnType<typeof vi.fn>;
    newId: ReturnType<typeof vi.fn>;
    added: [string, unknown][];
  };
  let modals: FakeModals;
  let alerts: FakeOverlayController;
  let toasts: FakeOverlayController;
  let nav: { navigateBack: ReturnType<typeof vi.fn> };

  // The `APP_CLOCK` fake reads this variable at each call, so a test moves time on by assigning a
  // new date.
  let clock: Date;

  beforeEach(() => {
    clock = new Date(2019, 2, 1, 9, 5);
    events = [];
    params = new BehaviorSubject<Params>({});
    // The model's own bookkeeping of the request ids, on a bare instance.
    const ids = Object.create(UserService.prototype) as UserService;
    // `Object.create` skips the constructor and the field initialisers, so the map has to be
    // supplied here. A new one for each test keeps a pending request from reaching the next.
    Object.assign(ids, { pendingRequests: new Map() });
    model = {
      childrenData: [ADAM, LINA],
      userData: { uid: 'parentA' },
      // Called on `ids` so that `this` is the instance holding the map; passing the bare method
      // would lose it.
      journeyRequestDocument: (form, request, make) => ids.journeyRequestDocument(form, request, make),
      journeyRequestSent: (form, id) => ids.journeyRequestSent(form, id),
    };
    let made = 0;
    store = {
      added: [],
      newId: vi.fn(() => 'req' + ++made),
      setDoc: vi.fn(async (path: StorePath, data: object) => {
        // A deep copy taken at the moment of writing, so later changes on the page cannot alter
        // the record. A test that replaces this implementation for one call adds nothing here for
        // that call.
        store.added.push([path.toString(), structuredClone(data)]);
      }),
    };
    modals = new FakeModals();
    alerts = new FakeOverlayController('alert', events);
    toasts = new FakeOverlayController('toast', events);
    nav = { navigateBack: vi.fn(async () => true) };
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      imports: [NewjourneyPageModule],
      providers: [
        provideRouter([]),
        provideTranslateService({ lang: 'fr' }),
        { provide: ActivatedRoute, useValue: { queryParams: params } },
        { provide: UserService, useValue: model },
        { provide: DocumentStore, useValue: store },
        { provide: ModalController, useValue: modals },
        { provide: AlertController, useValue: alerts },
        { provide: ToastController, useValue: toasts },
        { provide: NavController, useValue: nav },
        { provide: APP_CLOCK, useValue: () => clock },
      ],
    });
    // Comes after the configuration, because the first `inject` creates the injector and the test
    // module can no longer be configured from then on.
    TestBed.inject(TranslateService).setTranslation('fr', { PASSENGER: 'Passager', MONDAY: 'Lundi' });
  });

  afterEach(() => vi.restoreAllMocks());

  // The parameter is published before the page exists; a `BehaviorSubject` hands its latest value
  // to a new subscriber, so the page sees it on subscribing. Without a type the `TYPE` key is
  // absent, not undefined.
  function open(type?: unknown): ComponentFixture<NewjourneyPage> {
    params.next(type === undefined ? {} : { TYPE: type });
    const fixture = TestBed.createComponent(NewjourneyPage);
    fixture.detectChanges();
    return fixture;
  }

  const rows = (fixture: ComponentFixture<NewjourneyPage>) => {
    // Draws pending changes first, so the counts describe the page as it is now.
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const count = (s: string) => el.querySelectorAll(s).length;
    return {
      title: el.querySelector('ion-title')?.textContent?.trim(),
      datetime: count('ion-item.datetime'),
      hour: count('ion-item.hour'),
      weekdays: count('ion-item.weekday'),
      origin: el.querySelector('ion-item.origin .place')?.textContent?.trim(),
    };
  };

  it.each([
    [1, 'Now', 0, 0, 0, '3/1/2019  9:5'],
    ['1', 'Now', 0, 0, 0, '3/1/2019  9:5'],
    [2, 'Plan once', 1, 0, 0, ''],
    ['2', 'Plan once', 1, 0, 0, ''],
    ['3', 'Plan over the week', 0, 1, 5, ''],
  ])('TYPE %j: title %j, %i date row, %i hour row, %i weekdays, time %j', (type, title, dt, hour, days, time) => {
    const fixture = open(type);
    expect(rows(fixture)).toMatchObject({ title, datetime: dt, hour, weekdays: days });
    expect(fixture.componentInstance.journey.time).toBe(time);
    // The page keeps the route's value as it came: '1' stays text here, although the document sent
    // later holds the number.
    expect(fixture.componentInstance.nType).toBe(type);
  });

  it.each([[4], [''], [undefined], ['1b']])('TYPE %j, a request that could never be sent: back to the menu', (type) => {
    open(type);
    expect(nav.navigateBack).toHaveBeenCalledWith('/menu');
  });

  it('offers the children of its creation and keeps everything rows below disabled until one is chosen', () => {
    const fixture = open('3');
    const page = fixture.componentInstance;
    // Replaced once the page exists: both children must still be offered, so the options may not
    // follow the model.
    model.childrenData = [ADAM];
    const el = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    expect(Array.from(el.querySelectorAll('ion-select-option')).map((o) => o.textContent?.trim())).toEqual([
      'Adam Bennani',
      'Lina Bennani',
    ]);
    const disabled = () =>
      Array.from(el.querySelectorAll('ion-item:not(:first-child)')).map((i) => (i as HTMLIonItemElement).disabled);
    // Five of the eight are weekdays and one is the hour row, as the table above counts for TYPE
    // '3'.
    expect(disabled()).toEqual(Array(8).fill(true));
    page.selectedChild = ADAM;
    // `selectedChild` must be assigned before this call. Other tests pass null instead of an event
    // and still get the passenger id, so it comes from that field.
    page.selectPassenter({ detail: { value: ADAM } });
    fixture.detectChanges();
    expect(page.journey.passengerId).toBe('kidAdam');
    expect(disabled()).toEqual(Array(8).fill(false));
  });

  it('opens the selection on the chosen child and fills only the slot of the row tapped', async () => {
    const page = open(2).componentInstance;
    // No child is chosen yet, so the tap must open nothing.
    page.changeOrigin();
    await settle();
    expect(modals.created).toHaveLength(0);

    page.selectedChild = ADAM;
    page.selectPassenter(null);
    page.changeOrigin();
    // The selection's code loads with its first opening.
    await vi.waitFor(() => expect(modals.created).toHaveLength(1));
    expect(modals.created[0].options).toEqual({
      component: AddrselectComponent,
      backdropDismiss: false,
      componentProps: { TYPE: 'ORIGIN', CHILDREN: ADAM },
    });
    modals.created[0].close(saved('a1', HOME));
    await settle();
    // The destination stays empty: the answer goes by the row tapped, not into the first free
    // slot.
    expect([page.journey.originAddress, page.journey.destinationAddress.description]).toEqual([HOME, '']);

    // Nothing chosen, or an address saved without a place: the row keeps what it had.
    for (const answer of [undefined, saved('a2', { description: '', lat: 0, lng: 0 })]) {
      page.changeOrigin();
      await settle();
      modals.created.at(-1)!.close(answer);
      await settle();
      expect(page.journey.originAddress).toEqual(HOME);
    }

    // Another child keeps the chosen places; the next selection offers that child's addresses.
    page.selectedChild = LINA;
    page.selectPassenter(null);
    page.changeDestination();
    await settle();
    expect(modals.created.at(-1)!.options['componentProps']).toEqual({ TYPE: 'DESTINATION', CHILDREN: LINA });
    modals.created.at(-1)!.close(saved('a3', SCHOOL));
    await settle();
    expect(page.journey).toMatchObject({ passengerId: 'kidLina', originAddress: HOME, destinationAddress: SCHOOL });
  });

  it('opens one address choice for a double tap', async () => {
    const page = open(2).componentInstance;
    page.selectedChild = ADAM;
    page.selectPassenter(null);
    page.changeOrigin();
    // A tap on the other row while the first selection is still on its way, with no wait between
    // them. One modal may open, and it belongs to the first tap.
    page.changeDestination();
    await settle();
    expect(modals.created.map((m) => m.options['componentProps'])).toEqual([{ TYPE: 'ORIGIN', CHILDREN: ADAM }]);
  });

  // Hands the addresses straight to `takeAddress`, so tests about sending need no modal. The time
  // is left to the caller, except for a ride now, which took its own on opening.
  function filled(type: unknown): NewjourneyPage {
    const page = open(type).componentInstance;
    page.selectedChild = ADAM;
    page.selectPassenter(null);
    page.takeAddress('ORIGIN', saved('a1', HOME));
    page.takeAddress('DESTINATION', saved('a2', SCHOOL));
    return page;
  }

  // The pages are given as functions because a table is evaluated while tests are being collected,
  // before `beforeEach` has built the fakes they need.
  it.each([
    ['no passenger', () => open(1).componentInstance, 'Please select passenger'],
    ['weekly without an hour', () => filled(3), 'Please set time'],
    ['weekly without a day', () => pick(filled(3), { time: '08:30' }), 'Please select days'],
  ])('%s: alert %j, nothing written, the page stays', async (_label, make, message) => {
    const page = make();
    page.doValidation();
    await settle();
    expect(alerts.messages()).toEqual([message]);
    expect(store.setDoc).not.toHaveBeenCalled();
    expect(nav.navigateBack).not.toHaveBeenCalled();
  });

  // Returns the page so that it fits in a table cell. Fields left out are untouched; the hour goes
  // through the page's own picker method.
  function pick(page: NewjourneyPage, change: { time?: string; monday?: boolean }): NewjourneyPage {
    if (change.time !== undefined) page.pickHour(change.time);
    if (change.monday !== undefined) page.journey.days.monday = change.monday;
    return page;
  }

  it.each([
    [3, 'plannedJourneys', '08:30', { monday: true, wednesday: true }],
    ['3', 'plannedJourneys', '08:30', { friday: true }],
    [1, 'simpleJourneys', '3/1/2019  9:5', {}],
    [2, 'simpleJourneys', '2026-12-30T08:30', {}],
  ])('TYPE %j sends one request to %s and goes back to the menu', async (type, collection, time, days) => {
    const page = filled(type);
    // The picker value carries seconds, and they must not be stored: 08:30:00 ends up as 08:30 in
    // the document.
    if (requestTime(type) === 'hour') page.pickHour(time + ':00');
    if (requestTime(type) === 'datetime') page.pickDateTime(time + ':00');
    Object.assign(page.journey.days, days);
    page.doValidation();
    // Sent twice without a wait, before the first write can have finished; the single entry
    // expected below shows that the second call writes nothing.
    page.doValidation();
    await settle();
    expect(store.added).toEqual([
      [
        collection + '/req1',
        {
          days: { monday: false, tuesday: false, wednesday: false, thursday: false, friday: false, ...days },
          destinationAddress: SCHOOL,
          distance: 0,
          driverId: '',
          originAddress: HOME,
          parentId: 'parentA',
          passengerId: 'kidAdam',
          time,
          type: Number(type),
        },
      ],
    ]);
    expect(nav.navigateBack).toHaveBeenCalledWith('/menu');
    expect(alerts.created).toHaveLength(0);
  });

  // Names the picker a type needs. A ride now gives null, since picking a time would replace the
  // one taken from the clock.
  function requestTime(type: unknown): 'hour' | 'datetime' | null {
    return String(type) === '3' ? 'hour' : String(type) === '2' ? 'datetime' : null;
  }

  it('leaves at once when the write is refused, and says so', async () => {
    store.setDoc.mockRejectedValueOnce(Object.assign(new Error('denied'), { code: 'permission-denied' }));
    const page = filled(1);
    page.doValidation();
    // Checked before anything is awaited: leaving may not depend on the outcome of the write,
    // which shows up only as a toast afterwards.
    expect(nav.navigateBack).toHaveBeenCalledWith('/menu');
    await settle();
    expect(toasts.messages()).toEqual(['Journey request failed. Try again later']);
  });

  it('sends the same filled form again into the same document until a sending is confirmed', async () => {
    const unavailable = () => Promise.reject(Object.assign(new Error('late'), { code: 'unavailable' }));
    // Refuses the first write only; the later ones fall back to the recording implementation.
    store.setDoc.mockImplementationOnce(unavailable);
    const send = async (type: number, time?: string) => {
      const page = filled(type);
      if (time) page.pickHour(time);
      // Set for a ride now as well: the days are part of what names a form, so they must be equal
      // for two sendings to count as the same.
      page.journey.days.monday = true;
      page.doValidation();
      await settle();
    };
    // A ride now, sent again at another minute, is the same request.
    await send(1);
    // The new page takes 9:6 as its time, but `requestForm` leaves the time out for type 1, so the
    // form still matches the pending one and keeps the document req1.
    clock = new Date(2019, 2, 1, 9, 6);
    await send(1);
    // Confirmed: the same form filled again later is a new request; another form has its own.
    await send(1);
    await send(3, '08:30');
    // Read from the mock's calls, not from `store.added`, because the refused first write appears
    // only here.
    expect(store.setDoc.mock.calls.map(([path]) => String(path))).toEqual([
      'simpleJourneys/req1',
      'simpleJourneys/req1',
      'simpleJourneys/req2',
      'plannedJourneys/req3',
    ]);
    // The retry writes the request as first sent, its time included: the document it may find is the same.
    expect(store.setDoc.mock.calls.map(([, data]) => (data as { time: string }).time)).toEqual([
      '3/1/2019  9:5',
      '3/1/2019  9:5',
      '3/1/2019  9:6',
      '08:30',
    ]);
    expect(toasts.messages()).toEqual(['Journey request failed. Try again later']);
  });

  // One way out comes from the route and one from the user. In both the page object lives on with
  // a complete form, so validating it late must neither write nor show a message.
  it.each([
    ['a refused kind', () => params.next({ TYPE: 4 })],
    ['the back button', (page: NewjourneyPage) => page.goBack()],
  ])('sends nothing from a page that is leaving after %s', async (_, leave) => {
    const page = filled(1);
    leave(page);
    page.doValidation();
    await settle();
    expect(store.setDoc).not.toHaveBeenCalled();
    expect([alerts.created, toasts.created]).toEqual([[], []]);
  });

  it.each([
    ['hour', 3, 'pickHour', '09:05'],
    ['datetime', 2, 'pickDateTime', '2019-03-01T09:05'],
  ] as const)(
    'the %s picker opens on the time it shows, so "Done" untouched chooses it',
    (which, type, pick, chosen) => {
      const fixture = open(type);
      const page = fixture.componentInstance;
      page.selectedChild = ADAM;
      page.selectPassenter(null);
      page.openPicker(which);
      const shown = page.pickerValue;
      // The clock's 9:05 is padded to 09:05, with its date, for both pickers. The hour picker then
      // stores 09:05 alone and the other one the whole text.
      expect(shown).toBe('2019-03-01T09:05');
      // "Done" hands back the value the picker holds.
      page[pick](shown);
      expect(page.journey.time).toBe(chosen);
      // Opened again, it starts on the time chosen.
      page.openPicker(which);
      expect(page.pickerValue).toBe(page.journey.time);
    },
  );

  it('starts a new kind without the time and days of the one before', () => {
    const page = filled(3);
    page.pickHour('08:30');
    page.journey.days.monday = true;
    // The same kind published again keeps what was filled in; the reset below happens only because
    // the kind changes from 3 to 2.
    params.next({ TYPE: 3 });
    expect([page.journey.time, page.journey.days.monday]).toEqual(['08:30', true]);
    params.next({ TYPE: 2 });
    expect(page.strTitle).toBe('Plan once');
    expect([page.journey.time, page.journey.days.monday]).toEqual(['', false]);
    params.next({ TYPE: 1 });
    expect(page.journey.time).toBe('3/1/2019  9:5');
    // Passenger and places do not depend on the kind, so they outlast both changes.
    expect(page.journey).toMatchObject({ passengerId: 'kidAdam', originAddress: HOME });
  });
});
