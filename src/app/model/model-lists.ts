// What the children, payments and addresses snapshots rebuild in the parent model.
import { QueryDoc } from '../platform/document-store';
import { ALL_PASSENGERS } from './address-list';
import { calcSubscriptionTemp } from './calendar';
import { storedNumber } from './stored-values';
import { AddressGroup, AddressRecord, ChildRecord, MonthKey, MonthSubscription, PaymentRecord } from './models';

/** The children as the model holds them: a new list, each record with `uid` set to its document id. */
export function toChildren(docs: readonly QueryDoc<ChildRecord>[]): ChildRecord[] {
  return docs.map((doc) => ({ ...doc.data, uid: doc.id }));
}

function monthPrice(child: ChildRecord, key: MonthKey): number {
  // Children of an earlier form may lack a plan or a price: they count as 0.
  return storedNumber(child.subscription?.[key]?.price) ?? 0;
}

/** Fresh month records for `now`, with each child's non-zero price added as a line. */
export function calcMonthRecords(children: readonly ChildRecord[], now: Date): MonthSubscription[] {
  const records = calcSubscriptionTemp(now);
  const keys: MonthKey[] = ['currentMonth', 'nextMonth'];
  for (const child of children) {
    keys.forEach((key, i) => {
      const price = monthPrice(child, key);
      if (price === 0) return;
      const record = records[i];
      record.total += price;
      record.subscriptions.push({
        avatar: child.avatar,
        years: child.years,
        firstname: child.firstname,
        lastname: child.lastname,
        price,
      });
      record.isHidden = false;
    });
  }
  return records;
}

/** Marks paid, in place, the records that a payment names (compared as values). Never unmarks. */
export function markPaid(records: readonly MonthSubscription[], payments: readonly PaymentRecord[]): void {
  for (const payment of payments) {
    const month = storedNumber(payment?.month);
    const year = storedNumber(payment?.year);
    for (const record of records) {
      if (month === record.month && year === record.year) record.isPaid = true;
    }
  }
}

/** The display text of a passenger: a child's names, the fixed "all" text, or nothing. */
export function searchName(uid: string, children: readonly ChildRecord[], frenchLoaded: boolean): string | undefined {
  if (uid === ALL_PASSENGERS) return frenchLoaded ? 'Tous les passagers' : 'All passengers';
  const child = children.find((c) => c.uid === uid);
  return child ? `${child.firstname} ${child.lastname}` : undefined;
}

/**
 * One group per passenger, in the order of the documents (the query orders them by passenger),
 * each record with `uid` set to its document id. A record without a passenger is left out.
 */
export function groupAddresses(
  docs: readonly QueryDoc<AddressRecord>[],
  nameOf: (passenger: string) => string | undefined,
): AddressGroup[] {
  const groups: AddressGroup[] = [];
  const byPassenger = new Map<string, AddressGroup>();
  for (const doc of docs) {
    const passenger = doc.data?.passenger;
    if (typeof passenger !== 'string') continue;
    const record: AddressRecord = { ...doc.data, uid: doc.id };
    const group = byPassenger.get(passenger);
    if (group) {
      group.Address.push(record);
      continue;
    }
    const header = nameOf(passenger);
    const created: AddressGroup =
      header === undefined
        ? { Uid: passenger, Address: [record] }
        : { Header: header, Uid: passenger, Address: [record] };
    byPassenger.set(passenger, created);
    groups.push(created);
  }
  return groups;
}
