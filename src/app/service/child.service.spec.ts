/*
 * Checks that offer pricing and month pricing, two calculations of one ChildService, do not
 * disturb each other, with UserService replaced by an object that offers only the children.
 */
import { TestBed } from '@angular/core/testing';

import { ChildService } from './child.service';
import { UserService } from './user.service';

describe('ChildService', () => {
  let children: unknown[];
  let service: ChildService;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    children = [{}];
    TestBed.configureTestingModule({
      providers: [
        ChildService,
        {
          provide: UserService,
          useValue: {
            // A getter, so each read gives the current value of children.
            get childrenData() {
              return children;
            },
          },
        },
      ],
    });
    service = TestBed.inject(ChildService);
  });

  afterEach(() => vi.restoreAllMocks());

  it.each([
    [1, 3034],
    [2, 1517],
    [3, 5.67],
    [0, 5.67],
  ])('the offer pricing writes the price of formule type %s: %s', (type, price) => {
    // The distance is 10 in each row, so the formule type alone moves the price: type 2 gives half
    // of type 1, types 3 and 0 the same 5.67. The result is written into the child passed in.
    const child = { distance: 10, accompanying: { firstname: 'Nadia' }, formule: { type, price: 0 } };
    service.calcOfferSubscription(child);
    expect(child.formule).toEqual({ type, price });
  });

  it('the two price lists stay apart: offer pricing leaves month prices and their working fields alone', () => {
    const month = { home: null, school: null, returnAddress: null, distanceA: 10, distanceB: 3.2 } as never;
    expect(service.calcSubscription(month, false)).toEqual([1127, 690, 1421]);
    // The working fields as month pricing left them; the offer call below uses another distance,
    // 20, and must not change them.
    const before = { simple: service.simpleDistance, ret: service.returnDistance };
    service.calcOfferSubscription({ distance: 20, accompanying: null, formule: { type: 1, price: 0 } });
    expect({ simple: service.simpleDistance, ret: service.returnDistance }).toEqual(before);
    expect([service.basePriceSimple, service.basePriceReturn, service.baseDistance, service.pricePerKm]).toEqual([
      690, 1290, 6, 4.85,
    ]);
    expect(service.calcSubscription(month, false)).toEqual([1127, 690, 1421]);
    // An absent distance prices 0, never 690.
    expect(service.calcSubscription({ distanceA: null } as never, false)).toEqual([0, 0, 0]);
  });
});
