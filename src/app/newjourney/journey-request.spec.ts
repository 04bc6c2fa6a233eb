/*
 * Checks the pure rules behind a journey request, from the kind named by the route to the document
 * that gets stored. Drafts start from `emptyJourneyRequest` with a few fields replaced;
 * `journeyCheck` judges them and `completeRequest` turns them into documents. The other tables
 * cover the texts, places and picker values around them. No Angular test module or store is
 * involved.
 */
import { AddressRecord } from '../model/models';
import {
  JourneyDraft,
  completeRequest,
  dateAndTime,
  dateTimeLabel,
  emptyJourneyRequest,
  journeyCheck,
  nowText,
  placeOf,
  requestCollection,
  requestKind,
  requestTitle,
  timeOfDay,
} from './journey-request';

const HOME = { description: 'Maârif, Casablanca, Maroc', lat: 33.581, lng: -7.633 };
const SCHOOL = { description: 'Gauthier, Casablanca, Maroc', lat: 33.5893, lng: -7.6263 };

/**
 * A shallow merge: points and days passed in are shared with the draft, while the fields left out
 * are new objects at each call.
 */
function draft(change: Partial<JourneyDraft> = {}): JourneyDraft {
  return { ...emptyJourneyRequest(), ...change };
}

describe('requestKind and requestTitle', () => {
  // An unknown kind gets the same title as the weekly one, so only the null kind tells them apart.
  // An array holding '3' is refused, although turned into text it would read 3.
  it.each([
    [1, 1, 'Now'],
    ['1', 1, 'Now'],
    [2, 2, 'Plan once'],
    ['2', 2, 'Plan once'],
    [3, 3, 'Plan over the week'],
    ['3', 3, 'Plan over the week'],
    [4, null, 'Plan over the week'],
    ['', null, 'Plan over the week'],
    [undefined, null, 'Plan over the week'],
    ['abc', null, 'Plan over the week'],
    [['3'], null, 'Plan over the week'],
  ])('TYPE %j is kind %j, titled %j', (value, kind, title) => {
    expect(requestKind(value)).toBe(kind);
    expect(requestTitle(requestKind(value))).toBe(title);
  });
});

describe('nowText', () => {
  // The dates are built and read in local time, so the texts do not depend on the time zone.
  // `Date` counts months from 0: month 2 gives the 3 in 3/1/2019.
  it.each([
    [new Date(2019, 2, 1, 9, 5), '3/1/2019  9:5'],
    [new Date(2019, 11, 31, 23, 59), '12/31/2019  23:59'],
    [new Date(2020, 0, 1, 0, 0), '1/1/2020  0:0'],
    [new Date(2020, 2, 5, 14, 7), '3/5/2020  14:7'],
  ])('%s gives %j', (date, text) => {
    expect(nowText(date)).toBe(text);
  });
});

describe('journeyCheck', () => {
  // Has a passenger and both places but no time or day yet, so the rows built on it reach the
  // later checks.
  const ready = draft({ passengerId: 'kidAdam', originAddress: HOME, destinationAddress: SCHOOL });
  it.each([
    ['nothing chosen, any kind', draft(), 1, 'Please select passenger'],
    [
      'nothing chosen but a time and days',
      draft({ time: '08:00', days: { ...ready.days, monday: true } }),
      3,
      'Please select passenger',
    ],
    ['only the origin', draft({ passengerId: 'kidAdam', originAddress: HOME }), 2, 'Please select locations'],
    [
      'only the destination',
      draft({ passengerId: 'kidAdam', destinationAddress: SCHOOL }),
      1,
      'Please select locations',
    ],
    ['now needs no time', ready, 1, null],
    ['once without a date', ready, 2, 'Please set time'],
    ['once with one', { ...ready, time: '2026-12-30T08:30' }, 2, null],
    ['weekly without hour or day: the time first', ready, 3, 'Please set time'],
    ['weekly with an hour, no day', { ...ready, time: '08:30' }, 3, 'Please select days'],
    ['weekly with an hour and a day', { ...ready, time: '08:30', days: { ...ready.days, friday: true } }, 3, null],
    ['an unknown kind always lacks a time', ready, null, 'Please set time'],
  ] as const)('%s', (_label, journey, kind, message) => {
    expect(journeyCheck(journey, kind)).toBe(message);
  });
});

describe('completeRequest and requestCollection', () => {
  const filled = draft({
    passengerId: 'kidAdam',
    originAddress: HOME,
    destinationAddress: SCHOOL,
    time: '3/1/2019  9:5',
  });
  const allFalse = { monday: false, tuesday: false, wednesday: false, thursday: false, friday: false };

  // A null last column stands for the journey's own days: the assertion on `days` falls back to
  // them.
  it.each([
    [1, 'simpleJourneys', filled, allFalse],
    [2, 'simpleJourneys', { ...filled, time: '2026-12-30T08:30' }, allFalse],
    [3, 'plannedJourneys', { ...filled, time: '08:30', days: { ...allFalse, monday: true, wednesday: true } }, null],
  ] as const)('kind %j goes to %s with exactly the fields of a request', (kind, collection, journey, days) => {
    const doc = completeRequest(journey, kind, 'parentA');
    expect(requestCollection(kind)).toBe(collection);
    expect(doc).toEqual({
      days: days ?? journey.days,
      destinationAddress: SCHOOL,
      distance: 0,
      driverId: '',
      originAddress: HOME,
      parentId: 'parentA',
      passengerId: 'kidAdam',
      time: journey.time,
      type: kind,
    });
    // `toEqual` overlooks key order and keys whose value is undefined; the key list catches both.
    // Order matters because `requestForm` names a form by the JSON text of its request.
    expect(Object.keys(doc)).toEqual([
      'days',
      'destinationAddress',
      'distance',
      'driverId',
      'originAddress',
      'parentId',
      'passengerId',
      'time',
      'type',
    ]);
    // The document shares nothing with the page's record.
    expect(doc.originAddress).not.toBe(journey.originAddress);
  });
});

describe('placeOf', () => {
  const record = (address: unknown) => ({ name: 'Maison', passenger: 'ALL', uid: 'a1', address }) as AddressRecord;
  it.each([
    ['a saved place: its point only', record({ ...HOME, extra: 1 }), HOME],
    ['no place picked', record({ description: '', lat: 0, lng: 0 }), null],
    ['no address at all', record(undefined), null],
    ['nothing chosen', null, null],
  ])('%s', (_label, value, point) => {
    expect(placeOf(value)).toEqual(point);
  });
});

describe('picker values', () => {
  // The offset +01:00 is dropped, not converted, so the hour stays 08:30 as picked. A bare hour
  // gives no date and time, and a bare date gives neither value.
  it.each([
    ['08:30', '08:30', ''],
    ['2026-12-30T08:30:00', '08:30', '2026-12-30T08:30'],
    ['2026-12-30T08:30:00+01:00', '08:30', '2026-12-30T08:30'],
    ['2026-12-30', '', ''],
    [null, '', ''],
  ])('%j gives the hour %j and the date and time %j', (value, hour, dateTime) => {
    expect(timeOfDay(value)).toBe(hour);
    expect(dateAndTime(value)).toBe(dateTime);
  });

  it('shows a date and time as "DDD DD/MMM/YYYY (HH:mm)"', () => {
    // The weekday comes from a local date made of the three date parts, so it cannot slip by a day
    // with the time zone. The 08:05 is copied as text and keeps its zeros.
    expect(dateTimeLabel('2026-12-30T08:05', 'en')).toBe('Wed 30/Dec/2026 (08:05)');
    expect(dateTimeLabel('', 'en')).toBe('');
  });
});
