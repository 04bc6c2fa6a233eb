/*
 * Drives the address editor against fakes for the maps, the store, the alerts and the modal, and
 * checks what it shows, writes and closes with. The fakes hold their answers until a test settles
 * them, so late, reversed and failed answers can be played in a chosen order. Most tests build the
 * page as a plain object and call its methods; the last block renders the template to check the
 * search bar itself. Each test gets new fakes, and the arrays `alerts` and `dismissed` record what
 * the page did.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController, ModalController } from '@ionic/angular';
import { TranslatePipe, TranslateService, provideTranslateService } from '../i18n';
import { of } from 'rxjs';

import { DocumentStore } from '../platform/document-store';
import { GeocodeResult, MapsService, PlacePrediction } from '../platform/maps';
import { StorePath } from '../platform/store-path';
import { AddressRecord, ChildRecord } from '../model/models';
import { UserService } from '../service/user.service';
import { NewaddressPage } from './newaddress.page';
import { deferred } from '../testing/overlay-fakes';
import { FieldState } from '../field-state.directive';

/**
 * A zero timer fires after the promise callbacks already queued, so awaiting this lets the page
 * handle an answer that was just settled.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * The stub looks a key up whole: "ADDRESSPG" gives the group of messages, while the network
 * message is found only under its full dotted key.
 */
const TEXTS: Record<string, unknown> = {
  ADDRESSPG: {
    FILL: "Merci de renseigner l'adresse",
    CHOOSE: 'Merci de choisir une des adresses proposées',
    PASSENGER: 'Merci de sélectionner un passager',
    NAME: 'Merci de rentrer un nom',
  },
  'GENERAL.NETWORK_ISSUE': 'Problème de connexion internet',
};

/** Maps answers held until the test releases them, in any order. */
class FakeMaps {
  /**
   * Requests are kept in the order sent, each with its own answer, so `predictions[1]` can be
   * answered before `predictions[0]`.
   */
  predictions: { input: string; answer: ReturnType<typeof deferred<PlacePrediction[]>> }[] = [];
  geocodes: { placeId: string; answer: ReturnType<typeof deferred<GeocodeResult | null>> }[] = [];
  getPlacePredictions(input: string) {
    const answer = deferred<PlacePrediction[]>();
    this.predictions.push({ input, answer });
    return answer.promise;
  }
  geocodePlaceId(placeId: string) {
    const answer = deferred<GeocodeResult | null>();
    this.geocodes.push({ placeId, answer });
    return answer.promise;
  }
}

class FakeStore {
  writes: { op: string; path: string; data: unknown }[] = [];
  /**
   * Shared by both kinds of write and pending until a test settles it. A second try needs a new
   * one, since a settled promise stays as it is.
   */
  result = deferred<void>();
  updateDoc(path: StorePath, data: unknown) {
    // The JSON copy freezes the data as it was at the call, so a later change to the page's record
    // cannot alter what the test compares.
    this.writes.push({ op: 'update', path: path.toString(), data: JSON.parse(JSON.stringify(data)) });
    return this.result.promise;
  }
  ids = 0;
  newId() {
    // Counts up from newId1, which shows in the path whether a retry asked for another id: that
    // one would be newId2.
    return `newId${++this.ids}`;
  }
  setDoc(path: StorePath, data: unknown) {
    this.writes.push({ op: 'set', path: path.toString(), data: JSON.parse(JSON.stringify(data)) });
    return this.result.promise;
  }
}

/**
 * The place id defaults to the description, for tests in which only the text matters.
 */
const PLACE = (description: string, placeId = description): PlacePrediction => ({ description, placeId });

const KID = { uid: 'kid1', firstname: 'Adam', lastname: 'Bennani' } as ChildRecord;

