/*
 * The payment modal is rendered here from its real template over a local document store, while
 * alerts, loading overlays, the keyboard and the modal's dismissal are replaced by recorders. Each
 * test calls open(), which seeds banks and codes, creates the component and returns handles to all
 * of these. Typing runs the component's two field handlers in turn and then renders, after which
 * the test reads the recorded alerts, the lookups or the page. The store can hold back or fail its
 * answers, which stages late replies and network errors.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, IonicModule, LoadingController, ModalController } from '@ionic/angular';
import { TranslatePipe, TranslateService, provideTranslateService } from '../i18n';
import { readFileSync } from 'node:fs';
import { Observable, throwError } from 'rxjs';

import { DevicePlugins } from '../platform/device';
import { DocumentStore, QueryDoc, QuerySpec } from '../platform/document-store';
import { LocalDatabase } from '../platform/local/local-database';
import { LocalDocumentStore } from '../platform/local/local-document-store';
import { StorePath } from '../platform/store-path';
import { MonthSubscription } from '../model/models';
import { rootCollection } from '../model/store-paths';
import { UserService } from '../service/user.service';
import { deferred } from '../testing/overlay-fakes';
import { PaymentComponent } from './payment.component';

/**
 * The leading byte order mark, if there is one, is stripped because JSON.parse rejects it. The
 * path is relative, so the tests have to run from the project root.
 */
const FR = JSON.parse(readFileSync('src/assets/i18n/fr.json', 'utf8').replace(/^\uFEFF/, '')) as Record<string, never>;
const MONTHS = (FR['GENERAL'] as Record<string, string[]>)['MONTHS'];

/** The local store; discount lookups can be held back one by one, or made to fail, and the banks too. */
class TestStore extends LocalDocumentStore {
  /**
   * While this is set, each lookup adds a gate to held and waits on it. Gates stand in call order,
   * so held[0] releases the first lookup and held[1] the second.
   */
  holdLookups = false;
  held: ReturnType<typeof deferred<void>>[] = [];
  failLookups = false;
  failBanks = false;
  lookups: unknown[] = [];

  override async getDocs<T>(collection: StorePath, query?: QuerySpec): Promise<QueryDoc<T>[]> {
    // Recorded before any waiting or failing, so held and failed lookups count too.
    this.lookups.push(query?.where?.[0]?.value);
    if (this.holdLookups) {
      const gate = deferred<void>();
      this.held.push(gate);
      await gate.promise;
    }
    // Read after the gate, so a held lookup fails if the flag is set by the time it is released.
    if (this.failLookups) throw Object.assign(new Error('offline'), { code: 'unavailable' });
    return super.getDocs<T>(collection, query);
  }

  override watchQuery<T>(collection: StorePath, query?: QuerySpec): Observable<QueryDoc<T>[]> {
    // The error travels through the observable on subscription instead of being thrown by the
    // call, so it reaches the subscriber's error handler.
    if (this.failBanks) return throwError(() => Object.assign(new Error('denied'), { code: 'permission-denied' }));
    return super.watchQuery<T>(collection, query);
  }
}

/**
 * Each turn of the timer queue also drains the pending promises, and five turns cover the chain of
 * overlay, lookup and alert. A longer chain in the component could need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * The defaults give the figures used below: month 1 is February, and 690 less 15 % is 586. Given
 * fields are spread last, so they win.
 */
const month = (fields: Partial<MonthSubscription> = {}): MonthSubscription => ({
  year: 2025,
  month: 1,
  total: 690,
  isPaid: false,
  isHidden: false,
  subscriptions: [],
  ...fields,
});

/**
 * Leaving banks out means they are seeded; only an explicit false skips them. The store hook
 * receives the store before anything is written to it.
 */
interface Setup {
  data?: MonthSubscription;
  uid?: string;
  banks?: boolean;
  store?: (s: TestStore) => void;
}

