/*
 * These cases pin the text and price rules of the payment modal as plain function calls, with no
 * component, store or overlay involved. The reference cases cut an id and join it to a month name
 * from the French fixture. The discount cases hand over an already found list of records, so they
 * cover the decision and the rounding but not the query that finds a code.
 */
import { PromoRecord } from '../model/models';
import { FR_MONTHS } from '../testing/test-fixtures';
import { promoLookupText, promoOutcome, reducedAmount, referenceUid, transferReference } from './payment-rules';

describe('transfer reference', () => {
  it.each([
    ['a long id', 'xYz9QrT', 'XYZ9'],
    ['exactly four', 'ab12', 'AB12'],
    ['a shorter id, taken whole', 'ab', 'AB'],
    ['an empty id', '', ''],
    ['no id at all', undefined, ''],
  ])('uid part of %s', (_, uid, expected) => {
    expect(referenceUid(uid)).toBe(expected);
  });

  // Months count from zero, so 1 is February. Upper-casing keeps whatever accents the fixture name
  // has, which is why FÉVRIER carries one and DECEMBRE does not.
  it.each([
    [0, 'ABCD-JANVIER'],
    [1, 'ABCD-FÉVRIER'],
    [7, 'ABCD-AOÛT'],
    [11, 'ABCD-DECEMBRE'],
  ])('month %i reads %s', (month, expected) => {
    expect(transferReference('ABCD', FR_MONTHS, month)).toBe(expected);
  });

  // Index 12 lies past the last name and '3' is text rather than a number. Neither yields a name,
  // yet the hyphen stays.
  it('leaves the month part empty without month names or a month number', () => {
    expect(transferReference('ABCD', undefined, 3)).toBe('ABCD-');
    expect(transferReference('ABCD', FR_MONTHS, 12)).toBe('ABCD-');
    expect(transferReference('ABCD', FR_MONTHS, '3')).toBe('ABCD-');
  });
});

describe('discount rule', () => {
  // Both fields are typed unknown so that a row can store text, a negative number or nothing at
  // all, as a badly filled document might.
  const promo = (discount: unknown, active: unknown = true) =>
    ({ code: 'PROMO1', active, discount }) as unknown as PromoRecord;

  // The decimal row works out as 690 × 12.5 % = 86.25, rounded to 86, which leaves 604.
  it.each([
    ['an active code', [promo(20)], 1200, { kind: 'accepted', newPrice: 960 }],
    ['the worked example: 103.5 rounds up to 104', [promo(15)], 690, { kind: 'accepted', newPrice: 586 }],
    ['a half below rounds up too', [promo(50)], 45, { kind: 'accepted', newPrice: 22 }],
    ['just under a half rounds down', [promo(10)], 1204, { kind: 'accepted', newPrice: 1084 }],
    ['a discount of 0: the full amount', [promo(0)], 690, { kind: 'accepted', newPrice: 690 }],
    ['a discount of 100: nothing to pay', [promo(100)], 690, { kind: 'accepted', newPrice: 0 }],
    ['a discount stored as digits', [promo('25')], 1000, { kind: 'accepted', newPrice: 750 }],
    ['a decimal discount', [promo(12.5)], 690, { kind: 'accepted', newPrice: 604 }],
    ['the first of two codes found decides', [promo(10), promo(50)], 1000, { kind: 'accepted', newPrice: 900 }],
    ['an inactive code', [promo(20, false)], 1200, { kind: 'inactive' }],
    ['a code without its active flag', [{ code: 'PROMO1', discount: 20 } as PromoRecord], 1200, { kind: 'inactive' }],
    ['an active flag stored as text', [promo(20, 'true')], 1200, { kind: 'inactive' }],
    ['a discount above 100', [promo(101)], 1200, { kind: 'inactive' }],
    ['a negative discount', [promo(-5)], 1200, { kind: 'inactive' }],
    ['a discount that is not a number', [promo('ten')], 1200, { kind: 'inactive' }],
    ['a missing discount', [promo(undefined)], 1200, { kind: 'inactive' }],
    ['no code found', [], 1200, { kind: 'wrong' }],
  ] as [string, PromoRecord[], number, object][])('%s', (_, found, total, expected) => {
    const outcome = promoOutcome(found, total);
    // toMatchObject tolerates the extra promo field, so the rows need not repeat it; the next line
    // checks it by identity.
    expect(outcome).toMatchObject(expected);
    if (outcome.kind !== 'wrong') expect(outcome.promo).toBe(found[0]);
  });

  it.each([
    ['promo1', 'PROMO1'],
    ['PrOmO1', 'PROMO1'],
    ['étés12', 'ÉTÉS12'],
    ['', ''],
  ])('looks up %j as %j', (typed, looked) => {
    expect(promoLookupText(typed)).toBe(looked);
  });

  // The second case tells the two roundings apart: 335 less 33.5 is 301.5, which would round to
  // 302 if the amount were rounded instead.
  it('rounds the discount, not the amount', () => {
    // 333 × 10 % = 33.3 → 33 off
    expect(reducedAmount(333, 10)).toBe(300);
    // 335 × 10 % = 33.5 → 34 off
    expect(reducedAmount(335, 10)).toBe(301);
  });
});
