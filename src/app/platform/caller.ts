import { environment } from '../../environments/environment';

/** The parent a signed-in user acts for: the test account acts for the test parent. */
export function callerParentId(uid: string): string {
  return uid === environment.testAccountUid ? environment.testParentUid : uid;
}
