/*
 * Compares each path builder with the exact text it must give and with whether that path names a
 * document, then checks which ids and names are refused.
 */
import { StorePath } from '../platform/store-path';
import {
  addressDoc,
  addressesOf,
  childDoc,
  childrenOf,
  commentsOf,
  deviceDoc,
  driverDoc,
  parentDoc,
  paymentDoc,
  paymentsOf,
  rideDoc,
  rootCollection,
} from './store-paths';

describe('the store paths', () => {
  it.each<[StorePath, string, boolean]>([
    [rootCollection('parents'), 'parents', false],
    [rootCollection('plannedJourneys'), 'plannedJourneys', false],
    [parentDoc('p1'), 'parents/p1', true],
    [childrenOf('p1'), 'parents/p1/childrens', false],
    [childDoc('p1', 'k1'), 'parents/p1/childrens/k1', true],
    [addressesOf('p1'), 'parents/p1/addresses', false],
    [addressDoc('p1', 'a1'), 'parents/p1/addresses/a1', true],
    [paymentsOf('p1'), 'parents/p1/payments', false],
    [paymentDoc('p1', 'm1'), 'parents/p1/payments/m1', true],
    [rideDoc('r1'), 'journeys/r1', true],
    [driverDoc('d1'), 'drivers/d1', true],
    [commentsOf('d1'), 'drivers/d1/comments', false],
    [deviceDoc('t1'), 'devices/t1', true],
  ])('%s', (path, text, isDocument) => {
    expect(path.toString()).toBe(text);
    // In the table a document has an even number of segments, as `parents/p1` with two, and a
    // collection an odd number.
    expect(path.isDocument).toBe(isDocument);
  });

  it('refuses an id that is empty or would step into another path', () => {
    expect(() => childDoc('p1', '')).toThrow('invalid segment');
    expect(() => childDoc('p1/childrens/k2', 'k1')).toThrow('invalid segment');
    expect(() => rideDoc('r1/../r2')).toThrow('invalid segment');
  });

  // The refusal is the compiler's: at run time "parent" is a well-formed segment and still gives a
  // path. Should the type ever admit it, the unused expectation below becomes an error itself.
  it('knows only the collections of the store', () => {
    // @ts-expect-error a collection the store does not have
    expect(rootCollection('parent').toString()).toBe('parent');
  });
});
