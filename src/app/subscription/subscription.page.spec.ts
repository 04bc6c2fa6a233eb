/*
 * Renders the subscriptions page with its real template and the app's French texts, and checks
 * what a parent reads and what a tap does. The user service is replaced by a plain model object
 * that each test keeps in hand: it changes the model, draws again and reads the page. The modal
 * and navigation controllers are replaced by recorders, and the moment a modal counts as presented
 * is decided by the test.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule, ModalController, NavController } from '@ionic/angular';
import { TranslatePipe, TranslateService, provideTranslateService } from '../i18n';
import { readFileSync } from 'node:fs';

import { PaymentComponent } from '../payment/payment.component';
import { MonthSubscription } from '../model/models';
import { UserService } from '../service/user.service';
import { SubscriptionPage } from './subscription.page';

/**
 * The path is relative to the working directory, so the tests must run from the project root. A
 * leading byte order mark is stripped because JSON.parse rejects it.
 */
const FR = JSON.parse(readFileSync('src/assets/i18n/fr.json', 'utf8').replace(/^\uFEFF/, '')) as Record<string, never>;
const MONTHS = (FR['GENERAL'] as Record<string, string[]>)['MONTHS'];

const hidden = (year: number, month: number): MonthSubscription => ({
  year,
  month,
  total: 0,
  isPaid: false,
  isHidden: true,
  subscriptions: [],
});

/**
 * The total is the sum of the prices, and each price makes one child: [690, 600] gives 1290, with
 * Kid0 aged 6 and Kid1 aged 7. The empty avatar makes the rows fall back to the default picture.
 */
const priced = (year: number, month: number, prices: number[], isPaid = false): MonthSubscription => ({
  year,
  month,
  total: prices.reduce((a, b) => a + b, 0),
  isPaid,
  isHidden: false,
  subscriptions: prices.map((price, i) => ({ avatar: '', years: 6 + i, firstname: `Kid${i}`, lastname: 'B', price })),
});

/**
 * The model is handed over by reference, not copied, so a test can change it after the page is
 * open and see the effect at the next draw.
 */