describe('NewaddressPage', () => {
  let maps: FakeMaps;
  let store: FakeStore;
  let alerts: string[];
  let dismissed: unknown[];
  let children: ChildRecord[];

  function open(address: AddressRecord | null): NewaddressPage {
    // The injection context lets the class resolve its dependencies without a template. No
    // framework calls the hooks then, so `ADDRESS` is set first and `ngOnInit` called by hand, as
    // a modal would have its input before opening.
    const page = TestBed.runInInjectionContext(() => new NewaddressPage());
    page.ADDRESS = address;
    page.ngOnInit();
    return page;
  }

  /** The parent types a text into the bar. */
  function type(page: NewaddressPage, text: string) {
    // Calls the handler directly with the event shape it reads, the text being in `detail.value`.
    page.onSearchInput(new CustomEvent('ionInput', { detail: { value: text } }));
  }

  async function choose(page: NewaddressPage, description: string, lat = 33.58, lng = -7.63) {
    page.selectSearchResult(PLACE(description));
    // Taking the last request right after the choice relies on the page asking the geocoder
    // synchronously. The description answered differs from the prediction's on purpose: if the
    // page kept it, the place would no longer equal the bar's text and validation would say
    // CHOOSE.
    maps.geocodes[maps.geocodes.length - 1].answer.resolve({ lat, lng, description: 'geocoder text' });
    await flush();
  }

  // The fakes must exist before the module is configured, because `useValue` takes the object
  // itself at that moment.
  beforeEach(() => {
    maps = new FakeMaps();
    store = new FakeStore();
    alerts = [];
    dismissed = [];
    children = [KID, { uid: 'kid2', firstname: 'Lina', lastname: 'Bennani' } as ChildRecord];
    TestBed.configureTestingModule({
      providers: [
        { provide: MapsService, useValue: maps },
        { provide: DocumentStore, useValue: store },
        { provide: UserService, useValue: { userData: { uid: 'p1' }, childrenData: children } },
        { provide: TranslateService, useValue: { get: (key: string) => of(TEXTS[key]) } },
        {
          provide: AlertController,
          useValue: {
            // The message is recorded when the alert is created; presenting it does nothing.
            create: async (opts: { message: string }) => {
              alerts.push(opts.message);
              return { present: async () => undefined };
            },
          },
        },
        {
          provide: ModalController,
          useValue: {
            dismiss: async (data: unknown) => {
              dismissed.push(data);
              return true;
            },
          },
        },
      ],
    });
  });

  describe('opening', () => {
    it('starts a new address empty, with "Tous les passagers" first and a copy of the children', () => {
      const page = open(null);
      expect(page.title).toBe('Nouvelle adresse');
      expect(page.strInput).toBe('');
      expect(page.addressData).toEqual({
        name: '',
        passenger: '',
        phone: '',
        address: { lat: 0, lng: 0, description: '' },
      });
      expect(page.childrenData.map((c) => `${c.uid}:${c.firstname} ${c.lastname}`)).toEqual([
        'ALL:Tous les passagers',
        'kid1:Adam Bennani',
        'kid2:Lina Bennani',
      ]);
      // A child added later does not reach the open editor.
      children.push({ uid: 'kid3', firstname: 'Sara', lastname: 'B' } as ChildRecord);
      // Still the "ALL" entry and two children: the page holds its own list, although the
      // service's array has just grown to three children.
      expect(page.childrenData).toHaveLength(3);
    });

    it('edits a copy of the record, never the caller’s', () => {
      const record: AddressRecord = {
        uid: 'a1',
        name: 'Maison',
        passenger: 'kid1',
        phone: '0612',
        address: { lat: 33.5, lng: -7.6, description: 'Maârif, Casablanca, Maroc' },
      };
      const page = open(record);
      expect(page.title).toBe('Edit Address');
      expect(page.strInput).toBe('Maârif, Casablanca, Maroc');
      expect(page.addressData).toEqual(record);
      // The address form writes into `addressData` as the parent types, so sharing the object
      // would change the caller's record even when the editor is closed without saving.
      page.addressData.name = 'Changed';
      expect(record.name).toBe('Maison');
      // Setting the text from code sends no request.
      expect(maps.predictions).toHaveLength(0);
    });
  });

  describe('checks, in order, before anything is written', () => {
    // Each row passes the checks before the one it names. In the retyped case the place is still
    // "Maârif" while the bar reads "Gauthier", and a place counts only when both texts are equal.
    type Setup = { text?: string; choose?: string; passenger?: string; name?: string };
    it.each<[string, Setup, string]>([
      ['every field empty', {}, 'FILL'],
      ['blanks only in the bar', { text: '   ', passenger: 'ALL', name: 'Home' }, 'FILL'],
      ['a typed text never chosen', { text: 'Maarif', passenger: 'ALL', name: 'Home' }, 'CHOOSE'],
      [
        'a place chosen, then the bar retyped',
        { choose: 'Maârif', text: 'Gauthier', passenger: 'ALL', name: 'H' },
        'CHOOSE',
      ],
      ['a place but no passenger', { choose: 'Maârif', name: 'Home' }, 'PASSENGER'],
      ['a place and a passenger but no name', { choose: 'Maârif', passenger: 'kid1' }, 'NAME'],
    ])('%s: %s', async (_, setup, key) => {
      const page = open(null);
      // Choosing comes before typing, since the retyped case needs a place that is already
      // geocoded when the bar changes. A text of blanks is truthy, so it is typed as well.
      if (setup.choose) await choose(page, setup.choose);
      if (setup.text) type(page, setup.text);
      page.addressData.passenger = setup.passenger ?? '';
      page.addressData.name = setup.name ?? '';
      await page.doValidation();
      expect(alerts).toEqual([(TEXTS['ADDRESSPG'] as Record<string, string>)[key]]);
      expect(store.writes).toEqual([]);
      expect(dismissed).toEqual([]);
      // A refused check must leave the page free to validate again; a flag left on would block the
      // next try.
      expect(page.saving).toBe(false);
    });

    it('refuses a cleared bar after a place was chosen, keeps the place for the next try', async () => {
      const page = open(null);
      await choose(page, 'Maârif, Casablanca, Maroc');
      page.clearAddress();
      page.addressData.passenger = 'ALL';
      page.addressData.name = 'Home';
      await page.doValidation();
      expect(alerts).toEqual(["Merci de renseigner l'adresse"]);
      // Clearing empties the bar's text only. The message is therefore FILL, from the check on the
      // text, which runs before the one on the place.
      expect(page.tempAddr.description).toBe('Maârif, Casablanca, Maroc');
    });

    it('refuses an edited record whose stored place is empty until a suggestion is chosen', async () => {
      const page = open({ uid: 'a1', name: 'Old', passenger: 'ALL', address: { lat: 0, lng: 0, description: '' } });
      // One typed letter gets past the FILL check, but the stored description is empty and so
      // cannot count as a chosen place, even though 0 and 0 are finite coordinates.
      type(page, 'x');
      await page.doValidation();
      expect(alerts).toEqual(['Merci de choisir une des adresses proposées']);
    });
  });

  describe('what is written', () => {
    // Has no `phone`, and its passenger matches none of the children, so an unchanged edit shows
    // whether either is silently filled in or replaced.
    const listed: AddressRecord = {
      uid: 'a1',
      name: 'École',
      passenger: 'gone-child',
      address: { lat: 33.1, lng: -7.1, description: 'Lycée Lyautey, Casablanca' },
    };
    // `edit` plays the parent's changes between opening and validating; `op`, `path` and `data`
    // describe the single write expected.
    type Case = {
      record: AddressRecord | null;
      edit: (p: NewaddressPage) => Promise<void> | void;
      op: string;
      path: string;
      data: AddressRecord;
    };
    it.each<[string, Case]>([
      [
        'a new address: generated id, phone "" when none, no uid',
        {
          record: null,
          edit: async (p) => {
            await choose(p, 'Maârif, Casablanca, Maroc', 33.581, -7.633);
            p.addressData.passenger = 'kid1';
            // Blanks pass as a name and are stored untrimmed; only the empty text is refused.
            p.addressData.name = '   ';
          },
          op: 'set',
          path: 'parents/p1/addresses/newId1',
          data: {
            name: '   ',
            passenger: 'kid1',
            phone: '',
            address: { lat: 33.581, lng: -7.633, description: 'Maârif, Casablanca, Maroc' },
          },
        },
      ],
      [
        'an unchanged edit: same values plus uid, no phone added, a vanished child kept',
        { record: listed, edit: () => undefined, op: 'update', path: 'parents/p1/addresses/a1', data: { ...listed } },
      ],
      [
        'an edit with a new place and a short phone',
        {
          record: listed,
          edit: async (p) => {
            type(p, 'gaut');
            await choose(p, 'Gauthier, Casablanca, Maroc', 33.589, -7.626);
            // Three digits are enough because the phone has no rule. The key appears in the write
            // only now that something was typed.
            p.addressData.phone = '061';
          },
          op: 'update',
          path: 'parents/p1/addresses/a1',
          data: {
            ...listed,
            phone: '061',
            address: { lat: 33.589, lng: -7.626, description: 'Gauthier, Casablanca, Maroc' },
          },
        },
      ],
    ])('%s', async (_, c) => {
      const page = open(c.record);
      await c.edit(page);
      // Not awaited here: the promise stays pending until the store answers, and the store answers
      // only further down.
      const done = page.doValidation();
      await flush();
      // Comparing the whole list also proves that there was one write and no more.
      expect(store.writes).toEqual([{ op: c.op, path: c.path, data: c.data }]);
      // Closes only once the backend has confirmed the write.
      expect(dismissed).toEqual([]);
      store.result.resolve();
      await done;
      // The value true tells the opener that something was saved; the close button hands over null
      // instead.
      expect(dismissed).toEqual([true]);
      expect(alerts).toEqual([]);
    });

    it('ignores Validate while its write is pending, and takes it again once the write failed', async () => {
      const page = open(listed);
      const first = page.doValidation();
      await flush();
      // This call can be awaited while the first is still pending, because it returns without
      // writing; otherwise it would wait for the same unanswered store.
      await page.doValidation();
      expect(store.writes).toHaveLength(1);
      store.result.reject(Object.assign(new Error('offline'), { code: 'unavailable' }));
      await first;
      expect(alerts).toEqual(['Problème de connexion internet']);
      expect(dismissed).toEqual([]);
      // The flag has to fall after a failure too, or the parent could not try again without
      // reopening the editor.
      expect(page.saving).toBe(false);
      // The first answer is already rejected, so the retry needs a fresh one before it writes.
      store.result = deferred<void>();
      const second = page.doValidation();
      await flush();
      store.result.resolve();
      await second;
      expect(store.writes).toHaveLength(2);
      expect(dismissed).toEqual([true]);
    });

    it('retries a new address under the id of its first try, so that no second document is made', async () => {
      const page = open(null);
      await choose(page, 'Maârif, Casablanca, Maroc');
      page.addressData.passenger = 'kid1';
      page.addressData.name = 'Maison';
      const first = page.doValidation();
      await flush();
      // The failure is played after the write was sent, when the client cannot tell whether the
      // document was made. Writing again under the same id then replaces that document and adds
      // none.
      store.result.reject(Object.assign(new Error('offline'), { code: 'unavailable' }));
      await first;
      expect(alerts).toEqual(['Problème de connexion internet']);
      store.result = deferred<void>();
      const second = page.doValidation();
      await flush();
      store.result.resolve();
      await second;
      // The same path twice: a new id per try would show newId2 in the second line.
      expect(store.writes.map((w) => `${w.op} ${w.path}`)).toEqual([
        'set parents/p1/addresses/newId1',
        'set parents/p1/addresses/newId1',
      ]);
      expect(dismissed).toEqual([true]);
    });

    it('closes with null and writes nothing from the close button', async () => {
      const page = open(null);
      // A place is chosen first, so that there is something to lose when the editor closes without
      // saving.
      await choose(page, 'Anfa');
      page.goBack();
      expect(dismissed).toEqual([null]);
      expect(store.writes).toEqual([]);
    });
  });

  describe('maps answers', () => {
    const items = (p: NewaddressPage) => p.autocompleteItems.map((i) => i.description);

    it('sends one request per typed text, none for an empty one, and shows the answer', async () => {
      const page = open(null);
      type(page, 'm');
      type(page, '');
      // The empty text sent nothing, which is why the answer for "ma", the third text typed, is
      // number 1 in the list.
      expect(maps.predictions.map((r) => r.input)).toEqual(['m']);
      type(page, 'ma');
      maps.predictions[1].answer.resolve([PLACE('Maârif'), PLACE('Mers Sultan')]);
      await flush();
      expect(items(page)).toEqual(['Maârif', 'Mers Sultan']);
      type(page, 'maz');
      maps.predictions[2].answer.resolve([]);
      await flush();
      // An empty answer for the current text replaces the list, so the suggestions for "ma" do not
      // linger under "maz".
      expect(items(page)).toEqual([]);
    });

    it('drops an answer for a text no longer in the bar, whatever the order', async () => {
      const page = open(null);
      type(page, 'an');
      type(page, 'anf');
      maps.predictions[1].answer.resolve([PLACE('Anfa')]);
      await flush();
      // The older request answers last and with one more place, so accepting it would show at once
      // in the list.
      maps.predictions[0].answer.resolve([PLACE('Anfa'), PLACE('Ancienne Médina')]);
      await flush();
      expect(items(page)).toEqual(['Anfa']);
    });

    it.each([
      ['a clear', (p: NewaddressPage) => p.clearAddress()],
      ['a choice', (p: NewaddressPage) => p.selectSearchResult(PLACE('Anfa'))],
    ])('drops a predictions answer that comes after %s', async (_, act) => {
      const page = open(null);
      type(page, 'anfa');
      act(page);
      // The answer belongs to a text that was current when asked for, but the clear or the choice
      // has ended that search. Showing it would reopen the list under a finished entry.
      maps.predictions[0].answer.resolve([PLACE('Anfa')]);
      await flush();
      expect(items(page)).toEqual([]);
    });

    it('takes only the latest choice’s geocoding, with the prediction’s own description', async () => {
      const page = open(null);
      type(page, 'b');
      page.selectSearchResult(PLACE('Bourgogne', 'p-bourgogne'));
      page.selectSearchResult(PLACE('Belvédère', 'p-belvedere'));
      expect(maps.geocodes.map((g) => g.placeId)).toEqual(['p-bourgogne', 'p-belvedere']);
      // The second choice is answered first. The first one's answer then arrives with 1 and 1 as
      // coordinates, which would be easy to spot had it overwritten the place.
      maps.geocodes[1].answer.resolve({ lat: 33.59, lng: -7.59, description: 'geocoder text' });
      await flush();
      maps.geocodes[0].answer.resolve({ lat: 1, lng: 1, description: 'late' });
      await flush();
      expect(page.tempAddr).toEqual({ lat: 33.59, lng: -7.59, description: 'Belvédère' });
      expect(page.strInput).toBe('Belvédère');
      // The one request is for the typed "b"; putting the chosen text into the bar from code asks
      // for no predictions.
      expect(maps.predictions).toHaveLength(1);
    });

    it.each([
      ['no result', (a: ReturnType<typeof deferred<GeocodeResult | null>>) => a.resolve(null)],
      ['a failure', (a: ReturnType<typeof deferred<GeocodeResult | null>>) => a.reject(new Error('maps'))],
    ])('keeps the typed text and the earlier place after %s', async (_, settle) => {
      // Starts from a record with a place, so the test can tell "kept" from "never set".
      const record: AddressRecord = {
        uid: 'a1',
        name: 'H',
        passenger: 'ALL',
        address: { lat: 1, lng: 2, description: 'Old' },
      };
      const page = open(record);
      type(page, 'gau');
      page.selectSearchResult(PLACE('Gauthier'));
      settle(maps.geocodes[0].answer);
      await flush();
      // The bar takes the suggestion's text only with a successful geocoding. Setting it earlier
      // would show "Gauthier" while the place behind it was still "Old".
      expect(page.strInput).toBe('gau');
      expect(page.tempAddr).toEqual({ lat: 1, lng: 2, description: 'Old' });
    });

    it('drops a geocoding answer once the bar was cleared after the choice', async () => {
      const page = open(null);
      type(page, 'anfa');
      page.selectSearchResult(PLACE('Anfa'));
      page.clearAddress();
      // The answer itself is valid; it is dropped only because the parent cleared the bar in the
      // meantime, and taking it would bring back the text just removed.
      maps.geocodes[0].answer.resolve({ lat: 33.58, lng: -7.66, description: 'Anfa' });
      await flush();
      expect(page.strInput).toBe('');
      expect(page.tempAddr.description).toBe('');
    });
  });
});

