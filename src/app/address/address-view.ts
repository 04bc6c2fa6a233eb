import { AddressGroup } from '../model/models';

export type AddressView = 'list' | 'empty' | 'placeholder';

/**
 * What the address list shows: the page's groups once it has taken some; the empty-state text once the
 * model has read an empty collection; placeholders while the model reads or the page has not taken yet.
 */
export function addressView(
  pageGroups: readonly AddressGroup[],
  modelGroups: readonly AddressGroup[],
  readDone: boolean,
): AddressView {
  if (pageGroups.length > 0) return 'list';
  if (readDone && modelGroups.length === 0) return 'empty';
  return 'placeholder';
}
