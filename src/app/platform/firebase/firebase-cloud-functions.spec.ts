/*
 * Runs FirebaseCloudFunctions against a fixed auth state and a spy that replaces the SDK call, so
 * the assertions see exactly what would be sent. The cancellation cases pin the rule that the
 * parent id comes from the session; the last case covers the untouched path and the error codes.
 */
import { BehaviorSubject } from 'rxjs';

import { environment } from '../../../environments/environment';
import { AuthBackend, AuthUser } from '../auth-backend';
import { FirebaseCloudFunctions } from './firebase-cloud-functions';

/**
 * A BehaviorSubject replays its user to each new subscriber, so the wait for the first auth state
 * ends at once; a plain Subject would leave the cancellation pending.
 */
function setup(user: AuthUser | null, answer: () => Promise<unknown> = async () => ({ ok: true })) {
  const state = new BehaviorSubject<AuthUser | null>(user);
  const auth = { authState: () => state.asObservable() } as unknown as AuthBackend;
  const invoke = vi.fn(async (_region: string, _name: string, _data: object) => answer());
  return { functions: new FirebaseCloudFunctions(auth, invoke), invoke };
}

const user = (uid: string): AuthUser => ({ uid, phoneNumber: null, email: null });

describe('FirebaseCloudFunctions', () => {
  it.each([
    ['the parent named by the app', 'p1', 'p1', 'p1'],
    ['another parent named by a caller', 'p1', 'p2', 'p1'],
    ['the test parent, for the test account', environment.testAccountUid, 'anything', environment.testParentUid],
  ])('cancels a ride for the signed-in parent, whatever the data names: %s', async (_n, uid, named, sent) => {
    const { functions, invoke } = setup(user(uid));
    expect(await functions.call('cancelParentCall', { parentId: named, journeyId: 'ride-1' })).toEqual({ ok: true });
    // Comparing the whole call list also proves a single invocation.
    expect(invoke.mock.calls).toEqual([['europe-west1', 'cancelParentCall', { parentId: sent, journeyId: 'ride-1' }]]);
  });

  it('sends no cancellation for a signed-out caller', async () => {
    const { functions, invoke } = setup(null);
    await expect(functions.call('cancelParentCall', { parentId: 'p1', journeyId: 'r' })).rejects.toMatchObject({
      code: 'unauthenticated',
    });
    // The caller is resolved while the arguments are still being built, so its rejection comes
    // before the invoker runs.
    expect(invoke).not.toHaveBeenCalled();
  });

  it('hands other functions their data unchanged and answers the local codes', async () => {
    const { functions, invoke } = setup(user('p1'), () =>
      Promise.reject(Object.assign(new Error('no'), { code: 'functions/permission-denied' })),
    );
    await expect(functions.call('other', { parentId: 'x' })).rejects.toMatchObject({ code: 'permission-denied' });
    // Index 2 is the data argument, after region and name.
    expect(invoke.mock.calls[0][2]).toEqual({ parentId: 'x' });
  });
});
