// Rules of the address editor, free of Angular so that tests run them on tables.
import { AddressPoint, AddressRecord, ChildRecord } from '../model/models';
import { jsonCopy } from '../model/json-copy';
import { ALL_PASSENGERS } from '../model/address-list';

export interface PassengerOption {
  uid: string;
  firstname: string;
  lastname: string;
}

/** Key of the `ADDRESSPG` group whose message a failed check shows. */
export type AddressProblem = 'FILL' | 'CHOOSE' | 'PASSENGER' | 'NAME';

export function emptyPoint(): AddressPoint {
  return { lat: 0, lng: 0, description: '' };
}

export function emptyAddress(): AddressRecord {
  return { name: '', passenger: '', phone: '', address: emptyPoint() };
}

/** "Tous les passagers" first, then the children in the model's order. */
export function passengerOptions(children: readonly ChildRecord[]): PassengerOption[] {
  const copies = jsonCopy(children ?? []) as ChildRecord[];
  return [
    { uid: ALL_PASSENGERS, firstname: 'Tous les', lastname: 'passagers' },
    ...copies.map((c) => ({ uid: c.uid, firstname: c.firstname ?? '', lastname: c.lastname ?? '' })),
  ];
}

/** A place counts only once it was geocoded and the bar still shows it. */
export function hasChosenPlace(searchText: string, place: AddressPoint | undefined | null): boolean {
  return (
    !!place &&
    typeof place.description === 'string' &&
    place.description !== '' &&
    place.description === searchText &&
    Number.isFinite(place.lat) &&
    Number.isFinite(place.lng)
  );
}

/**
 * The first check that fails, in the order the parent sees the fields: the place (empty, or typed but not
 * one of the suggestions), the passenger, the name. The phone has no rule. A name of blanks passes; only
 * the empty one is refused.
 */
export function addressProblem(
  searchText: string,
  place: AddressPoint | null | undefined,
  record: AddressRecord,
): AddressProblem | null {
  if (searchText.trim() === '') return 'FILL';
  if (!hasChosenPlace(searchText, place)) return 'CHOOSE';
  if (!record.passenger) return 'PASSENGER';
  if (record.name === '' || record.name == null) return 'NAME';
  return null;
}

/** The fields a new address document holds: never a `uid`, always a `phone`. */
export function newAddressFields(record: AddressRecord, place: AddressPoint): AddressRecord {
  return {
    name: record.name,
    passenger: record.passenger,
    phone: record.phone ?? '',
    address: { lat: place.lat, lng: place.lng, description: place.description },
  };
}

/**
 * The fields an update writes: the record's own, its id in `uid`, and `phone` only where the
 * record had one or the parent typed one.
 */
export function editedAddressFields(record: AddressRecord, place: AddressPoint, id: string): AddressRecord {
  const fields: AddressRecord = {
    name: record.name,
    passenger: record.passenger,
    address: { lat: place.lat, lng: place.lng, description: place.description },
    uid: id,
  };
  if (record.phone !== undefined && record.phone !== null) fields.phone = record.phone;
  return fields;
}
