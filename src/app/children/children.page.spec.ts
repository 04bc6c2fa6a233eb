/*
 * Drives ChildrenPage through its real module and template, with a fake user model and a fake
 * navigation controller. The tests call the Ionic lifecycle hooks themselves, since no router
 * outlet does it here. Children reach the page by two paths, both started on entry: a 200 ms poll
 * that waits for isReadDone, and a signal that is followed at once. The interval and the date are
 * faked, so the tests advance the poll by hand and headings stay fixed.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '../i18n';
import { Subject } from 'rxjs';

import { ChildRecord, MonthPlan, MonthSubscription } from '../model/models';
import { FR_MONTHS } from '../testing/test-fixtures';
import { UserService } from '../service/user.service';
import { ChildrenPage } from './children.page';
import { ChildrenPageModule } from './children.module';

function plan(type: MonthPlan['type'], price: number): MonthPlan {
  const slot = { description: '', lat: 0, lng: 0, name: '' };
  return { type, price, addresses: { home: slot, school: slot, returnAddress: slot, distanceA: 0, distanceB: 0 } };
}

/**
 * By default a secondary-level child without phone, with no formule this month and a return one
 * next month. Tests that override nothing therefore expect the no-phone subtitle and a next block
 * alone.
 */
function child(uid: string, fields: Partial<ChildRecord> = {}): ChildRecord {
  return {
    uid,
    avatar: '',
    firstname: 'Yasmine',
    lastname: 'Bennani',
    birthday: '2015-03-02',
    years: 11,
    phone: '',
    schoolLevel: 'secondary',
    nursery: false,
    accompanying: { firstname: '', lastname: '', phone: '', relationship: '' },
    agenda: {} as ChildRecord['agenda'],
    subscription: { currentMonth: plan('', 0), nextMonth: plan('return', 800) },
    ...fields,
  };
}

function month(isPaid: boolean): MonthSubscription {
  return { year: 2026, month: 4, total: 0, isPaid, isHidden: false, subscriptions: [] };
}

/**
 * The part of the user model that these tests need. They write the fields directly, then either
 * fire the signal or let the poll find isReadDone true.
 */
class FakeUserService {
  childrenData: ChildRecord[] = [];
  isReadDone = false;
  /**
   * In month order: the first record is the current month (paid), the second the next month
   * (unpaid). The "Payé" and "Impayé" expectations below rest on this order.
   */
  subscriptionData: MonthSubscription[] = [month(true), month(false)];
  readonly signal = new Subject<void>();
  childrenListener() {
    // The page gets a plain observable, while the tests keep the subject to fire it and to read
    // from its observed flag whether a subscription is still open.
    return this.signal.asObservable();
  }
}

const FR = {
  CHILDREN: 'Enfants',
  NURSERY: 'Garderie',
  SCHOOL_LEVEL: 'Niveau scolaire',
  SUBSCRIPTIONS: 'Formules',
  CHILDRENPG: {
    NOCHILDREN: "Vous n'avez pas encore rentré de profil enfant.",
    NOPHONE: 'Pas de téléphone',
    PAID: 'Payé',
    UNPAID: 'Impayé',
    TYPE: { morning: 'Trajets du matin', evening: 'Trajets du soir', return: 'Trajets aller-retour' },
  },
  NEWCHILDPG: { KINDER: 'Primaire', PRIMARY: 'Collège', SECONDARY: 'Lycée' },
  GENERAL: {
    MONTHS: FR_MONTHS,
  },
};

