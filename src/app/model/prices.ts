// Monthly prices of the three formules from one month's driving distances.
import { PlanAddresses, PriceTriple } from './models';
import { storedNumber } from './stored-values';

export const PRICE_LIST = {
  basePriceReturn: 1290,
  basePriceSimple: 690,
  baseDistance: 6,
  pricePerKm: 4.85,
} as const;

// The factors are applied one after the other, left to right: multiplying them together first
// rounds differently (34 km would give 3746 instead of 3745).
function priceBeyond(base: number, excessKm: number): number {
  return Math.round(excessKm * PRICE_LIST.pricePerKm * 5 * 4.5 + base);
}

/** One-way price; 0 without a distance. */
export function oneWayPrice(distance: number | null): number {
  if (distance === null) return 0;
  if (distance < PRICE_LIST.baseDistance) return PRICE_LIST.basePriceSimple;
  return priceBeyond(PRICE_LIST.basePriceSimple, distance - PRICE_LIST.baseDistance);
}

/** Back-and-forth price; the threshold looks at the sum of both distances. 0 when either is missing. */
export function returnPrice(distanceA: number | null, distanceB: number | null): number {
  if (distanceA === null || distanceB === null) return 0;
  const sum = distanceB + distanceA;
  const included = 2 * PRICE_LIST.baseDistance;
  if (sum < included) return PRICE_LIST.basePriceReturn;
  return priceBeyond(PRICE_LIST.basePriceReturn, sum - included);
}

/** 5 % off every price for a parent with more than one child. */
export function familyDiscount(price: number, childrenCount: number): number {
  return childrenCount > 1 ? Math.round((price * 95) / 100) : price;
}

export interface MonthPrices {
  prices: PriceTriple;
  /** Before the discount: the one-way price of distanceB and the back-and-forth price. */
  simpleDistance: number;
  returnDistance: number;
}

export function calcMonthPrices(
  addresses: Pick<PlanAddresses, 'distanceA' | 'distanceB'> | null | undefined,
  childrenCount: number,
): MonthPrices {
  const a = storedNumber(addresses?.distanceA);
  const b = storedNumber(addresses?.distanceB);
  const morning = oneWayPrice(a);
  const evening = oneWayPrice(b);
  const both = returnPrice(a, b);
  return {
    prices: [
      familyDiscount(morning, childrenCount),
      familyDiscount(evening, childrenCount),
      familyDiscount(both, childrenCount),
    ],
    simpleDistance: evening,
    returnDistance: both,
  };
}
