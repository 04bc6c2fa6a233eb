import { validateEmail } from '../model/validate-email';
import { ParentRecord } from '../model/models';

/** The first rule the profile fails, e-mail first, or null. A name of blanks passes: only empty counts. */
export function profileCheck(record: Partial<ParentRecord>): 'EMAIL' | 'NAME' | null {
  if (!validateEmail(record.email)) return 'EMAIL';
  if (!record.firstname || !record.lastname) return 'NAME';
  return null;
}
