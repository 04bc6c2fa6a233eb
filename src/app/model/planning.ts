// Journey planning: the children's monthly agendas become dated planned journeys, with the parent's
// overrides applied, the live rides attached and the journeys grouped by day heading.
// Plain functions: the children, the week start tables, the current time and the texts are arguments.
import { DateTexts, getHeader, WEEKDAYS } from './calendar';
import {
  AddressSlot,
  AgendaOverride,
  ChildRecord,
  JourneyGroup,
  JourneyType,
  MonthKey,
  PlannedJourney,
  RideDocument,
  WeekStartTable,
} from './models';

export const ONE_HOUR_MS = 60 * 60 * 1000;
const MONTH_BLOCKS: readonly [MonthKey, JourneyType][] = [
  ['currentMonth', 'morning'],
  ['currentMonth', 'evening'],
  ['nextMonth', 'morning'],
  ['nextMonth', 'evening'],
];
const EMPTY_SLOT: AddressSlot = { description: '', lat: 0, lng: 0, name: '' };

export interface PlanningContext {
  weekStarts: Record<MonthKey, WeekStartTable>;
  /** The time of the run. */
  now: Date;
  texts: DateTexts;
}

export interface PlanningResult {
  allJourneys: PlannedJourney[];
  unactiveJourneys: Record<string, AgendaOverride[]>;
  updatedJourneys: Record<string, AgendaOverride[]>;
}

/** "HH:mm" read as numbers; null when the text gives no valid hour and minute. */
export function parseTime(text: unknown): { hours: number; minutes: number } | null {
  if (typeof text !== 'string') return null;
  const parts = text.split(':');
  if (parts.length < 2) return null;
  const hours = parseTimePart(parts[0], 23);
  const minutes = parseTimePart(parts[1], 59);
  return hours === null || minutes === null ? null : { hours, minutes };
}

function parseTimePart(text: string, max: number): number | null {
  if (!/^\s*\d{1,2}\s*$/.test(text)) return null;
  const n = Number(text);
  return n <= max ? n : null;
}

/** The hour takes a leading "0" only below 9 (08:30, but 9:30); minutes always two digits. */
export function journeyTime(date: Date): string {
  const h = date.getHours();
  const m = date.getMinutes();
  return `${h < 9 ? '0' : ''}${h}:${m < 10 ? '0' : ''}${m}`;
}

/** Year, month 1 to 12 and day joined by "/", without leading zeros. */
export function journeyDate(date: Date): string {
  return `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`;
}

function localDateAt(dateText: string, hours: number, minutes: number): number | null {
  const parts = dateText.split('/').map(Number);
  if (parts.length !== 3 || parts.some((n) => !Number.isInteger(n))) return null;
  return new Date(parts[0], parts[1] - 1, parts[2], hours, minutes, 0, 0).getTime();
}

function slotOf(slot: AddressSlot | undefined): AddressSlot {
  return slot ?? EMPTY_SLOT;
}

/** One journey `step` weeks after a weekday's start date, or null when outside the month or older than an hour. */
export function createIndividualJourney(
  date: Date,
  step: number,
  hrs: string,
  mins: string,
  month: MonthKey,
  type: JourneyType,
  children: ChildRecord,
  ctx: PlanningContext,
): PlannedJourney | null {
  const time = parseTime(`${hrs}:${mins}`);
  if (!time) return null;
  const candidate = new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate() + 7 * step,
    time.hours,
    time.minutes,
    0,
    0,
  );
  if (candidate.getMonth() !== date.getMonth()) return null;
  if (candidate.getTime() < ctx.now.getTime() - ONE_HOUR_MS) return null;

  const addresses = children.subscription?.[month]?.addresses;
  const home = slotOf(addresses?.home);
  const school = slotOf(addresses?.school);
  const returnAddress = addresses?.returnAddress;
  const eveningTarget = returnAddress && returnAddress.description !== '' ? returnAddress : home;
  return {
    avatar: children.avatar,
    name: `${children.firstname} ${children.lastname}`,
    childuid: children.uid,
    date: journeyDate(candidate),
    time: journeyTime(candidate),
    mili: candidate.getTime(),
    header: getHeader(candidate, ctx.now, ctx.texts),
    origin: type === 'morning' ? home : school,
    destination: type === 'morning' ? school : eveningTarget,
    type,
    inactive: false,
    currentRide: null,
  };
}