// Here the template is rendered, since what matters is the value the bar element holds, which can
// run ahead of the page's `strInput`.
describe('NewaddressPage search bar', () => {
  let maps: FakeMaps;

  beforeEach(() => {
    maps = new FakeMaps();
    TestBed.configureTestingModule({
      declarations: [NewaddressPage],
      // The framework's elements stay plain here: the bar is an element whose value the test sets as typing would.
      imports: [TranslatePipe, FieldState],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        provideTranslateService({ lang: 'fr' }),
        { provide: MapsService, useValue: maps },
        { provide: DocumentStore, useValue: new FakeStore() },
        { provide: UserService, useValue: { userData: { uid: 'p1' }, childrenData: [KID] } },
        { provide: AlertController, useValue: {} },
        { provide: ModalController, useValue: {} },
      ],
    });
  });

  function render(address: AddressRecord | null) {
    const fixture = TestBed.createComponent(NewaddressPage);
    // Set before the first `detectChanges`, which is what runs `ngOnInit` on a rendered component.
    fixture.componentInstance.ADDRESS = address;
    fixture.detectChanges();
    const bar = fixture.nativeElement.querySelector('ion-searchbar') as HTMLElement & { value?: string | null };
    return { fixture, page: fixture.componentInstance, bar };
  }

  it('keeps the keys typed after a late input event, and shows the record’s and the chosen place', async () => {
    const { fixture, page, bar } = render({
      uid: 'a1',
      name: 'H',
      passenger: 'ALL',
      address: { lat: 1, lng: 2, description: 'Maârif' },
    });
    expect(bar.value).toBe('Maârif');

    // The bar already holds "lyaut" when its debounced event for "lyau" arrives.
    bar.value = 'lyaut';
    // The event carries the older text while the element already holds the newer one, as happens
    // when a key is pressed during the debounce delay.
    bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'lyau' } }));
    fixture.detectChanges();
    expect(page.strInput).toBe('lyau');
    // The page now knows "lyau" but must not write it back into the bar, or the last "t" would
    // vanish under the parent's fingers.
    expect(bar.value).toBe('lyaut');
    bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'lyaut' } }));
    fixture.detectChanges();
    expect(maps.predictions.map((p) => p.input)).toEqual(['lyau', 'lyaut']);
    expect(bar.value).toBe('lyaut');

    page.selectSearchResult(PLACE('Lycée Lyautey'));
    maps.geocodes[0].answer.resolve({ lat: 33.58, lng: -7.63, description: 'geocoder text' });
    // The answer has to reach the page first; only the `detectChanges` after it carries the new
    // text to the element.
    await flush();
    fixture.detectChanges();
    // The counterpart of the case above: a text set by the page itself, not by typing, does have
    // to replace what the bar holds.
    expect(bar.value).toBe('Lycée Lyautey');
  });
});
