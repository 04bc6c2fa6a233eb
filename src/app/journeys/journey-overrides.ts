// The parent's exceptions to a child's agenda: a journey switched off or on, or moved to another time.
// The list edited is the very list the model holds for the child; it is written whole afterwards.
import { DocumentStore } from '../platform/document-store';
import { isSafeSegment } from '../platform/store-path';
import { errorCode } from '../model/error-code';
import { jsonCopy } from '../model/json-copy';
import { AgendaOverride, PlannedJourney } from '../model/models';
import { parseTime } from '../model/planning';
import { childDoc } from '../model/store-paths';

export type OverrideField = 'updatedJourneys' | 'unactiveJourneys';

type JourneyKey = Pick<PlannedJourney, 'date' | 'time' | 'type'>;

/**
 * A time change: every entry of the journey's date and type takes its time (the planner applies the last
 * of them, so all must agree); without one, an entry is appended. Texts are compared exactly.
 */
export function retimeJourney(list: AgendaOverride[], journey: JourneyKey): void {
  let found = false;
  for (const entry of list) {
    if (entry?.date === journey.date && entry?.type === journey.type) {
      entry.time = journey.time;
      found = true;
    }
  }
  if (!found) list.push({ date: journey.date, time: journey.time, type: journey.type });
}

/** Switch-off or switch-on: removes the first entry naming the journey as it shows now, or appends one. */
export function toggleJourney(list: AgendaOverride[], journey: JourneyKey): 'removed' | 'added' {
  const at = list.findIndex(
    (entry) => entry?.date === journey.date && entry?.type === journey.type && entry?.time === journey.time,
  );
  if (at >= 0) {
    list.splice(at, 1);
    return 'removed';
  }
  list.push({ date: journey.date, time: journey.time, type: journey.type });
  return 'added';
}

export interface OverrideWrite {
  store: DocumentStore;
  /** The signed-in parent's id. */
  parentUid: unknown;
  /** The model's map from a child's uid to that child's list of the field. */
  lists: Record<string, AgendaOverride[]>;
  field: OverrideField;
  journey: PlannedJourney;
  edit: (list: AgendaOverride[], journey: PlannedJourney) => void;
}

/**
 * Edits the child's list in place and writes it whole into the child document. Answers whether the write
 * succeeded. Without a list for the child nothing is written; when the write fails, the list is put back
 * as it was, so that the failed change does not ride along with the next write.
 */
export async function writeOverride(op: OverrideWrite): Promise<boolean> {
  const childUid = op.journey.childuid;
  const list = isSafeSegment(childUid) && Object.hasOwn(op.lists, childUid) ? op.lists[childUid] : undefined;
  if (!Array.isArray(list) || !isSafeSegment(op.parentUid)) {
    console.log(`--- ${op.field}: no list for the child ---`);
    return false;
  }
  const before = jsonCopy(list);
  op.edit(list, op.journey);
  try {
    await op.store.updateDoc(childDoc(op.parentUid, childUid), {
      [`agenda.${op.field}`]: jsonCopy(list),
    });
    return true;
  } catch (err) {
    console.log(`--- ${op.field} write failed ---`, errorCode(err));
    list.splice(0, list.length, ...before);
    return false;
  }
}

/** The picker's value for a journey's time: two-digit hours, so "9:30" opens on 09:30. */
export function pickerValue(time: string): string | undefined {
  const parsed = parseTime(time);
  if (!parsed) return undefined;
  return `${String(parsed.hours).padStart(2, '0')}:${String(parsed.minutes).padStart(2, '0')}`;
}
