import { StorePath, storePath } from '../platform/store-path';

/**
 * Every path of the document store that the app reads or writes, built here alone: a collection's name
 * is spelt once, and a name the store does not have fails the type check. Ids are checked by `storePath`.
 */

/** The collections at the root of the store. */
export type RootCollection =
  'parents' | 'journeys' | 'drivers' | 'devices' | 'promos' | 'banks' | 'plannedJourneys' | 'simpleJourneys';

export function rootCollection(name: RootCollection): StorePath {
  return storePath(name);
}

export function parentDoc(parent: string): StorePath {
  return storePath('parents', parent);
}

export function childrenOf(parent: string): StorePath {
  return storePath('parents', parent, 'childrens');
}

export function childDoc(parent: string, child: string): StorePath {
  return childrenOf(parent).child(child);
}

export function addressesOf(parent: string): StorePath {
  return storePath('parents', parent, 'addresses');
}

export function addressDoc(parent: string, address: string): StorePath {
  return addressesOf(parent).child(address);
}

export function paymentsOf(parent: string): StorePath {
  return storePath('parents', parent, 'payments');
}

export function paymentDoc(parent: string, payment: string): StorePath {
  return paymentsOf(parent).child(payment);
}

/** A ride: the rides live in the collection "journeys". */
export function rideDoc(ride: string): StorePath {
  return storePath('journeys', ride);
}

export function driverDoc(driver: string): StorePath {
  return storePath('drivers', driver);
}

export function commentsOf(driver: string): StorePath {
  return storePath('drivers', driver, 'comments');
}

/** A device's registration for push messages, under its token. */
export function deviceDoc(token: string): StorePath {
  return storePath('devices', token);
}
