/*
 * Checks the texts a month record gives its card, and when the page counts as having nothing to
 * show. Two builders supply complete default objects, so a case names just the fields it is about.
 * The card cases compare the whole view with toEqual, so a changed label, row or badge fails the
 * same test.
 */
import { MonthSubscription, SubscriptionLine } from '../model/models';
import { FR_MONTHS } from '../testing/test-fixtures';
import { isNothingToShow, subscriptionCard } from './subscription-card';

/**
 * The given fields are spread last and win over the defaults. The case with missing fields casts a
 * bare object instead, because this builder would fill the gaps.
 */
const line = (fields: Partial<SubscriptionLine>): SubscriptionLine => ({
  avatar: 'https://img.example/a.jpg',
  years: 7,
  firstname: 'Yasmine',
  lastname: 'Bennani',
  price: 690,
  ...fields,
});

/**
 * The defaults describe a month without prices. Months count from zero, so 8 reads Septembre and
 * 11 reads Decembre.
 */
const record = (fields: Partial<MonthSubscription>): MonthSubscription => ({
  year: 2025,
  month: 8,
  total: 0,
  isPaid: false,
  isHidden: true,
  subscriptions: [],
  ...fields,
});

describe('subscription card', () => {
  it.each([
    ['a month without prices', record({}), { label: 'Septembre 2025', title: '0 MAD', rows: [], badgeKey: 'UNPAID' }],
    [
      'an unpaid month with two children, in the model order',
      record({
        month: 11,
        total: 1290,
        isHidden: false,
        subscriptions: [line({}), line({ firstname: 'Omar', years: 5, price: 600, avatar: '' })],
      }),
      {
        label: 'Decembre 2025',
        title: '1290 MAD',
        rows: [
          { avatar: 'https://img.example/a.jpg', title: 'Yasmine Bennani (7 years)', price: '690 MAD' },
          { avatar: 'assets/img/default-avatar.png', title: 'Omar Bennani (5 years)', price: '600 MAD' },
        ],
        badgeKey: 'UNPAID',
      },
    ],
    [
      'a paid month',
      record({ month: 0, year: 2026, total: 690, isHidden: false, isPaid: true, subscriptions: [line({})] }),
      {
        label: 'Janvier 2026',
        title: '690 MAD',
        rows: [{ avatar: 'https://img.example/a.jpg', title: 'Yasmine Bennani (7 years)', price: '690 MAD' }],
        badgeKey: 'PAID',
      },
    ],
    [
      'a line missing its fields',
      record({
        month: 1,
        total: 450,
        isHidden: false,
        subscriptions: [{ price: 450 } as SubscriptionLine],
      }),
      {
        label: 'Février 2025',
        title: '450 MAD',
        rows: [{ avatar: 'assets/img/default-avatar.png', title: '  ( years)', price: '450 MAD' }],
        badgeKey: 'UNPAID',
      },
    ],
  ] as [string, MonthSubscription, object][])('%s', (_, month, expected) => {
    expect(subscriptionCard(month, FR_MONTHS)).toEqual(expected);
  });

  // Index 3 of an empty list is undefined and becomes an empty text, but the separating space
  // stays: hence the leading blank in ' 2025'.
  it('labels with the month name only once the names are there', () => {
    expect(subscriptionCard(record({ month: 3 }), []).label).toBe(' 2025');
  });

  it.each([
    ['both hidden', [true, true], true],
    ['only the next month priced', [true, false], false],
    ['only the current month priced', [false, true], false],
    ['both priced', [false, false], false],
  ])('empty state when %s: %s', (_, hidden, expected) => {
    // Each flag becomes one record, current month first; a single false is enough to show the
    // cards.
    expect(isNothingToShow(hidden.map((h) => record({ isHidden: h })))).toBe(expected);
  });

  // The check needs two records before it reads the second, so one hidden month alone answers
  // false.
  it('shows no empty state for fewer than two records', () => {
    expect(isNothingToShow([record({})])).toBe(false);
    expect(isNothingToShow([])).toBe(false);
  });
});
