/*
 * Checks the plain functions that turn a date and a stored child into the headings, texts, icons
 * and translation keys of a card in the children list. The builders below give complete records,
 * and the case tables replace the fields under study, often with values that the types forbid but
 * stored data may hold. Subtitle, level and paid state come back as untranslated keys, while
 * headings and formule captions come from the tables passed in.
 */
import { ChildRecord, MonthPlan } from '../model/models';
import { FR_MONTHS } from '../testing/test-fixtures';
import { DEFAULT_TYPES, childCard, monthHeadings } from './child-card';

const FR_TYPES = { morning: 'Trajets du matin', evening: 'Trajets du soir', return: 'Trajets aller-retour' };
const MONTHS: [string, string] = ['Mai 2026', 'Juin 2026'];

function plan(type: MonthPlan['type'], price: number): MonthPlan {
  const slot = { description: '', lat: 0, lng: 0, name: '' };
  return { type, price, addresses: { home: slot, school: slot, returnAddress: slot, distanceA: 0, distanceB: 0 } };
}

/**
 * A primary-school child with a formule in both months. Overrides are spread last and replace
 * whole top-level fields: a given subscription is not merged with this one, and an explicit
 * undefined wins over the default.
 */
function child(overrides: Partial<ChildRecord> = {}): ChildRecord {
  return {
    uid: 'c1',
    avatar: 'https://files.example/c1.jpg',
    firstname: 'Yasmine',
    lastname: 'Bennani',
    birthday: '2015-03-02',
    years: 11,
    phone: '0612345678',
    schoolLevel: 'primary',
    nursery: false,
    accompanying: { firstname: '', lastname: '', phone: '', relationship: '' },
    agenda: {} as ChildRecord['agenda'],
    subscription: { currentMonth: plan('morning', 450), nextMonth: plan('return', 800) },
    ...overrides,
  };
}

describe('monthHeadings', () => {
  // Date months count from zero, so 4 is May. January and May 2019 both give September and October
  // 2019, whereas May 2018 keeps its own months. In the December cases the second heading moves
  // into the next year.
  it.each([
    [new Date(2019, 4, 15), ['Septembre 2019', 'Octobre 2019']],
    [new Date(2019, 0, 1), ['Septembre 2019', 'Octobre 2019']],
    [new Date(2019, 8, 1), ['Septembre 2019', 'Octobre 2019']],
    [new Date(2019, 11, 31), ['Decembre 2019', 'Janvier 2020']],
    [new Date(2025, 11, 3), ['Decembre 2025', 'Janvier 2026']],
    [new Date(2026, 4, 20), ['Mai 2026', 'Juin 2026']],
    [new Date(2018, 4, 20), ['Mai 2018', 'Juin 2018']],
  ])('on %s gives %j', (now, expected) => {
    expect(monthHeadings(now, FR_MONTHS)).toEqual(expected);
  });
});

