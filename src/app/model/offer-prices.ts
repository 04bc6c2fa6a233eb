// Prices of the three offers of the formule chooser: a price list of its own, apart from the month prices.

export const OFFER_PRICE_LIST = {
  basePriceSimple: 750,
  basePriceReturn: 1500,
  baseDistance: 7.5,
  pricePerKm: 4.67,
  baseNannySimple: 300,
  baseNannyReturn: 600,
  priceOnDemand: 5.67,
} as const;

/** A child as the chooser prices it: its home-school distance, its accompanying adult and its formule. */
export interface OfferChild {
  firstname?: string;
  lastname?: string;
  /** km */
  distance: number;
  accompanying?: { firstname?: string } | null;
  formule: { type: number; price: number };
}

export interface OfferPrices {
  returnDistance: number;
  returnNanny: number;
  simpleDistance: number;
  simpleNanny: number;
}

/** 1 back and forth, 2 simple trip, 3 on demand. */
export interface FormuleChoice {
  Type: number;
  Price: number;
}

const twoDecimals = (value: number): number => Math.round(value * 100) / 100;

/** The four amounts of a child's offers; the accompaniment prices count only with an adult named. */
export function calcOfferPrices(distance: number, withAdult: boolean): OfferPrices {
  const p = OFFER_PRICE_LIST;
  const d = Number.isFinite(distance) ? distance : 0;
  const extra = d < p.baseDistance ? 0 : (d - p.baseDistance) * p.pricePerKm * 20;
  return {
    simpleDistance: twoDecimals(p.basePriceSimple + extra),
    returnDistance: twoDecimals(p.basePriceReturn + extra * 2),
    simpleNanny: withAdult ? twoDecimals(p.baseNannySimple + extra) : 0,
    returnNanny: withAdult ? twoDecimals(p.baseNannyReturn + extra * 2) : 0,
  };
}

/** Sums of two amounts, kept to two decimals. */
export function offerTotal(a: number, b: number): number {
  return twoDecimals(a + b);
}

/** The price handed back for an offer: the amount on its total line. */
export function offerChoice(type: 1 | 2 | 3, prices: OfferPrices): FormuleChoice {
  if (type === 1) return { Type: 1, Price: offerTotal(prices.returnDistance, prices.returnNanny) };
  if (type === 2) return { Type: 2, Price: offerTotal(prices.simpleDistance, prices.simpleNanny) };
  return { Type: 3, Price: OFFER_PRICE_LIST.priceOnDemand };
}
