/*
 * Checks the prices a chooser shows and the answers it passes to the modal controller, by calling
 * the class directly without rendering its template. The real `ChildService` does the pricing,
 * while stubs stand in for the user data and the modal. Both cases open a chooser, act on it, then
 * compare `dismissed`.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';

import { ChildService } from '../service/child.service';
import { OfferChild } from '../model/offer-prices';
import { UserService } from '../service/user.service';
import { FormuleComponent } from './formule.component';

describe('FormuleComponent', () => {
  let dismissed: unknown[];

  // The injection context is needed because the component's fields call `inject()`. `CHILDREN`
  // must be set before `ngOnInit`, which copies it and prices the copy.
  function open(child: OfferChild): FormuleComponent {
    const chooser = TestBed.runInInjectionContext(() => new FormuleComponent());
    chooser.CHILDREN = child;
    chooser.ngOnInit();
    return chooser;
  }

  // Builds a new object per call, so a later call can serve as the untouched expected value.
  const child = (distance: number, adult: string): OfferChild => ({
    firstname: 'Lina',
    lastname: 'Bennani',
    distance,
    accompanying: { firstname: adult },
    formule: { type: 1, price: 0 },
  });

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    dismissed = [];
    // The stub records its argument before returning a promise, so the tests can check `dismissed`
    // without awaiting.
    TestBed.configureTestingModule({
      providers: [
        ChildService,
        { provide: UserService, useValue: { childrenData: [] } },
        { provide: ModalController, useValue: { dismiss: async (v?: unknown) => (dismissed.push(v), true) } },
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  it('shows the child’s own prices, kept from its opening, and hands back the chosen one', () => {
    const record = child(10, 'Nadia');
    const lina = open(record);
    expect(lina.title).toBe('Lina Bennani');
    expect(lina.prices).toEqual({ returnDistance: 1967, returnNanny: 1067, simpleDistance: 983.5, simpleNanny: 533.5 });
    // Another child priced meanwhile does not change what this chooser shows or answers.
    TestBed.inject(ChildService).calcOfferSubscription(child(5, ''));
    expect(lina.total(lina.prices.returnDistance, lina.prices.returnNanny)).toBe(3034);
    // Type 2 adds the simple prices: 983.5 + 533.5 = 1517.
    lina.chooseSub(2);
    lina.chooseSub(3);
    expect(dismissed).toEqual([
      { Type: 2, Price: 1517 },
      { Type: 3, Price: 5.67 },
    ]);
    // The opener's record is left as it was.
    expect(record).toEqual(child(10, 'Nadia'));
  });

  it('without an accompanying adult the accompaniment costs nothing; the close button answers nothing', () => {
    const chooser = open(child(5, ''));
    expect(chooser.prices).toEqual({ returnDistance: 1500, returnNanny: 0, simpleDistance: 750, simpleNanny: 0 });
    chooser.chooseSub(1);
    chooser.goBack();
    expect(dismissed).toEqual([{ Type: 1, Price: 1500 }, undefined]);
  });
});
