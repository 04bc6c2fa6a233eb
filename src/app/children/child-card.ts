import { avatarOf } from '../model/avatar';
import { plannedMonths } from '../model/calendar';
import { ChildRecord, MonthKey, MonthPlan } from '../model/models';
import { storedNumber } from '../model/stored-values';

export const ENGLISH_MONTHS: readonly string[] = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

export const DEFAULT_TYPES: Readonly<Record<string, string>> = {
  morning: 'Morning Ride',
  evening: 'Evening Ride',
  return: 'Back and forth',
};

const FORMULE_ICONS: Readonly<Record<string, string>> = {
  morning: 'arrow-redo',
  evening: 'arrow-undo',
  return: 'swap-horizontal',
};

const LEVEL_KEYS: Readonly<Record<string, string>> = {
  kinder: 'NEWCHILDPG.KINDER',
  primary: 'NEWCHILDPG.PRIMARY',
  secondary: 'NEWCHILDPG.SECONDARY',
};

function own(table: Readonly<Record<string, string>>, key: unknown): string | undefined {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/**
 * Headings of the current and next month's blocks: "<month name> <year>", for the two planned
 * months (so before September 2019, those of the service's first term).
 */
export function monthHeadings(now: Date, names: readonly string[]): [string, string] {
  const { currentMonth, nextMonth } = plannedMonths(now);
  return [names[currentMonth.month] + ' ' + currentMonth.year, names[nextMonth.month] + ' ' + nextMonth.year];
}

export interface MonthBlockView {
  heading: string;
  /** Empty for a formule value outside the table. */
  icon: string;
  caption: string;
  price: string;
  /** Translation key of the month's paid state, or null while the month records are not there. */
  paidKey: 'CHILDRENPG.PAID' | 'CHILDRENPG.UNPAID' | null;
}

export interface ChildCardView {
  avatar: string;
  title: string;
  /** Translation key of the subtitle, or null when the subtitle is the child's own phone number. */
  subtitleKey: string | null;
  subtitleText: string;
  /** Translation key of the school level, or null for an unknown level. */
  levelKey: string | null;
  current: MonthBlockView | null;
  next: MonthBlockView | null;
}

function monthBlock(
  plan: Partial<MonthPlan> | undefined,
  heading: string,
  types: Readonly<Record<string, string>>,
  paid: boolean | undefined,
): MonthBlockView | null {
  // A stored child may lack its subscription or one of its months: no block then.
  if (!plan || typeof plan.type !== 'string' || plan.type === '') return null;
  // As the month total counts it: a price stored as text ("400") is that number.
  const price = storedNumber(plan.price) ?? 0;
  return {
    heading,
    icon: own(FORMULE_ICONS, plan.type) ?? '',
    caption: own(types, plan.type) ?? '',
    price: price + ' MAD',
    paidKey: paid === undefined ? null : paid ? 'CHILDRENPG.PAID' : 'CHILDRENPG.UNPAID',
  };
}

/** What one card of the children list shows. */
export function childCard(
  child: ChildRecord,
  months: readonly [string, string],
  types: Readonly<Record<string, string>>,
  paid: readonly [boolean | undefined, boolean | undefined],
): ChildCardView {
  const plans: Partial<Record<MonthKey, Partial<MonthPlan>>> = child.subscription ?? {};
  const kinder = child.schoolLevel === 'kinder';
  const phone = typeof child.phone === 'string' ? child.phone : '';
  return {
    avatar: avatarOf(child),
    title: (child.firstname ?? '') + ' ' + (child.lastname ?? '') + ' (' + (child.years ?? '') + ' years)',
    subtitleKey: kinder ? 'NURSERY' : phone !== '' ? null : 'CHILDRENPG.NOPHONE',
    subtitleText: kinder ? '' : phone,
    levelKey: own(LEVEL_KEYS, child.schoolLevel) ?? null,
    current: monthBlock(plans.currentMonth, months[0], types, paid[0]),
    next: monthBlock(plans.nextMonth, months[1], types, paid[1]),
  };
}