async function open(opts: Setup = {}) {
  const store = new TestStore(new LocalDatabase(null));
  // Runs before the component exists, so a failure flag is already in place when the banks are
  // first watched.
  opts.store?.(store);
  if (opts.banks !== false) {
    await store.setDoc(rootCollection('banks').child('b1'), { name: 'Banque Populaire', iban: 'MA64 1810 0000 0123' });
    await store.setDoc(rootCollection('banks').child('b2'), { name: 'Attijariwafa Bank', iban: 'MA64 0070 0000 0456' });
  }
  await store.setDoc(rootCollection('promos').child('p1'), { code: 'PROMO1', active: true, discount: 15 });
  // The discount of 50 is valid in itself, so only the active flag makes this code unusable.
  await store.setDoc(rootCollection('promos').child('p2'), { code: 'OLD123', active: false, discount: 50 });
  const alerts: string[] = [];
  // created only grows, while open rises on present and falls on dismiss. A result of created 1
  // and open 0 therefore means one overlay was shown and closed again.
  const overlays = { created: 0, open: 0 };
  const dismissed: unknown[] = [];
  const keyboard = vi.fn(() => Promise.resolve());
  TestBed.configureTestingModule({
    imports: [IonicModule, TranslatePipe],
    declarations: [PaymentComponent],
    providers: [
      provideTranslateService(),
      { provide: DocumentStore, useValue: store },
      { provide: UserService, useValue: { userData: { uid: opts.uid ?? 'xk4pQ9zz' }, monthsArray: MONTHS } },
      { provide: DevicePlugins, useValue: { hideKeyboard: keyboard } },
      {
        provide: AlertController,
        useValue: {
          // The message is recorded on present, so an alert that is created but never shown does
          // not count.
          create: async (o: { message: string; buttons: unknown[] }) => ({
            present: async () => alerts.push(o.message),
          }),
        },
      },
      {
        provide: LoadingController,
        useValue: {
          create: async () => {
            overlays.created++;
            return {
              present: async () => overlays.open++,
              dismiss: async () => overlays.open--,
            };
          },
        },
      },
      { provide: ModalController, useValue: { dismiss: async (v?: unknown) => dismissed.push(v) } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // The texts are loaded before the component is created, so the first render already finds them.
  translate.setTranslation('fr', FR);
  translate.use('fr');
  const fixture = TestBed.createComponent(PaymentComponent);
  const c = fixture.componentInstance;
  // Has to be set before the first detectChanges, since that is when Angular runs ngOnInit.
  c.DATA = opts.data ?? month();
  const el = fixture.nativeElement as HTMLElement;
  // The first pass starts the component's work, the flush lets the answers arrive, and the second
  // pass puts them on the page.
  const render = async () => {
    fixture.detectChanges();
    await flush();
    fixture.detectChanges();
  };
  await render();
  /** A key release in the field holding `text`. */
  const type = async (text: string) => {
    // The order follows a real key: the field's text changes first, then the key release triggers
    // the check. The check comes second so that it meets the text already taken over.
    c.promoChanged(text);
    c.validatePromoCode({ target: { value: text } } as unknown as Event);
    await render();
  };
  const texts = (sel: string) => Array.from(el.querySelectorAll(sel)).map((e) => e.textContent?.trim());
  return { fixture, c, el, store, alerts, overlays, dismissed, keyboard, render, type, texts };
}

describe('PaymentComponent', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it('works on a copy of the month it was given', async () => {
    const data = month();
    const { c } = await open({ data });
    expect(c.selectedSub).toEqual(data);
    // Equal content in a different object is all this proves; the nested subscriptions array is
    // not compared by identity.
    expect(c.selectedSub).not.toBe(data);
  });

  it('shows one card per bank with its account, the reference and the amount, following the banks', async () => {
    // The total differs from the default of 690, so 1290 can only come from the month passed in.
    // The reference joins the first four characters of xk4pQ9zz, upper-cased, to the name of month
    // 1.
    const t = await open({ data: month({ month: 1, total: 1290 }) });
    expect(t.texts('.bank-name')).toEqual(['Banque Populaire', 'Attijariwafa Bank']);
    expect(t.texts('.iban')).toEqual(['MA64 1810 0000 0123', 'MA64 0070 0000 0456']);
    expect(t.texts('.reference')).toEqual(['XK4P-FÉVRIER', 'XK4P-FÉVRIER']);
    expect(t.texts('.amount')).toEqual(['1290 MAD', '1290 MAD']);
    expect(t.texts('ion-card-subtitle')).toEqual(['Banque', 'Banque']);
    // The id a0 places the new bank ahead of b1, and removing b2 takes away the last card. The
    // component is not recreated, so the change must arrive through the watched query.
    await t.store.setDoc(rootCollection('banks').child('a0'), { name: 'CIH', iban: 'MA64 2300' });
    await t.store.deleteDoc(rootCollection('banks').child('b2'));
    await t.render();
    expect(t.texts('.bank-name')).toEqual(['CIH', 'Banque Populaire']);
  });

  it('without banks shows no reference and no amount, and the code still works', async () => {
    const t = await open({ banks: false });
    // Reference and amount are shown per bank, so without banks there is nowhere for them to
    // appear.
    expect(t.el.querySelectorAll('.bank-card, .reference, .amount')).toHaveLength(0);
    expect(t.el.querySelector('.description')?.textContent).toContain('Merci de faire un dépôt');
    await t.type('PROMO1');
    expect(t.alerts).toEqual(['Code promo activé !']);
  });

  it('turns from a dark icon and plain amount into a danger icon and the struck-through amount', async () => {
    const t = await open();
    // A function rather than a stored element, so each check queries the page as it stands after
    // the latest render.
    const line = () => t.el.querySelector('.amount') as HTMLElement;
    expect(line().querySelector('ion-icon')?.getAttribute('color')).toBe('dark');
    expect(line().querySelector('ion-icon')?.getAttribute('name')).toBe('logo-usd');
    expect(line().querySelector('.oldPrice')).toBeNull();

    await t.type('PROMO1');
    expect(line().querySelector('ion-icon')?.getAttribute('color')).toBe('danger');
    const old = line().querySelector('.oldPrice') as HTMLElement;
    expect(old.textContent?.trim()).toBe('690 MAD');
    expect(getComputedStyle(old).textDecoration).toBe('line-through wavy red');
    // Every value appears twice because two banks are seeded and each card repeats the discount.
    expect(t.texts('.discount')).toEqual(['15 %', '15 %']);
    expect(t.texts('.new-price')).toEqual(['586 MAD', '586 MAD']);
  });

  it.each([
    ['an active code', 'PROMO1', 'Code promo activé !', true],
    ['an active code typed in lower case', 'promo1', 'Code promo activé !', true],
    ['an inactive code', 'OLD123', "Ce code n'est plus actif", false],
    ['an unknown code', 'NOPE99', "Ce code n'existe pas", false],
  ])(
    '%s: looks up the upper-case text, tells, hides the keyboard and closes its overlay',
    async (_, typed, said, on) => {
      const t = await open();
      await t.type(typed);
      // One entry in upper case shows that a single key release makes a single query, whatever
      // case was typed.
      expect(t.store.lookups).toEqual([typed.toUpperCase()]);
      expect(t.c.promoCode).toBe(typed.toUpperCase());
      expect(t.alerts).toEqual([said]);
      expect(t.c.promoActivated).toBe(on);
      expect(t.keyboard).toHaveBeenCalledTimes(1);
      expect(t.overlays).toEqual({ created: 1, open: 0 });
      // Two cards give two new prices for an accepted code, and none for a refused one.
      expect(t.el.querySelectorAll('.new-price')).toHaveLength(on ? 2 : 0);
    },
  );

  it('looks nothing up below six characters, and hides a shown discount at the next key', async () => {
    const t = await open();
    for (const text of ['p', 'pr', 'pro', 'prom', 'promo']) await t.type(text);
    expect(t.store.lookups).toEqual([]);
    // The text is upper-cased even while it is too short to be looked up.
    expect(t.c.promoCode).toBe('PROMO');
    await t.type('PROMO1');
    expect(t.c.promoActivated).toBe(true);
    await t.type('PROMO');
    expect(t.c.promoActivated).toBe(false);
    expect(t.el.querySelectorAll('.oldPrice, .discount, .new-price')).toHaveLength(0);
    expect(t.texts('.amount')).toEqual(['690 MAD', '690 MAD']);
    // Still the single alert from the accepted code: withdrawing the discount is silent.
    expect(t.alerts).toEqual(['Code promo activé !']);
  });

  it.each([
    ['a leading blank', ' promo1', 'PROMO1'],
    ['blanks around it', '  PROMO1 ', 'PROMO1'],
    ['more than six characters', 'PROMO1X', 'PROMO1'],
  ])('a code pasted with %s: the field keeps six characters once trimmed, and finds it', async (_, pasted, kept) => {
    const t = await open();
    // This object stands in for the input element. promoChanged writes the kept text back into it,
    // and validatePromoCode then reads that same object, so the check sees six characters rather
    // than the seven or more pasted.
    const field = { value: pasted };
    t.c.promoChanged(field.value, field as unknown as EventTarget);
    t.c.validatePromoCode({ target: field } as unknown as Event);
    await t.render();
    // Compared in upper case, because the row with a leading blank was pasted in lower case.
    expect(field.value.toUpperCase()).toBe(kept);
    expect(t.store.lookups).toEqual([kept]);
    expect(t.alerts).toEqual(['Code promo activé !']);
  });

  it('a seventh character typed anywhere into a full field is refused', async () => {
    const t = await open();
    await t.type('PROMO1');
    // Cutting this text to six would give XPROMO, a different code. As the field was already full,
    // its earlier text is put back instead.
    const field = { value: 'XPROMO1' };
    t.c.promoChanged(field.value, field as unknown as EventTarget);
    expect([field.value, t.c.promoCode]).toEqual(['PROMO1', 'PROMO1']);
  });

  it('an inactive code after an accepted one leaves the full amount', async () => {
    const t = await open();
    await t.type('PROMO1');
    await t.type('OLD123');
    expect(t.c.promoActivated).toBe(false);
    expect(t.el.querySelectorAll('.oldPrice')).toHaveLength(0);
    expect(t.alerts).toEqual(['Code promo activé !', "Ce code n'est plus actif"]);
  });

  it('a key that leaves six characters looks the code up again', async () => {
    const t = await open();
    await t.type('PROMO1');
    await t.type('PROMO1');
    // A repeated code is queried afresh rather than answered from the earlier result, and it
    // alerts again as well.
    expect(t.store.lookups).toEqual(['PROMO1', 'PROMO1']);
    expect(t.alerts).toHaveLength(2);
    expect(t.c.promoActivated).toBe(true);
  });

  it('clearing the field withdraws the discount', async () => {
    const t = await open();
    await t.type('PROMO1');
    // No key release follows here, so the withdrawal has to come from the text change alone.
    t.c.promoChanged('');
    await t.render();
    expect(t.c.promoActivated).toBe(false);
    expect(t.el.querySelectorAll('.oldPrice, .new-price')).toHaveLength(0);
  });

  it('drops a late answer for a code no longer in the field', async () => {
    const t = await open({ store: (s) => (s.holdLookups = true) });
    await t.type('PROMO1');
    // Five characters start no lookup, so held still contains one gate, the one for PROMO1.
    await t.type('PROMO');
    t.store.held[0].resolve();
    await t.render();
    expect(t.c.promoActivated).toBe(false);
    expect(t.alerts).toEqual([]);
    expect(t.el.querySelectorAll('.oldPrice, .new-price')).toHaveLength(0);
    // The overlay closes even though the answer it waited for was dropped; otherwise it would keep
    // covering the modal.
    expect(t.overlays.open).toBe(0);

    // an answer for the code that stands in the field applies
    await t.type('PROMO1');
    // The second gate belongs to the second PROMO1 lookup, and this time the field still holds
    // that code when the answer comes.
    t.store.held[1].resolve();
    await t.render();
    expect(t.c.promoActivated).toBe(true);
    expect(t.alerts).toEqual(['Code promo activé !']);
  });

  it('a failed lookup closes its overlay and tells of the network', async () => {
    const t = await open({ store: (s) => (s.failLookups = true) });
    await t.type('PROMO1');
    // The overlay must be dismissed on the failure path too, so the count of open ones returns to
    // 0.
    expect(t.overlays).toEqual({ created: 1, open: 0 });
    expect(t.alerts).toEqual(['Problème de connexion internet']);
    expect(t.c.promoActivated).toBe(false);
  });

  it('failing banks tell of the network', async () => {
    const t = await open({ store: (s) => (s.failBanks = true) });
    // The alert comes up during the render inside open(), before any code is typed, and a denied
    // read gets the same message as a lost connection.
    expect(t.alerts).toEqual(['Problème de connexion internet']);
    expect(t.el.querySelectorAll('.bank-card')).toHaveLength(0);
  });

  it('closes without a value and stops following the banks', async () => {
    const t = await open();
    t.el.querySelector<HTMLElement>('.close-payment')?.click();
    await t.render();
    // One entry of undefined means that dismiss was called exactly once and without a value.
    expect(t.dismissed).toEqual([undefined]);
    t.fixture.destroy();
    await t.store.setDoc(rootCollection('banks').child('b3'), { name: 'CIH', iban: 'MA64' });
    // Destroying the fixture runs ngOnDestroy. A subscription still alive after it would bring the
    // list to three with b3.
    expect(t.c.banks).toHaveLength(2);
  });
});
