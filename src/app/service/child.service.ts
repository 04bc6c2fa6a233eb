import { Injectable, inject } from '@angular/core';

import { PlanAddresses, PriceTriple } from '../model/models';
import { calcMonthPrices, PRICE_LIST } from '../model/prices';
import { OFFER_PRICE_LIST, OfferChild, OfferPrices, calcOfferPrices, offerChoice } from '../model/offer-prices';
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

  /** The offer price list of the formule chooser, apart from the month prices above. */
  readonly offerPrices = OFFER_PRICE_LIST;

  /**
   * Prices a child's three offers and writes the price of its `formule.type` into the record (1 back
   * and forth, 2 simple trip, anything else on demand). Answers a new record of the four amounts.
   */
  calcOfferSubscription(child: OfferChild): OfferPrices {
    const withAdult = (child.accompanying?.firstname ?? '') !== '';
    const prices = calcOfferPrices(child.distance, withAdult);
    const type = child.formule?.type;
    child.formule = { type, price: offerChoice(type === 1 || type === 2 ? type : 3, prices).Price };
    return prices;
  }
}