/** Every switched-on weekday of one block, Monday to Friday, weeks 0 to 4; appended to `out`. */
export function createMonthTypeJourney(
  children: ChildRecord,
  month: MonthKey,
  type: JourneyType,
  ctx: PlanningContext,
  out: PlannedJourney[],
): void {
  // Records of an earlier form may lack the agenda or a timetable: that block plans nothing.
  const timetable = children.agenda?.[month]?.[type]?.timetable;
  if (!timetable) return;
  const starts = ctx.weekStarts[month];
  for (const day of WEEKDAYS) {
    const entry = timetable[day];
    const start = starts?.[day];
    if (!entry || entry.isOn !== true || !start || typeof entry.time !== 'string') continue;
    if (!entry.time.includes(':')) continue;
    const [hrs, mins] = entry.time.split(':');
    for (let step = 0; step <= 4; step++) {
      const journey = createIndividualJourney(start, step, hrs, mins, month, type, children, ctx);
      if (journey) out.push(journey);
    }
  }
}

function overrideList(children: ChildRecord, key: 'unactiveJourneys' | 'updatedJourneys'): AgendaOverride[] {
  const agenda = children.agenda;
  if (agenda && Array.isArray(agenda[key])) return agenda[key];
  const list: AgendaOverride[] = [];
  // Keep the map and the record on one list, so that edits through the map reach the record.
  if (agenda && typeof agenda === 'object') agenda[key] = list;
  return list;
}

function isOverride(entry: unknown): entry is AgendaOverride {
  if (entry === null || typeof entry !== 'object') return false;
  const e = entry as Partial<AgendaOverride>;
  return typeof e.date === 'string' && typeof e.time === 'string' && typeof e.type === 'string';
}

/** Time changes (last match wins), then switch-offs matching the resulting time text. */
export function applyOverrides(
  journeys: readonly PlannedJourney[],
  unactiveJourneys: Record<string, AgendaOverride[]>,
  updatedJourneys: Record<string, AgendaOverride[]>,
): void {
  for (const journey of journeys) {
    for (const entry of updatedJourneys[journey.childuid] ?? []) {
      if (!isOverride(entry) || entry.date !== journey.date || entry.type !== journey.type) continue;
      journey.time = entry.time;
      const time = parseTime(entry.time);
      const mili = time ? localDateAt(journey.date, time.hours, time.minutes) : null;
      // An unreadable time keeps the journey where it was in the order.
      if (mili !== null) journey.mili = mili;
    }
    for (const entry of unactiveJourneys[journey.childuid] ?? []) {
      if (!isOverride(entry)) continue;
      if (entry.date === journey.date && entry.time === journey.time && entry.type === journey.type) {
        journey.inactive = true;
      }
    }
  }
}

/** The planning run without the rides: every child's journeys, overrides applied, in time order. */
export function calcAllJourney(children: readonly ChildRecord[], ctx: PlanningContext): PlanningResult {
  const allJourneys: PlannedJourney[] = [];
  const unactiveJourneys: Record<string, AgendaOverride[]> = {};
  const updatedJourneys: Record<string, AgendaOverride[]> = {};
  for (const child of children) {
    for (const [month, type] of MONTH_BLOCKS) {
      const formule = child.subscription?.[month]?.type;
      if (formule === type || formule === 'return') createMonthTypeJourney(child, month, type, ctx, allJourneys);
    }
    unactiveJourneys[child.uid] = overrideList(child, 'unactiveJourneys');
    updatedJourneys[child.uid] = overrideList(child, 'updatedJourneys');
  }
  applyOverrides(allJourneys, unactiveJourneys, updatedJourneys);
  // Array sort is stable: equal times keep their order of creation.
  allJourneys.sort((a, b) => a.mili - b.mili);
  return { allJourneys, unactiveJourneys, updatedJourneys };
}

/**
 * Each ride goes to the first journey in time order of its child and type, whatever the date.
 * Rides come newest first, so of several the oldest stays attached.
 */
export function attachRides(journeys: readonly PlannedJourney[], rides: readonly RideDocument[]): void {
  for (const journey of journeys) journey.currentRide = null;
  for (const ride of rides) {
    const journey = journeys.find((j) => j.childuid === ride.passengerId && j.type === ride.type);
    if (journey) journey.currentRide = ride;
  }
}

/** Consecutive journeys with one heading form one group; the groups hold the same records. */
export function groupJourneys(journeys: readonly PlannedJourney[]): JourneyGroup[] {
  const groups: JourneyGroup[] = [];
  for (const journey of journeys) {
    const last = groups[groups.length - 1];
    if (last && last.Header === journey.header) last.Journey.push(journey);
    else groups.push({ Header: journey.header, Journey: [journey] });
  }
  return groups;
}
