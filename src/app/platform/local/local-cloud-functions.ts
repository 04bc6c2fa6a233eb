/*
 * Answers the app's callable functions locally, by name, reading and updating rides in the
 * document store. The caller is the user signed in at that moment, not an argument, and refusals
 * are thrown as store errors with a code.
 */
import { CloudFunctions } from '../cloud-functions';
import { DocumentStore } from '../document-store';
import { isSafeSegment, storePath } from '../store-path';
import { callerParentId } from '../caller';
import { LocalAuthBackend } from './local-auth-backend';
import { storeError } from './values';

/** The callable functions of the embedded backend, with the checks the cloud makes. */
export class LocalCloudFunctions extends CloudFunctions {
  constructor(
    private readonly store: DocumentStore,
    private readonly auth: LocalAuthBackend,
  ) {
    super();
  }

  async call<T = unknown>(name: string, data: object): Promise<T> {
    if (name === 'cancelParentCall') return (await this.cancelParentCall(data as Record<string, unknown>)) as T;
    throw storeError('not-found', 'no such function');
  }

  /** Cancels a ride, only for the signed-in parent who owns it. */
  private async cancelParentCall(data: Record<string, unknown>): Promise<{ status: string }> {
    const user = this.auth.currentUser();
    if (!user) throw storeError('unauthenticated');
    const { parentId, journeyId } = data;
    // Both values come from the caller as untyped data, so they are checked before journeyId goes
    // into a path.
    if (!isSafeSegment(parentId) || !isSafeSegment(journeyId)) throw storeError('invalid-argument');
    if (callerParentId(user.uid) !== parentId) throw storeError('permission-denied');
    const ridePath = storePath('journeys', journeyId);
    const ride = await this.store.getDoc(ridePath);
    if (!ride.exists) throw storeError('not-found');
    // The earlier check ties parentId to the caller, this one ties the ride to parentId. Without
    // it, a parent could send their own id with another parent's journeyId.
    if (ride.data?.['parentId'] !== parentId) throw storeError('permission-denied');
    await this.store.updateDoc(ridePath, { status: 'cancelParent' });
    return { status: 'cancelParent' };
  }
}
