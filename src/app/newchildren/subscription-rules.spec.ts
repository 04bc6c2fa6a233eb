/*
 * Checks the subscription rules as tables over small month plans. A plan is built from a string of
 * letters, H for home, S for school and R for the return address, plus a formule, so each row
 * reads as what has been filled in so far. Those plans feed the agenda gate, the distance requests
 * and the storing of their answers, while prices, rounding and slot copies are checked on plain
 * values.
 */
import { AddressSlot, FormuleType, MonthPlan, PriceTriple } from '../model/models';
import {
  agendaOpen,
  agendaProblem,
  applyDistance,
  distanceRequests,
  metresToKm,
  priceForPick,
  priceForType,
  slotFrom,
  slotKey,
} from './subscription-rules';

const set = (name: string, lat = 33.5): AddressSlot => ({ description: name + ' place', lat, lng: -7.6, name });
/**
 * One object shared by every unset slot of every plan. To change such a slot, replace it; writing
 * into this one would alter the other plans too.
 */
const none: AddressSlot = { description: '', lat: 0, lng: 0, name: '' };

function plan(slots: string, type: FormuleType): MonthPlan {
  return {
    addresses: {
      home: slots.includes('H') ? set('home') : none,
      school: slots.includes('S') ? set('school') : none,
      returnAddress: slots.includes('R') ? set('return') : none,
    },
    price: 0,
    type,
  };
}

describe('the agenda gate and the forward button', () => {
  // The code depends first on how many slots are set, then on the formule. HR with evening has two
  // set slots and a formule, so it gets past FILLADDRESS and SELECTSUB and ends as NOTMATCH,
  // because school is missing.
  it.each<[string, FormuleType, string | null]>([
    ['', '', 'FILLADDRESS'],
    ['S', 'morning', 'FILLADDRESS'],
    ['H', 'return', 'FILLADDRESS'],
    ['HS', '', 'SELECTSUB'],
    ['HS', 'morning', null],
    ['HS', 'evening', null],
    ['HS', 'return', null],
    ['HSR', 'return', null],
    ['HSR', '', 'SELECTSUB'],
    ['SR', 'evening', null],
    ['SR', 'morning', 'NOTMATCH'],
    ['SR', 'return', 'NOTMATCH'],
    ['SR', '', 'SELECTSUB'],
    ['HR', 'evening', 'NOTMATCH'],
    ['HR', '', 'SELECTSUB'],
  ])('slots %s, formule "%s": %s', (slots, type, problem) => {
    expect(agendaProblem(plan(slots, type))).toBe(problem);
    expect(agendaOpen(plan(slots, type))).toBe(problem === null);
  });

  it('a slot whose place text is empty counts as unset, whatever its other fields', () => {
    const p = plan('S', 'morning');
    p.addresses.home = { description: '', lat: 33.5, lng: -7.6, name: 'Maison' };
    expect(agendaOpen(p)).toBe(false);
  });
});

describe('prices stored for a formule', () => {
  // Three different amounts, so a wrong index shows. The two lookups part only where the type
  // names no formule: one gives 1355, the other 0.
  const prices: PriceTriple = [690, 810, 1355];
  it.each<[unknown, number, number]>([
    ['morning', 690, 690],
    ['evening', 810, 810],
    ['return', 1355, 1355],
    ['', 1355, 0],
    [undefined, 1355, 0],
  ])('"%s": picked %s, on a distance answer %s', (type, picked, answered) => {
    expect(priceForPick(type, prices)).toBe(picked);
    expect(priceForType(type, prices)).toBe(answered);
  });
});

describe('driving distances', () => {
  // The rounding happens on tens of metres: 5995 becomes 599.5, then 600, then 6, while 4 becomes
  // 0.4 and then 0.
  it.each([
    [12345, 12.35],
    [12344, 12.34],
    [5995, 6],
    [995, 1],
    [994, 0.99],
    [5, 0.01],
    [4, 0],
  ])('%s m is %s km', (metres, km) => {
    expect(metresToKm(metres)).toBe(km);
  });

  it.each<[string, number[]]>([
    ['H', []],
    ['S', []],
    ['HS', [1]],
    ['SR', [2]],
    ['HR', []],
    ['HSR', [1, 2]],
  ])('slots %s ask for %j', (slots, kinds) => {
    const requests = distanceRequests(plan(slots, '').addresses);
    expect(requests.map((r) => r.kind)).toEqual(kinds);
    for (const r of requests) expect(r.destination).toEqual({ lat: 33.5, lng: -7.6 });
  });

  it('home-school sets both distances, return-school only the second', () => {
    const a = plan('HSR', '').addresses;
    applyDistance(a, 2, 3.2);
    expect([a.distanceA, a.distanceB]).toEqual([undefined, 3.2]);
    // The order counts: a home-school answer overwrites the 3.2 already stored, so a return-school
    // distance lasts only when it is applied afterwards, as 4.5 is below.
    applyDistance(a, 1, 10);
    expect([a.distanceA, a.distanceB]).toEqual([10, 10]);
    applyDistance(a, 2, 4.5);
    expect([a.distanceA, a.distanceB]).toEqual([10, 4.5]);
  });

  it('a slot is a copy of the saved address, by type', () => {
    const record = {
      uid: 'a1',
      name: 'Maison',
      passenger: 'ALL',
      phone: '06',
      address: { lat: 1, lng: 2, description: 'Anfa' },
    };
    expect(slotFrom(record)).toEqual({ description: 'Anfa', lat: 1, lng: 2, name: 'Maison' });
    expect([slotKey('HOME'), slotKey('SCHOOL'), slotKey('RETURN'), slotKey('other')]).toEqual([
      'home',
      'school',
      'returnAddress',
      'returnAddress',
    ]);
  });
});
