import { Injectable, inject } from '@angular/core';

import { PlanAddresses, PriceTriple } from './models';
import { calcMonthPrices, PRICE_LIST } from './prices';
import { UserService } from './user.service';

/** Monthly prices of the three formules, for the child editor. */
@Injectable({ providedIn: 'root' })
export class ChildService {
  private readonly userService = inject(UserService);

  readonly basePriceReturn = PRICE_LIST.basePriceReturn;
  readonly basePriceSimple = PRICE_LIST.basePriceSimple;
  readonly baseDistance = PRICE_LIST.baseDistance;
  readonly pricePerKm = PRICE_LIST.pricePerKm;
  /** The one-way price (of distanceB) last worked out, before the discount. */
  simpleDistance = 0;
  /** The back-and-forth price last worked out, before the discount. */
  returnDistance = 0;

  /** [morning, evening, back-and-forth]; 5 % off when the parent has more than one child. */
  calcSubscription(addresses: PlanAddresses, isNanny: boolean): PriceTriple {
    console.log('--- calcSubscription ---', addresses?.distanceA, addresses?.distanceB, isNanny);
    const result = calcMonthPrices(addresses, this.userService.childrenData.length);
    this.simpleDistance = result.simpleDistance;
    this.returnDistance = result.returnDistance;
    return result.prices;
  }
}
