// Rules of the family's address list, shared by the list, the selection modal and the editor.
import { AddressGroup, AddressRecord } from './models';

/** The passenger value of an address shared by every child. */
export const ALL_PASSENGERS = 'ALL';

/** The deletion question: the translated start, the name, and "' ?". */
export function removeQuestion(start: string, name: string | undefined): string {
  return start + (name ?? '') + "' ?";
}

/** The record at a position of a list of groups, or undefined when the position is gone. */
export function recordAt(
  groups: readonly AddressGroup[],
  groupIndex: number,
  index: number,
): AddressRecord | undefined {
  return groups[groupIndex]?.Address?.[index];
}
