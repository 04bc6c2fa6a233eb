/*
 * Checks how stored children, payments and addresses become the lists the parent model holds.
 * Children are priced into two month records, payments then mark those records paid, and addresses
 * are grouped under a passenger's display name. Several cases use incomplete or oddly typed stored
 * data, which must neither stop the rebuild nor spoil the other entries.
 */
import { calcMonthRecords, groupAddresses, markPaid, searchName, toChildren } from './model-lists';
import { AddressRecord, ChildRecord, PaymentRecord } from './models';
import { child } from '../testing/test-fixtures';

/**
 * September 2019 is planned as itself, so the records are always month 8 then month 9 of 2019.
 */
const SEPT_2019 = new Date(2019, 8, 10, 12, 0);

/**
 * A child with one price per planned month, the two amounts these tests vary.
 */
function priced(uid: string, current: number, next: number): ChildRecord {
  return child(uid, { currentMonth: { type: 'return', price: current }, nextMonth: { type: 'return', price: next } });
}

describe('toChildren', () => {
  // The document id wins because it is spread in last. The stored record keeps "stale", which
  // shows that a copy was changed and not the snapshot's data.
  it('sets uid to the document id, over a stored uid, in a new list', () => {
    const docs = [{ id: 'doc1', data: child('stale') }];
    const children = toChildren(docs);
    expect(children.map((c) => c.uid)).toEqual(['doc1']);
    expect(docs[0].data.uid).toBe('stale');
  });
});

describe('calcMonthRecords', () => {
  it('leaves both months hidden and empty for a parent without children', () => {
    expect(calcMonthRecords([], SEPT_2019)).toEqual([
      { year: 2019, month: 8, total: 0, isPaid: false, isHidden: true, subscriptions: [] },
      { year: 2019, month: 9, total: 0, isPaid: false, isHidden: true, subscriptions: [] },
    ]);
  });

  // The current month sums 690 + 1290 = 1980 over two lines. The second child's 0 for the next
  // month adds no line, so that total stays 1290.
  it('adds each non-zero price as a line, in the order of the children', () => {
    const first = priced('a1', 690, 1290);
    const second = priced('b2', 1290, 0);
    const [current, next] = calcMonthRecords([first, second], SEPT_2019);
    expect(current.total).toBe(1980);
    expect(current.subscriptions).toEqual([
      { avatar: '', years: 7, firstname: 'First-a1', lastname: 'Last-a1', price: 690 },
      { avatar: '', years: 7, firstname: 'First-b2', lastname: 'Last-b2', price: 1290 },
    ]);
    expect(next.total).toBe(1290);
    expect(next.subscriptions.map((l) => l.firstname)).toEqual(['First-a1']);
    expect([current.isHidden, next.isHidden]).toEqual([false, false]);
  });

  // The three shapes drop the price at different depths: a zero price, no subscription at all, and
  // a month that is empty or null.
  it.each<[string, ChildRecord]>([
    ['a price of 0 in both months', priced('z', 0, 0)],
    ['no plan at all (an earlier record)', { ...priced('z', 0, 0), subscription: undefined } as unknown as ChildRecord],
    [
      'a plan without price',
      { ...priced('z', 0, 0), subscription: { currentMonth: {}, nextMonth: null } } as unknown as ChildRecord,
    ],
  ])('counts %s as 0, without stopping the others', (_name, odd) => {
    // The odd child goes first, so an exception on it would also lose the 690 of the child after
    // it.
    const [current, next] = calcMonthRecords([odd, priced('b', 690, 0)], SEPT_2019);
    expect(current.subscriptions.map((l) => l.price)).toEqual([690]);
    expect(current.total).toBe(690);
    expect(next).toMatchObject({ total: 0, isHidden: true, subscriptions: [] });
  });

  // Adding the raw text to 0 would join them into "0690"; the strict comparison with the number
  // 690 rules that out.
  it('reads a price stored as text as its value', () => {
    const odd = priced('t', 0, 0);
    (odd.subscription.currentMonth as { price: unknown }).price = '690';
    expect(calcMonthRecords([odd], SEPT_2019)[0].total).toBe(690);
  });

  // Totals carried over from the first call would give 690 + 1290 = 1980 instead of 1290.
  it('starts again from 0 at every call', () => {
    const kid = priced('a', 690, 690);
    calcMonthRecords([kid], SEPT_2019);
    kid.subscription.currentMonth.price = 1290;
    expect(calcMonthRecords([kid], SEPT_2019)[0].total).toBe(1290);
  });
});

