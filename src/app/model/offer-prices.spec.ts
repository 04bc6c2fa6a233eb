/*
 * Checks the amounts offered for a distance, with and without an accompanying adult, and the total
 * handed back for the chosen offer.
 */
import { calcOfferPrices, offerChoice } from './offer-prices';
import { PRICE_LIST } from './prices';

describe('offer prices of the formule chooser', () => {
  // In each row the simple amounts are half the return ones, as 1967 and 983.5 at 10 km. Without
  // an adult both nanny amounts are 0.
  it.each<[number, boolean, [number, number, number, number]]>([
    [5, false, [1500, 0, 750, 0]],
    [5, true, [1500, 600, 750, 300]],
    [7.49, true, [1500, 600, 750, 300]],
    [7.5, true, [1500, 600, 750, 300]],
    [10, true, [1967, 1067, 983.5, 533.5]],
    [0, false, [1500, 0, 750, 0]],
  ])('%s km, adult %s', (distance, adult, [returnDistance, returnNanny, simpleDistance, simpleNanny]) => {
    expect(calcOfferPrices(distance, adult)).toEqual({ returnDistance, returnNanny, simpleDistance, simpleNanny });
  });

  // Type 1 adds 1967 + 1067 = 3034, and type 2 adds 983.5 + 533.5 = 1517.
  it('hands back the amount of the chosen offer’s total line', () => {
    const prices = calcOfferPrices(10, true);
    expect(offerChoice(1, prices)).toEqual({ Type: 1, Price: 3034 });
    expect(offerChoice(2, prices)).toEqual({ Type: 2, Price: 1517 });
    expect(offerChoice(3, prices)).toEqual({ Type: 3, Price: 5.67 });
    expect(offerChoice(1, calcOfferPrices(5, false))).toEqual({ Type: 1, Price: 1500 });
  });

  // PRICE_LIST is a shared object, so a calculation that wrote to it would change later prices.
  it('leaves the month price list as it is', () => {
    calcOfferPrices(10, true);
    expect(PRICE_LIST).toEqual({ basePriceReturn: 1290, basePriceSimple: 690, baseDistance: 6, pricePerKm: 4.85 });
  });
});
