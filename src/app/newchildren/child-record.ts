// The child editor's record: the defaults of a new child, the age rule, the information checks and the
// way the route names the child to edit.
import { isSafeSegment } from '../platform/store-path';
import { WEEKDAYS } from '../model/calendar';
import { jsonCopy } from '../model/json-copy';
import { Accompanying, AddressSlot, ChildRecord, MonthAgenda, MonthKey, MonthPlan, Timetable } from '../model/models';

/** The record while the editor holds it: a new child has no `uid` until its first write. */
export type EditedChild = Omit<ChildRecord, 'uid'> & { uid?: string };

export const MONTH_KEYS: readonly MonthKey[] = ['currentMonth', 'nextMonth'];

export function emptySlot(): AddressSlot {
  return { description: '', lat: 0, lng: 0, name: '' };
}

export function emptyAccompanying(): Accompanying {
  return { firstname: '', lastname: '', phone: '', relationship: '' };
}

function timetable(time: string): Timetable {
  return Object.fromEntries(WEEKDAYS.map((d) => [d, { isOn: false, time }])) as Timetable;
}

function monthAgenda(): MonthAgenda {
  return { morning: { timetable: timetable('08:00') }, evening: { timetable: timetable('17:00') } };
}

/** No distances: they appear with the first driving distance of the month. */
function monthPlan(): MonthPlan {
  return { addresses: { home: emptySlot(), school: emptySlot(), returnAddress: emptySlot() }, price: 0, type: '' };
}

/** A child the editor has just started: every field present, no uid. */
export function newChildRecord(): EditedChild {
  return {
    avatar: '',
    firstname: '',
    lastname: '',
    birthday: '',
    years: 0,
    phone: '',
    schoolLevel: 'kinder',
    nursery: false,
    accompanying: emptyAccompanying(),
    agenda: { currentMonth: monthAgenda(), nextMonth: monthAgenda(), unactiveJourneys: [], updatedJourneys: [] },
    subscription: { currentMonth: monthPlan(), nextMonth: monthPlan() },
  };
}

/** What the route's `CHILDREN` text asks for. */
export type EditorEntry = { kind: 'new' } | { kind: 'child'; record: EditedChild } | { kind: 'refused' };

/**
 * `CHILDREN` is "" for a new child, otherwise JSON text naming the child by its `uid`. Only a child of
 * the signed-in parent's own list is edited, as a copy, so that the model stays as read until a write.
 */
export function editorEntry(text: string | null | undefined, children: readonly ChildRecord[]): EditorEntry {
  if (text === null || text === undefined || text === '') return { kind: 'new' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: 'refused' };
  }
  const uid = (parsed as { uid?: unknown } | null)?.uid;
  if (typeof parsed !== 'object' || parsed === null || !isSafeSegment(uid)) return { kind: 'refused' };
  const child = children.find((c) => c?.uid === uid);
  return child ? { kind: 'child', record: withRecordDefaults(jsonCopy(child)) } : { kind: 'refused' };
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A stored child lacking its subscription or agenda maps, or one of their months (written by another
 * app), gets what a new child has in their place; what it has stays as stored.
 */
export function withRecordDefaults(child: EditedChild): EditedChild {
  const fresh = newChildRecord();
  const subscription: Record<string, unknown> = isMap(child.subscription) ? child.subscription : {};
  const agenda: Record<string, unknown> = isMap(child.agenda) ? child.agenda : {};
  for (const key of MONTH_KEYS) {
    if (!isMap(subscription[key])) subscription[key] = fresh.subscription[key];
    if (!isMap(agenda[key])) agenda[key] = fresh.agenda[key];
    const plan = subscription[key] as Record<string, unknown>;
    if (!isMap(plan['addresses'])) plan['addresses'] = fresh.subscription[key].addresses;
    const month = agenda[key] as Record<string, unknown>;
    for (const ride of ['morning', 'evening'] as const) {
      if (!isMap(month[ride]) || !isMap((month[ride] as Record<string, unknown>)['timetable'])) {
        month[ride] = fresh.agenda[key][ride];
      }
    }
  }
  if (!Array.isArray(agenda['unactiveJourneys'])) agenda['unactiveJourneys'] = [];
  if (!Array.isArray(agenda['updatedJourneys'])) agenda['updatedJourneys'] = [];
  child.subscription = subscription as unknown as EditedChild['subscription'];
  child.agenda = agenda as unknown as EditedChild['agenda'];
  return child;
}

/** "YYYY-MM-DD" of a picker's value ("2015-03-02" or "2015-03-02T10:20:00"); "" when it holds none. */
export function calendarDate(value: unknown): string {
  const match = typeof value === 'string' ? /^(\d{4}-\d{2}-\d{2})/.exec(value) : null;
  return match ? match[1] : '';
}

/** "DD/MM/YYYY" of a stored birthday; "" when it is not a calendar date. */
export function birthdayText(birthday: unknown): string {
  const date = calendarDate(birthday);
  if (date === '') return '';
  const [y, m, d] = date.split('-');
  return `${d}/${m}/${y}`;
}

/**
 * Whole years from the birthday to `nowMs`: the elapsed time laid on the UTC calendar from 1970. A
 * birthday after now gives 0 (not yet born is under age, not a positive age); no date gives NaN.
 */
export function childAge(birthday: string, nowMs: number): number {
  const elapsed = nowMs - Date.parse(birthday);
  if (Number.isNaN(elapsed)) return NaN;
  if (elapsed < 0) return 0;
  return Math.abs(new Date(elapsed).getUTCFullYear() - 1970);
}

export type InformationProblem = 'LESSCHILD' | 'FILLCHILD' | 'FILLPHONE' | 'CHECKNURSERY';

const isEmpty = (text: unknown): boolean => text === '' || text === null || text === undefined;

/** The first information rule the child fails, in the order the alerts come; null when all pass. */
export function informationProblem(child: Partial<EditedChild>): InformationProblem | null {
  // A stored age that is not a number is not below 6: the empty birthday stops the child next.
  if (typeof child.years === 'number' && child.years < 6) return 'LESSCHILD';
  if (isEmpty(child.firstname) || isEmpty(child.lastname) || isEmpty(child.birthday)) return 'FILLCHILD';
  const level = child.schoolLevel;
  // A stored record without a phone field passes; only the count of characters is tested.
  if ((level === 'primary' || level === 'secondary') && 'phone' in child && String(child.phone ?? '').length < 10) {
    return 'FILLPHONE';
  }
  if (level === 'kinder' && child.nursery !== true) return 'CHECKNURSERY';
  return null;
}

/** The fields of the child's document on a save: the agenda's months by their dotted paths, so that
 * the override lists stay as stored (the journeys list may have changed them meanwhile). */
export function saveFields(child: EditedChild): Record<string, unknown> {
  const copy = jsonCopy(child) as unknown as Record<string, unknown>;
  const { agenda, ...rest } = copy as { agenda?: Partial<ChildRecord['agenda']> } & Record<string, unknown>;
  const fields: Record<string, unknown> = { ...rest };
  for (const month of MONTH_KEYS) {
    if (agenda?.[month] !== undefined) fields['agenda.' + month] = agenda[month];
  }
  return fields;
}