describe('childCard', () => {
  it('shows the photo, the title with the stored age and the phone', () => {
    // The 11 in the title is the stored years field; nothing is computed from the birthday, so the
    // result does not depend on the day the test runs.
    const card = childCard(child(), MONTHS, FR_TYPES, [false, true]);
    expect(card).toMatchObject({
      avatar: 'https://files.example/c1.jpg',
      title: 'Yasmine Bennani (11 years)',
      subtitleKey: null,
      subtitleText: '0612345678',
      levelKey: 'NEWCHILDPG.PRIMARY',
    });
  });

  // A kinder child shows NURSERY even with a phone, because the level is tested first. The unknown
  // level "college" still shows its phone as the other levels do, and loses just the level key.
  it.each([
    ['kinder with a phone', { schoolLevel: 'kinder', phone: '0611111111' }, 'NURSERY', '', 'NEWCHILDPG.KINDER'],
    ['primary with a phone', { schoolLevel: 'primary' }, null, '0612345678', 'NEWCHILDPG.PRIMARY'],
    ['primary without phone', { schoolLevel: 'primary', phone: '' }, 'CHILDRENPG.NOPHONE', '', 'NEWCHILDPG.PRIMARY'],
    [
      'secondary without phone',
      { schoolLevel: 'secondary', phone: '' },
      'CHILDRENPG.NOPHONE',
      '',
      'NEWCHILDPG.SECONDARY',
    ],
    ['an unknown level', { schoolLevel: 'college' }, null, '0612345678', null],
  ])('%s: subtitle and level', (_case, fields, subtitleKey, subtitleText, levelKey) => {
    const card = childCard(child(fields), MONTHS, FR_TYPES, [false, false]);
    expect([card.subtitleKey, card.subtitleText, card.levelKey]).toEqual([subtitleKey, subtitleText, levelKey]);
  });

  it.each([
    ['an empty avatar', { avatar: '' }],
    ['a missing avatar', { avatar: undefined as unknown as string }],
  ])('%s shows the default picture', (_case, fields) => {
    expect(childCard(child(fields), MONTHS, FR_TYPES, [false, false]).avatar).toBe('assets/img/default-avatar.png');
  });

  // The type alone decides whether there is a block, so a price of 0 still gives "0 MAD", and
  // "weekly" gives a block with empty icon and caption. The text "400" counts as 400, while "free"
  // is no number and falls back to 0. Fields left out of an expected object are not compared.
  it.each([
    ['morning', plan('morning', 450), { icon: 'arrow-redo', caption: 'Trajets du matin', price: '450 MAD' }],
    ['evening', plan('evening', 300), { icon: 'arrow-undo', caption: 'Trajets du soir', price: '300 MAD' }],
    ['return', plan('return', 800), { icon: 'swap-horizontal', caption: 'Trajets aller-retour', price: '800 MAD' }],
    ['a formule priced 0', plan('morning', 0), { icon: 'arrow-redo', caption: 'Trajets du matin', price: '0 MAD' }],
    [
      'a price stored as text',
      { ...plan('morning', 0), price: '400' } as unknown as MonthPlan,
      { caption: 'Trajets du matin', price: '400 MAD' },
    ],
    [
      'a price that is no number',
      { ...plan('evening', 0), price: 'free' } as unknown as MonthPlan,
      { caption: 'Trajets du soir', price: '0 MAD' },
    ],
    [
      'an unknown formule',
      { ...plan('morning', 5), type: 'weekly' } as unknown as MonthPlan,
      { icon: '', caption: '' },
    ],
  ])('a %s month shows its icon, caption and price', (_case, current, expected) => {
    // The next month has an empty type, so its block must be null whatever the current month
    // holds.
    const card = childCard(
      child({ subscription: { currentMonth: current, nextMonth: plan('', 0) } }),
      MONTHS,
      FR_TYPES,
      [false, false],
    );
    expect(card.current).toMatchObject({ heading: 'Mai 2026', ...expected });
    expect(card.next).toBeNull();
  });

  it('captions follow the captions table in use', () => {
    const card = childCard(child(), MONTHS, DEFAULT_TYPES, [false, false]);
    expect([card.current?.caption, card.next?.caption]).toEqual(['Morning Ride', 'Back and forth']);
  });

  it('marks each month paid or unpaid from its month record, and not at all before the records exist', () => {
    // False and undefined differ here: false means a month record that is unpaid, undefined means
    // no record yet and gives a null key, so no month is called unpaid while loading.
    expect([
      childCard(child(), MONTHS, FR_TYPES, [true, false]).current?.paidKey,
      childCard(child(), MONTHS, FR_TYPES, [true, false]).next?.paidKey,
      childCard(child(), MONTHS, FR_TYPES, [undefined, undefined]).current?.paidKey,
    ]).toEqual(['CHILDRENPG.PAID', 'CHILDRENPG.UNPAID', null]);
  });

  // In the first case the current month has a price of 200 but an empty type, and gets no block. A
  // missing subscription is read as an empty object, so both months are simply absent.
  it.each([
    [
      'no formule this month, return next',
      { currentMonth: plan('', 200), nextMonth: plan('return', 800) },
      [false, true],
    ],
    ['no subscription at all', undefined, [false, false]],
    ['no next month', { currentMonth: plan('evening', 300) }, [true, false]],
    ['a month without type', { currentMonth: { price: 3 }, nextMonth: plan('morning', 1) }, [false, true]],
  ])('%s: only the months with a formule get a block', (_case, subscription, [current, next]) => {
    const card = childCard(child({ subscription: subscription as ChildRecord['subscription'] }), MONTHS, FR_TYPES, [
      false,
      false,
    ]);
    expect([card.current !== null, card.next !== null]).toEqual([current, next]);
    // The next block keeps the second heading even when there is no current block; it does not
    // move up to "Mai 2026".
    if (next) expect(card.next?.heading).toBe('Juin 2026');
  });
});
