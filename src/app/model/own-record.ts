import { ParentRecord } from './models';

/**
 * The stored parent document as the record of the signed-in parent: the id the document was read
 * under is the parent's, whatever its `uid` field says (missing, or another parent's id).
 */
export function ownRecord(stored: ParentRecord, uid: string): ParentRecord {
  if (stored.uid !== uid) console.log('--- parent document uid ignored ---', uid);
  return { ...stored, uid };
}