function open(model: { subscriptionData: MonthSubscription[]; monthsArray?: string[] }) {
  let presented: () => void = () => undefined;
  // The promise runs its callback at once, so the real resolver is already in place when it is
  // returned below. All modals of one test share this promise: once it is resolved, later ones
  // count as presented immediately.
  const presenting = new Promise<void>((r) => (presented = r));
  const modals: { component: unknown; backdropDismiss: boolean; componentProps: { DATA: unknown } }[] = [];
  const roots: unknown[] = [];
  TestBed.configureTestingModule({
    imports: [IonicModule, TranslatePipe],
    declarations: [SubscriptionPage],
    providers: [
      provideTranslateService(),
      { provide: UserService, useValue: model },
      {
        provide: ModalController,
        useValue: {
          create: async (o: (typeof modals)[number]) => {
            modals.push(o);
            // Stays pending until the test calls presented(), which keeps the opening in progress
            // for the double tap test.
            return { present: () => presenting };
          },
        },
      },
      { provide: NavController, useValue: { navigateRoot: async (url: unknown) => roots.push(url) } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // The texts are set before the component is created, so the first drawing already shows them.
  translate.setTranslation('fr', FR);
  translate.use('fr');
  const fixture = TestBed.createComponent(SubscriptionPage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const texts = (sel: string) => Array.from(el.querySelectorAll(sel)).map((e) => e.textContent?.trim());
  const draw = () => fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, el, texts, modals, roots, draw, presented };
}

describe('SubscriptionPage', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it('shows the empty state until a month has a price, then the cards in its place', () => {
    const model = { subscriptionData: [hidden(2026, 11), hidden(2027, 0)] as MonthSubscription[], monthsArray: MONTHS };
    const t = open(model);
    expect(t.el.querySelector('.no-subscription p')?.textContent).toContain("Vous n'avez pas encore d'enfant");
    expect(t.texts('.go-children')).toEqual(['Les profils enfants']);
    expect(t.el.querySelectorAll('.month-card')).toHaveLength(0);
    t.el.querySelector<HTMLElement>('.go-children')?.click();
    expect(t.roots).toEqual(['menu/children']);

    // Here the whole array is replaced, as opposed to a record changed in place; the page reads it
    // from the model at each drawing, so one draw is enough.
    model.subscriptionData = [hidden(2026, 11), priced(2027, 0, [800])];
    t.draw();
    expect(t.el.querySelector('.no-subscription')).toBeNull();
    expect(t.texts('.month-label')).toEqual(['Janvier 2027']);
  });

  it('shows each priced month with its total, rows and badge, following the paid state', () => {
    const model = {
      subscriptionData: [priced(2026, 11, [690, 600]), priced(2027, 0, [1290])],
      monthsArray: MONTHS,
    };
    const t = open(model);
    expect(t.texts('.month-label')).toEqual(['Decembre 2026', 'Janvier 2027']);
    expect(t.texts('.month-total')).toEqual(['1290 MAD', '1290 MAD']);
    expect(t.texts('.child-name')).toEqual(['Kid0 B (6 years)', 'Kid1 B (7 years)', 'Kid0 B (6 years)']);
    expect(t.texts('.child-price')).toEqual(['690 MAD', '600 MAD', '1290 MAD']);
    expect(t.texts('.total-description')[0]).toContain('Chaque paiement vaut');
    expect(Array.from(t.el.querySelectorAll('.child-row img')).map((i) => i.getAttribute('src'))).toEqual([
      'assets/img/default-avatar.png',
      'assets/img/default-avatar.png',
      'assets/img/default-avatar.png',
    ]);
    const badges = () => Array.from(t.el.querySelectorAll('.badge')).map((b) => [b.textContent?.trim(), b.className]);
    expect(badges()).toEqual([
      ['Impayé', 'badge unpaid'],
      ['Impayé', 'badge unpaid'],
    ]);
    // Only a flag of the existing record changes; the badge must follow although the array and the
    // record are still the same objects.
    model.subscriptionData[1].isPaid = true;
    t.draw();
    expect(badges()[1]).toEqual(['Payé', 'badge paid']);
  });

  it('labels the cards once the month names reach the model', () => {
    const model: { subscriptionData: MonthSubscription[]; monthsArray?: string[] } = {
      subscriptionData: [priced(2026, 11, [690]), hidden(2027, 0)],
    };
    const t = open(model);
    // Without month names the label is ' 2026'; the texts helper trims the leading space.
    expect(t.texts('.month-label')).toEqual(['2026']);
    model.monthsArray = MONTHS;
    t.draw();
    expect(t.texts('.month-label')).toEqual(['Decembre 2026']);
  });

  it('opens the payment modal with the record for an unpaid month, and nothing for a paid one', async () => {
    const current = priced(2026, 11, [690], true);
    const next = priced(2027, 0, [690]);
    const t = open({ subscriptionData: [current, next], monthsArray: MONTHS });
    const cards = t.el.querySelectorAll<HTMLElement>('.month-card');
    cards[0].click();
    await t.fixture.whenStable();
    expect(t.modals).toEqual([]);
    // a tap on the badge is a tap on the card
    cards[1].querySelector<HTMLElement>('.badge')?.click();
    // The modal's code loads with this first opening.
    await vi.waitFor(() => expect(t.modals).toHaveLength(1));
    expect(t.modals[0].component).toBe(PaymentComponent);
    expect(t.modals[0].backdropDismiss).toBe(false);
    // toBe compares identity: the modal must receive the model's own record, not an equal copy.
    expect(t.modals[0].componentProps.DATA).toBe(next);
  });

  it('opens one modal for a double tap', async () => {
    const t = open({ subscriptionData: [priced(2026, 11, [690]), hidden(2027, 0)], monthsArray: MONTHS });
    const card = t.el.querySelector<HTMLElement>('.month-card');
    card?.click();
    card?.click();
    await vi.waitFor(() => expect(t.modals).toHaveLength(1));
    // The wait above passes as soon as one modal exists, so this pause gives a wrongly opened
    // second one time to show up before the count is checked again.
    await new Promise((r) => setTimeout(r, 20));
    expect(t.modals).toHaveLength(1);
    // Completes the first presentation, after which the next tap is expected to open a new modal.
    t.presented();
    await t.fixture.whenStable();
    // once on screen, the modal covers the page; a later tap would open a new one
    card?.click();
    await vi.waitFor(() => expect(t.modals).toHaveLength(2));
  });
});
