import { AddressPoint, AddressRecord, JourneyRequest, Weekday } from '../model/models';
import { WEEKDAYS } from '../model/calendar';
import { pickedTime } from '../model/picker-time';
import { storedNumber } from '../model/stored-values';

/** 1: a ride now, 2: once at a date and time, 3: weekly on chosen weekdays. */
export type RequestKind = 1 | 2 | 3;

/** The request being filled: `type` is set only when it is sent. */
export type JourneyDraft = Omit<JourneyRequest, 'type'> & { type?: RequestKind };

export const PLANNED_JOURNEYS = 'plannedJourneys';
export const SIMPLE_JOURNEYS = 'simpleJourneys';

export const MESSAGES = {
  passenger: 'Please select passenger',
  locations: 'Please select locations',
  time: 'Please set time',
  days: 'Please select days',
} as const;

/** The kind named by the route's `TYPE`, a number or its decimal text; null for anything else. */
export function requestKind(value: unknown): RequestKind | null {
  const n = storedNumber(value);
  return n === 1 || n === 2 || n === 3 ? n : null;
}

export function requestTitle(kind: RequestKind | null): string {
  if (kind === 1) return 'Now';
  if (kind === 2) return 'Plan once';
  return 'Plan over the week';
}

/** Month/day/year, two blanks, hour:minutes, nothing padded: "3/5/2020  14:7". */
export function nowText(date: Date): string {
  const day = `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()}`;
  return `${day}  ${date.getHours()}:${date.getMinutes()}`;
}

function emptyPoint(): AddressPoint {
  return { description: '', lat: 0, lng: 0 };
}

export function emptyDays(): Record<Weekday, boolean> {
  return { monday: false, tuesday: false, wednesday: false, thursday: false, friday: false };
}

export function emptyJourneyRequest(): JourneyDraft {
  return {
    days: emptyDays(),
    destinationAddress: emptyPoint(),
    distance: 0,
    driverId: '',
    originAddress: emptyPoint(),
    parentId: '',
    passengerId: '',
    time: '',
  };
}

export function countDays(days: Record<Weekday, boolean>): number {
  return WEEKDAYS.filter((d) => days[d] === true).length;
}

/** The message of the first check the request fails, in order, or null when it can be sent. */
export function journeyCheck(journey: JourneyDraft, kind: RequestKind | null): string | null {
  if (!journey.passengerId) return MESSAGES.passenger;
  if (journey.originAddress.description === '' || journey.destinationAddress.description === '') {
    return MESSAGES.locations;
  }
  if (kind !== 1 && journey.time === '') return MESSAGES.time;
  if (kind === 3 && countDays(journey.days) === 0) return MESSAGES.days;
  return null;
}

/** One of the two collections, chosen by the kind alone. */
export function requestCollection(kind: RequestKind): typeof PLANNED_JOURNEYS | typeof SIMPLE_JOURNEYS {
  return kind === 3 ? PLANNED_JOURNEYS : SIMPLE_JOURNEYS;
}

/** The document to add: the request's fields as filled, the parent's id and the kind as a number. */
export function completeRequest(journey: JourneyDraft, kind: RequestKind, parentId: string): JourneyRequest {
  return {
    days: { ...journey.days },
    destinationAddress: { ...journey.destinationAddress },
    distance: journey.distance,
    driverId: journey.driverId,
    originAddress: { ...journey.originAddress },
    parentId,
    passengerId: journey.passengerId,
    time: journey.time,
    type: kind,
  };
}

/**
 * What names one filled form: the request as sent, but for a ride now its time, which is the instant the
 * page opened and so differs at every visit of the same request.
 */
export function requestForm(collection: string, request: JourneyRequest): string {
  const { time, ...rest } = request;
  return JSON.stringify([collection, rest, request.type === 1 ? '' : time]);
}

/** The place of a chosen saved address, or null when it has none (an address saved without a place). */
export function placeOf(record: AddressRecord | null | undefined): AddressPoint | null {
  const point = record?.address;
  if (!point || typeof point.description !== 'string' || point.description === '') return null;
  return {
    description: point.description,
    lat: typeof point.lat === 'number' ? point.lat : 0,
    lng: typeof point.lng === 'number' ? point.lng : 0,
  };
}

/** "HH:mm" of a picker value ("08:30", "2026-12-30T08:30:00"); "" when it holds no time. */
export function timeOfDay(value: unknown): string {
  return pickedTime(value) ?? '';
}

/** "YYYY-MM-DDTHH:mm" of a date-and-time picker value; "" when it holds no date and time. */
export function dateAndTime(value: unknown): string {
  if (typeof value !== 'string') return '';
  const m = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2})/.exec(value);
  return m ? `${m[1]}T${m[2]}` : '';
}

/**
 * Where a picker opens: on the chosen value when it has one of its kind, else on the local time of
 * `now` ("YYYY-MM-DDTHH:mm", minutes as they are), so that it never shows a time it does not hold.
 */
export function pickerStartValue(which: 'datetime' | 'hour', chosen: string, now: Date): string {
  if (which === 'hour' && timeOfDay(chosen)) return chosen;
  if (which === 'datetime' && dateAndTime(chosen)) return chosen;
  const pad = (n: number) => String(n).padStart(2, '0');
  const day = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  return `${day}T${pad(now.getHours())}:${pad(now.getMinutes())}`;
}

/** "DDD DD/MMM/YYYY (HH:mm)" of a stored date and time, with the language's short names. */
export function dateTimeLabel(value: string, locale: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(value);
  if (!m) return '';
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  const weekday = new Intl.DateTimeFormat(locale, { weekday: 'short' }).format(date);
  const month = new Intl.DateTimeFormat(locale, { month: 'short' }).format(date);
  return `${weekday} ${m[3]}/${month}/${m[1]} (${m[4]}:${m[5]})`;
}