describe('ChildrenPage', () => {
  let model: FakeUserService;
  let nav: { navigateForward: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // Just the interval functions and Date are faked; setTimeout and promises stay real for
    // Angular. The timer count in the tests is thus the number of faked intervals still running,
    // which is how they see whether a poll is alive.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    // 20 May 2026, from which the headings "Mai 2026" and "Juin 2026" follow.
    vi.setSystemTime(new Date(2026, 4, 20));
    // Keeps the output quiet and records the calls, which the last test searches for personal
    // data.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    model = new FakeUserService();
    nav = { navigateForward: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      imports: [ChildrenPageModule],
      providers: [
        provideRouter([]),
        provideTranslateService({ lang: 'fr' }),
        { provide: UserService, useValue: model },
        { provide: NavController, useValue: nav },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('fr', FR);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Creates and draws the page without entering it: neither poll nor subscription is expected
  // until a test calls ionViewDidEnter.
  function render() {
    const fixture = TestBed.createComponent(ChildrenPage);
    fixture.detectChanges();
    return fixture;
  }

  const text = (el: HTMLElement, selector: string) =>
    Array.from(el.querySelectorAll(selector)).map((e) => (e.textContent ?? '').trim());

  it('takes the model list at the first poll tick after 200 ms once ready, then stops polling', () => {
    const fixture = render();
    const page = fixture.componentInstance;
    // The model is ready before the page is entered, yet the list must stay empty through 199 ms:
    // the first look at the model comes with the first tick, not on entry.
    model.childrenData = [child('c1')];
    model.isReadDone = true;
    page.ionViewDidEnter();
    expect(page.childrenData).toEqual([]);
    vi.advanceTimersByTime(199);
    expect(page.childrenData).toEqual([]);
    vi.advanceTimersByTime(1);
    // Compares by identity: the page holds the model's own array, not a copy.
    expect(page.childrenData).toBe(model.childrenData);
    expect(page.intervalHandler).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps polling while the model is not ready', () => {
    const page = render().componentInstance;
    model.childrenData = [child('c1')];
    page.ionViewDidEnter();
    // Five ticks pass with isReadDone false. The filled list is ignored on each, and the one
    // interval keeps running until the flag turns true.
    vi.advanceTimersByTime(1000);
    expect(page.childrenData).toEqual([]);
    expect(vi.getTimerCount()).toBe(1);
    model.isReadDone = true;
    vi.advanceTimersByTime(200);
    expect(page.childrenData).toBe(model.childrenData);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['leaving the screen', (p: ChildrenPage) => p.ionViewDidLeave()],
    ['destroying the page', (p: ChildrenPage) => p.ngOnDestroy()],
  ])('%s stops the poll and the signal subscription', (_case, end) => {
    const page = render().componentInstance;
    page.ionViewDidEnter();
    end(page);
    expect(vi.getTimerCount()).toBe(0);
    // After the end, the model changes through both paths: the signal fires, then 400 ms would
    // allow two ticks. The list must stay empty.
    model.childrenData = [child('c1')];
    model.signal.next();
    model.isReadDone = true;
    vi.advanceTimersByTime(400);
    expect(page.childrenData).toEqual([]);
  });

  it('runs at most one poll and one subscription across repeated entries', () => {
    const page = render().componentInstance;
    page.ionViewDidEnter();
    // A second entry without a leave in between must replace the first poll or keep it, not add
    // another; a leftover interval or subscription would survive the single leave below.
    page.ionViewDidEnter();
    expect(vi.getTimerCount()).toBe(1);
    expect(model.signal.observed).toBe(true);
    page.ionViewDidLeave();
    expect(model.signal.observed).toBe(false);
  });

  it('follows the children signal at once, before the model is ready', () => {
    const fixture = render();
    const page = fixture.componentInstance;
    page.ionViewDidEnter();
    model.childrenData = [child('c1', { firstname: 'Adam' })];
    model.signal.next();
    expect(page.childrenData).toBe(model.childrenData);
    // No detectChanges call follows the signal, so the page has to redraw its own view by the time
    // the signal returns.
    expect(text(fixture.nativeElement, '.child-title')).toEqual(['Adam Bennani (11 years)']);
  });

  it('shows the empty text alone for a ready parent without children', () => {
    const fixture = render();
    model.isReadDone = true;
    fixture.componentInstance.ionViewDidEnter();
    vi.advanceTimersByTime(200);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(text(el, '.no-children')).toEqual(["Vous n'avez pas encore rentré de profil enfant."]);
    expect(el.querySelector('.child-placeholder')).toBeNull();
    expect(el.querySelectorAll('.child-card').length).toBe(0);
  });

  it('shows the placeholder while loading and the cards with their French texts once ready', () => {
    const fixture = render();
    const page = fixture.componentInstance;
    // Three ways to a subtitle: the kinder child shows the nursery text despite its phone, the
    // primary child its number, and the third, secondary by default, has no phone. The third also
    // lacks its subscription, which must not break the list.
    model.childrenData = [
      child('c1', { schoolLevel: 'kinder', phone: '0611111111' }),
      child('c2', {
        firstname: 'Omar',
        schoolLevel: 'primary',
        phone: '0622222222',
        avatar: 'https://x.example/o.jpg',
      }),
      child('c3', { subscription: undefined as unknown as ChildRecord['subscription'] }),
    ];
    page.ionViewDidEnter();
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    // While isReadDone is false the placeholder shows, and the empty text must not, since the
    // children may still arrive.
    expect(el.querySelector('.child-placeholder')).not.toBeNull();
    expect(el.querySelector('.no-children')).toBeNull();

    model.isReadDone = true;
    vi.advanceTimersByTime(200);
    expect(el.querySelector('.child-placeholder')).toBeNull();
    expect(text(el, '.child-title')).toEqual([
      'Yasmine Bennani (11 years)',
      'Omar Bennani (11 years)',
      'Yasmine Bennani (11 years)',
    ]);
    expect(text(el, '.child-subtitle')).toEqual(['Garderie', '0622222222', 'Pas de téléphone']);
    expect(text(el, '.child-level')).toEqual(['Primaire', 'Collège', 'Lycée']);
    expect(Array.from(el.querySelectorAll('.child-card img')).map((i) => i.getAttribute('src'))).toEqual([
      'assets/img/default-avatar.png',
      'https://x.example/o.jpg',
      'assets/img/default-avatar.png',
    ]);
    // Only the next month has a formule, and the third child has no plan at all.
    expect(el.querySelectorAll('[data-month="current"]').length).toBe(0);
    expect(text(el, '[data-month="next"] .month-heading')).toEqual(['Juin 2026', 'Juin 2026']);
    expect(text(el, '[data-month="next"] .month-caption')).toEqual(['Trajets aller-retour', 'Trajets aller-retour']);
    expect(text(el, '[data-month="next"] .month-price')).toEqual(['800 MAD', '800 MAD']);
    expect(text(el, '[data-month="next"] .month-paid')).toEqual(['Impayé', 'Impayé']);
  });

  it('shows the current month block with its subtitle and paid state', () => {
    const fixture = render();
    // The mirror of the default child: a formule this month and an empty type next month, so just
    // the current block is drawn, with the paid state of the first month record.
    model.childrenData = [
      child('c1', { subscription: { currentMonth: plan('morning', 450), nextMonth: plan('', 0) } }),
    ];
    model.isReadDone = true;
    fixture.componentInstance.ionViewDidEnter();
    vi.advanceTimersByTime(200);
    const el: HTMLElement = fixture.nativeElement;
    expect(text(el, '[data-month="current"] ion-card-subtitle')).toEqual(['Formules']);
    expect(text(el, '[data-month="current"] .month-heading')).toEqual(['Mai 2026']);
    expect(text(el, '[data-month="current"] .month-caption')).toEqual(['Trajets du matin']);
    expect(text(el, '[data-month="current"] .month-paid')).toEqual(['Payé']);
    expect(el.querySelectorAll('[data-month="next"]').length).toBe(0);
  });

  it('opens the child editor with the tapped child’s id alone as JSON, or empty for a new child', () => {
    const fixture = render();
    const records = [child('c1'), child('c2', { firstname: 'Omar' })];
    model.childrenData = records;
    model.isReadDone = true;
    fixture.componentInstance.ionViewDidEnter();
    vi.advanceTimersByTime(200);
    const el: HTMLElement = fixture.nativeElement;
    // The second card belongs to c2, so the first expected navigation carries that id. Its name is
    // set in the record but must not appear in the query parameter.
    (el.querySelectorAll('.child-card')[1] as HTMLElement).click();
    (el.querySelector('.add-child') as HTMLElement).click();
    expect(nav.navigateForward.mock.calls).toEqual([
      [['newchildren'], { queryParams: { CHILDREN: '{"uid":"c2"}' } }],
      [['newchildren'], { queryParams: { CHILDREN: '' } }],
    ]);
  });

  it('logs counts, never the children', () => {
    const page = render().componentInstance;
    model.childrenData = [child('c1', { phone: '0633333333' })];
    model.isReadDone = true;
    page.ionViewDidEnter();
    // Fires the signal and then lets a tick pass, so the logs of both loading paths are recorded
    // before the search.
    model.signal.next();
    vi.advanceTimersByTime(200);
    const logged = JSON.stringify(vi.mocked(console.log).mock.calls);
    expect(logged).not.toContain('Yasmine');
    expect(logged).not.toContain('0633333333');
  });
});
