import { NgZone } from '@angular/core';
import { Subscription } from 'rxjs';

import { DocumentStore, QueryDoc, QuerySpec } from '../platform/document-store';
import { isSafeSegment } from '../platform/store-path';
import { RideDocument } from './models';
import { rootCollection } from './store-paths';

/**
 * The live query on the rides of the same driver, child and type, of this parent; null when the ride
 * lacks one of these ids (nothing to follow).
 */
export function rideStatusQuery(ride: Partial<RideDocument> | undefined, parentId: unknown): QuerySpec | null {
  const { driverId, passengerId, type } = ride ?? {};
  if (!isSafeSegment(driverId) || !isSafeSegment(passengerId) || typeof type !== 'string' || type === '') return null;
  if (!isSafeSegment(parentId)) return null;
  return {
    where: [
      { field: 'driverId', op: '==', value: driverId },
      { field: 'passengerId', op: '==', value: passengerId },
      { field: 'type', op: '==', value: type },
      { field: 'parentId', op: '==', value: parentId },
    ],
  };
}

function secondsOf(value: unknown): number | undefined {
  const seconds = (value as { seconds?: unknown } | null | undefined)?.seconds;
  return typeof seconds === 'number' && Number.isFinite(seconds) ? seconds : undefined;
}

/**
 * The statuses, in this snapshot, of the ride shown: the query's rides with the same pick-up time.
 * The ride handed to the modals carries no id, its timestamp tells it from the rides of other days.
 */
export function shownRideStatuses(
  docs: QueryDoc<Partial<RideDocument>>[],
  shown: Partial<RideDocument> | undefined,
): string[] {
  const seconds = secondsOf(shown?.timestamp);
  return docs
    .filter((d) => seconds !== undefined && secondsOf(d.data?.timestamp) === seconds)
    .map((d) => d.data?.status)
    .filter((s): s is string => typeof s === 'string');
}

/**
 * Follows the statuses of the ride shown, each handled in the zone; null when the ride names nothing to
 * follow. Shared by the current-ride modal and the driver's profile.
 */
export function watchShownRide(
  store: DocumentStore,
  zone: NgZone,
  shown: Partial<RideDocument> | undefined,
  parentId: unknown,
  onStatus: (status: string) => void,
): Subscription | null {
  const query = rideStatusQuery(shown, parentId);
  if (!query) return null;
  return store.watchQuery<Partial<RideDocument>>(rootCollection('journeys'), query).subscribe({
    next: (docs) =>
      zone.run(() => {
        for (const status of shownRideStatuses(docs, shown)) onStatus(status);
      }),
    error: () => console.log('--- journeyStatusChange stopped ---'),
  });
}

export type CurrentrideReaction = 'closeCancel' | 'closeDone' | 'childIn' | null;

/** What the current-ride modal does on a status of its ride. */
export function currentrideReaction(status: string, isOnProfile: boolean): CurrentrideReaction {
  switch (status) {
    case 'cancelDriver':
      return isOnProfile ? null : 'closeCancel';
    case 'done':
      return isOnProfile ? null : 'closeDone';
    case 'childIn':
      return 'childIn';
    default:
      return null;
  }
}

/** The value the driver profile closes with on a status of its ride, or null to stay open. */
export function profileCloseValue(status: string): 'CANCELED' | 'DONE' | null {
  if (status === 'cancelDriver') return 'CANCELED';
  if (status === 'done') return 'DONE';
  return null;
}