// Month and year must both match, and numbers stored as text count by value. The expected pair is
// current month, then next month.
describe('markPaid', () => {
  it.each<[string, PaymentRecord[], [boolean, boolean]]>([
    ['a payment of the current month', [{ month: 8, year: 2019 }], [true, false]],
    ['a payment of the next month stored as text', [{ month: '9', year: '2019' }], [false, true]],
    [
      'both months',
      [
        { month: 8, year: 2019 },
        { month: 9, year: 2019 },
      ],
      [true, true],
    ],
    ['another month', [{ month: 7, year: 2019 }], [false, false]],
    ['the same month of another year', [{ month: 8, year: 2020 }], [false, false]],
    ['an empty month text, which is not January', [{ month: '', year: 2019 }], [false, false]],
    ['no payment', [], [false, false]],
  ])('%s', (_name, payments, paid) => {
    const records = calcMonthRecords([], SEPT_2019);
    markPaid(records, payments);
    expect(records.map((r) => r.isPaid)).toEqual(paid);
  });

  // Paid is one-way: an empty payment list, or one naming only other months, leaves the flag set.
  it('never marks a record unpaid again', () => {
    const records = calcMonthRecords([], SEPT_2019);
    markPaid(records, [{ month: 8, year: 2019 }]);
    markPaid(records, []);
    markPaid(records, [{ month: 1, year: 2021 }]);
    expect(records[0].isPaid).toBe(true);
  });
});

describe('address groups', () => {
  const kids = [child('Kid1'), child('kid2')];
  // The uid key is added only when an id is given, so most records here have no such property at
  // all.
  const address = (passenger: string, name: string, storedUid?: string): AddressRecord => ({
    name,
    passenger,
    address: { lat: 1, lng: 2, description: name },
    ...(storedUid ? { uid: storedUid } : {}),
  });

  // "ALL" is answered before the children are searched, and only its text depends on the language
  // flag. A uid that matches no child gives undefined.
  it.each<[string, boolean, string | undefined]>([
    ['ALL', true, 'Tous les passagers'],
    ['ALL', false, 'All passengers'],
    ['kid2', true, 'First-kid2 Last-kid2'],
    ['gone', true, undefined],
  ])('searchName(%s), French loaded: %s', (uid, french, text) => {
    expect(searchName(uid, kids, french)).toBe(text);
  });

  it('makes one group per passenger in query order, with headers and document ids', () => {
    // The store orders by passenger as bytes: digits, then upper case, then lower case.
    const docs = [
      { id: 'x1', data: address('ALL', 'Ecole') },
      { id: 'x2', data: address('ALL', 'Sport', 'old-id') },
      { id: 'x3', data: address('Kid1', 'Maison') },
      { id: 'x4', data: address('gone', 'Grand-mere') },
      { id: 'x5', data: address('kid2', 'Maison 2') },
      { id: 'x6', data: { name: 'no passenger', address: { lat: 0, lng: 0, description: '' } } as AddressRecord },
    ];
    // Groups appear in the order their passenger is first met. x6 has no passenger and is dropped,
    // and x2 shows its document id in place of "old-id".
    const groups = groupAddresses(docs, (p) => searchName(p, kids, true));
    expect(groups.map((g) => [g.Header, g.Uid, g.Address.map((a) => a.uid)])).toEqual([
      ['Tous les passagers', 'ALL', ['x1', 'x2']],
      ['First-Kid1 Last-Kid1', 'Kid1', ['x3']],
      [undefined, 'gone', ['x4']],
      ['First-kid2 Last-kid2', 'kid2', ['x5']],
    ]);
    // toEqual treats an undefined property like a missing one, so the absence of the Header key
    // needs its own check.
    expect('Header' in groups[2]).toBe(false);
    expect(docs[1].data.uid).toBe('old-id');
  });

  it('gives an empty list for no address', () => {
    expect(groupAddresses([], () => 'x')).toEqual([]);
  });
});
