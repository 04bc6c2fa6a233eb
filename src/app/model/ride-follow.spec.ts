/*
 * Runs the rules of following a ride on tables, with no store and no screen. A ride and a parent
 * id give the live query, a snapshot is narrowed to the statuses of the ride shown, and each
 * status is mapped to what the current-ride modal and the driver profile do.
 */
import { QueryDoc } from '../platform/document-store';
import { SimpleTimestamp } from '../platform/simple-timestamp';
import { RideDocument } from './models';
import { rideDoc } from '../testing/ride-fakes';
import { currentrideReaction, profileCloseValue, rideStatusQuery, shownRideStatuses } from './ride-follow';

describe('following the ride shown', () => {
  it('queries the rides of the same driver, child and type of this parent', () => {
    expect(rideStatusQuery(rideDoc(), 'parent-1')).toEqual({
      where: [
        { field: 'driverId', op: '==', value: 'driver-1' },
        { field: 'passengerId', op: '==', value: 'child-1' },
        { field: 'type', op: '==', value: 'morning' },
        { field: 'parentId', op: '==', value: 'parent-1' },
      ],
    });
  });

  it.each([
    ['no driver', { driverId: undefined }, 'parent-1'],
    ['no child', { passengerId: '' }, 'parent-1'],
    ['no type', { type: '' }, 'parent-1'],
    ['nobody signed in', {}, undefined],
  ])('follows nothing for a ride with %s', (_n, fields, parent) => {
    // Null is also what makes `watchShownRide` return without subscribing, so one lacking id is
    // enough to open no listener.
    expect(rideStatusQuery(rideDoc(fields as Partial<RideDocument>), parent)).toBeNull();
  });

  // The modal's ride went through JSON text: its timestamp is a plain record.
  const shown = JSON.parse(JSON.stringify(rideDoc())) as RideDocument;
  // The snapshot side carries a `SimpleTimestamp` while `shown` holds a plain record, so the two
  // are matched by their `seconds` alone.
  const at = (iso: string, status: string, id = iso): QueryDoc<Partial<RideDocument>> => ({
    id,
    data: { ...rideDoc({ status }), timestamp: SimpleTimestamp.fromMillis(Date.parse(iso)) },
  });

  it.each([
    ['only the ride shown', [at('2025-09-15T07:05:00Z', 'childIn')], ['childIn']],
    [
      'the ride shown among rides of other days',
      [
        at('2025-09-12T07:05:00Z', 'done'),
        at('2025-09-15T07:05:00Z', 'associated'),
        at('2025-09-16T07:05:00Z', 'cancelDriver'),
      ],
      ['associated'],
    ],
    ['only a finished ride of another day', [at('2025-09-12T07:05:00Z', 'done')], []],
    ['an empty snapshot', [], []],
  ])('reads %s', (_n, docs, expected) => {
    // Of 12, 15 and 16 September at 07:05 only the 15th has the same seconds, so neither the old
    // "done" nor the later "cancelDriver" gets through.
    expect(shownRideStatuses(docs, shown)).toEqual(expected);
  });

  it('reads nothing for a ride shown without a timestamp', () => {
    const noTime = { ...shown, timestamp: undefined } as unknown as RideDocument;
    expect(shownRideStatuses([at('2025-09-15T07:05:00Z', 'done')], noTime)).toEqual([]);
  });

  it.each([
    ['cancelDriver', false, 'closeCancel', 'CANCELED'],
    ['cancelDriver', true, null, 'CANCELED'],
    ['done', false, 'closeDone', 'DONE'],
    ['done', true, null, 'DONE'],
    ['childIn', false, 'childIn', null],
    ['childIn', true, 'childIn', null],
    ['associated', false, null, null],
    ['cancelParent', false, null, null],
    ['waitingParent', false, null, null],
    ['waitingDrivers', true, null, null],
  ])(
    'on %s (profile open: %s) the current ride does %s and the profile closes with %s',
    (status, onProfile, ride, profile) => {
      // With the profile open, "done" gives null here and "DONE" below, so the modal leaves the
      // closing to the profile; "childIn" gets the same reaction either way and keeps the profile
      // open.
      expect(currentrideReaction(status, onProfile)).toBe(ride);
      expect(profileCloseValue(status)).toBe(profile);
    },
  );
});
