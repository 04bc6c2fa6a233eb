// What the agenda segment shows of a month: its blocks, their route lines and the times offered.
import { FormuleType, JourneyType, PlanAddresses } from '../model/models';

const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);

export const MORNING_HOURS: readonly number[] = range(0, 14);
export const EVENING_HOURS: readonly number[] = range(12, 23);

/** "morning" shows the morning block only, "evening" the evening one, any other formule both. */
export function blocksShown(type: FormuleType | string | undefined): JourneyType[] {
  if (type === 'morning') return ['morning'];
  if (type === 'evening') return ['evening'];
  return ['morning', 'evening'];
}

/** The places of a block's journeys; the evening ends at the return address once one is set. */
export function routeLine(block: JourneyType, addresses: PlanAddresses | undefined): string {
  const name = (slot: { name?: string } | undefined) => slot?.name ?? '';
  if (block === 'morning') return name(addresses?.home) + ' ⇒ ' + name(addresses?.school);
  const toReturn = (addresses?.returnAddress?.description ?? '') !== '';
  return name(addresses?.school) + ' ⇒ ' + name(toReturn ? addresses?.returnAddress : addresses?.home);
}
