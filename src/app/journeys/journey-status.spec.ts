/*
 * Runs a table of ride states through statusLabel and rideInfoKey, then checks that hasRide looks
 * only at whether a ride is present. Each row feeds the same ride to both lookups, so a state
 * whose label and explanation drift apart fails under its own name.
 */
import { PlannedJourney, RideDocument } from '../model/models';
import { hasRide, rideInfoKey, statusLabel } from './journey-status';

/**
 * The status is unknown and the object is cast, so the table can pass any value as a state,
 * undefined included.
 */
function ride(status: unknown): RideDocument {
  return { parentId: 'p', passengerId: 'k', type: 'morning', status } as RideDocument;
}

describe('the end of a journey row by the state of its ride', () => {
  // Nulls in the third and fourth columns mean no label; a null in the last means a tap opens the
  // current ride. 'toString' exists on every plain object's prototype, so it gives null only
  // because the lookups test own keys.
  it.each<[string, RideDocument | null, string | null, string | null, string | null]>([
    ['waitingParent', ride('waitingParent'), 'JOURNEYPG.JOURNEY_LABELS.WAITING', 'btn_cancel', 'WAITING_DRIVERS_INFO'],
    [
      'waitingDrivers',
      ride('waitingDrivers'),
      'JOURNEYPG.JOURNEY_LABELS.WAITING',
      'btn_cancel',
      'WAITING_DRIVERS_INFO',
    ],
    ['associated', ride('associated'), 'JOURNEYPG.JOURNEY_LABELS.NOW', 'btn_now', null],
    ['childIn', ride('childIn'), 'JOURNEYPG.JOURNEY_LABELS.NOW', 'btn_now', null],
    ['done', ride('done'), 'JOURNEYPG.JOURNEY_LABELS.DONE', 'btn_cancel', 'DONE_INFO'],
    ['cancelDriver', ride('cancelDriver'), 'JOURNEYPG.JOURNEY_LABELS.CANCELLED', 'btn_cancel', 'CANCEL_DRIVER_INFO'],
    ['cancelParent', ride('cancelParent'), 'JOURNEYPG.JOURNEY_LABELS.CANCELLED', 'btn_cancel', 'CANCEL_PARENT_INFO'],
    ['an unknown state', ride('onTheWay'), null, null, null],
    ['a state named like an object key', ride('toString'), null, null, null],
    ['a state in other case', ride('Done'), null, null, null],
    ['no state', ride(undefined), null, null, null],
    ['no ride', null, null, null, null],
  ])('%s', (_name, r, key, cls, info) => {
    const label = statusLabel(r?.status);
    expect(label ? [label.key, label.cls] : [null, null]).toEqual([key, cls]);
    expect(rideInfoKey(r)).toBe(info);
  });

  it('counts a journey as having a ride whatever its state', () => {
    const journey = { currentRide: null } as PlannedJourney;
    expect(hasRide(journey)).toBe(false);
    expect(hasRide({ ...journey, currentRide: ride('onTheWay') })).toBe(true);
  });
});
