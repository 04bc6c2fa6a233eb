import { ALL_PASSENGERS } from '../model/address-list';
import { AddressGroup } from '../model/models';

/**
 * The groups a selection offers, in the model's order: every group without a child, otherwise the
 * child's own group and the one shared by all passengers.
 */
export function groupsFor(groups: readonly AddressGroup[], childUid: string | null): AddressGroup[] {
  if (childUid === null) return [...groups];
  return groups.filter((g) => g.Uid === childUid || g.Uid === ALL_PASSENGERS);
}
