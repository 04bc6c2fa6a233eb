/*
 * Runs calcMonthPrices over pairs of distances and child counts, checking the morning, evening and
 * back-and-forth prices in that order, with and without the family discount.
 */
import { PlanAddresses } from './models';
import { calcMonthPrices } from './prices';

type Distances = Pick<PlanAddresses, 'distanceA' | 'distanceB'>;

/**
 * The cast lets null, "" and NaN through, values that must count as no distance, unlike a real 0.
 */
function km(distanceA: unknown, distanceB: unknown): Distances {
  return { distanceA, distanceB } as Distances;
}

describe('calcMonthPrices', () => {
  // [distanceA, distanceB, one child, two children or more]
  it.each<[unknown, unknown, [number, number, number], [number, number, number]]>([
    [4.2, 4.2, [690, 690, 1290], [656, 656, 1226]],
    [5.5, 7.1, [690, 810, 1355], [656, 770, 1287]],
    [10, 10, [1127, 1127, 2163], [1071, 1071, 2055]],
    [34, 34, [3745, 3745, 7401], [3558, 3558, 7031]],
    [6, 6, [690, 690, 1290], [656, 656, 1226]],
    [10, 3.2, [1127, 690, 1421], [1071, 656, 1350]],
    [5, 7, [690, 799, 1290], [656, 759, 1226]],
    [7, 4.5, [799, 690, 1290], [759, 656, 1226]],
    [8, 3, [908, 690, 1290], [863, 656, 1226]],
    [0, 0, [690, 690, 1290], [656, 656, 1226]],
    [null, null, [0, 0, 0], [0, 0, 0]],
    [undefined, undefined, [0, 0, 0], [0, 0, 0]],
    [null, 7.1, [0, 810, 0], [0, 770, 0]],
    [7.1, undefined, [810, 0, 0], [770, 0, 0]],
    ['', 4.2, [0, 690, 0], [0, 656, 0]],
    [Number.NaN, 4.2, [0, 690, 0], [0, 656, 0]],
  ])('%s km and %s km', (a, b, single, family) => {
    // The discount starts at the second child and does not grow. For 7.1 km, 1.1 × 4.85 × 22.5 +
    // 690 rounds to 810, and 95 % of that, 769.5, rounds to 770.
    expect(calcMonthPrices(km(a, b), 0).prices).toEqual(single);
    expect(calcMonthPrices(km(a, b), 1).prices).toEqual(single);
    expect(calcMonthPrices(km(a, b), 2).prices).toEqual(family);
    expect(calcMonthPrices(km(a, b), 5).prices).toEqual(family);
  });

  it('gives 0 for a plan without addresses', () => {
    expect(calcMonthPrices(undefined, 1).prices).toEqual([0, 0, 0]);
  });

  it('keeps the one-way price of distanceB and the back-and-forth price before the discount', () => {
    // Three children lower the price triple only.
    expect(calcMonthPrices(km(5.5, 7.1), 3)).toEqual({
      prices: [656, 770, 1287],
      simpleDistance: 810,
      returnDistance: 1355,
    });
  });
});
