// What a month's card of the subscriptions page shows, from the model's month record.
import { avatarOf } from '../model/avatar';
import { MonthSubscription, SubscriptionLine } from '../model/models';

export interface SubscriptionRowView {
  avatar: string;
  /** "<firstname> <lastname> (<years> years)" */
  title: string;
  /** "<price> MAD" */
  price: string;
}

export interface SubscriptionCardView {
  /** "<month name> <year>" */
  label: string;
  /** "<total> MAD" */
  title: string;
  rows: SubscriptionRowView[];
  badgeKey: 'PAID' | 'UNPAID';
}

// A missing field shows as nothing in its place.
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function row(line: Partial<SubscriptionLine>): SubscriptionRowView {
  return {
    avatar: avatarOf(line),
    title: `${text(line?.firstname)} ${text(line?.lastname)} (${text(line?.years)} years)`,
    price: `${text(line?.price)} MAD`,
  };
}

export function subscriptionCard(record: MonthSubscription, months: readonly string[]): SubscriptionCardView {
  return {
    label: `${text(months[record.month])} ${text(record.year)}`,
    title: `${text(record.total)} MAD`,
    rows: (record.subscriptions ?? []).map(row),
    badgeKey: record.isPaid ? 'PAID' : 'UNPAID',
  };
}

/** Both months hidden: no child has a price in either (also before the first children snapshot). */
export function isNothingToShow(records: readonly MonthSubscription[]): boolean {
  return records.length > 1 && records[0].isHidden === true && records[1].isHidden === true;
}
