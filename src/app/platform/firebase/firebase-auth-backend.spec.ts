/*
 * Plays Android phone verification against a fake plugin and fake SDK parts. The backend registers
 * its listeners with the plugin, which keeps them in a shared map, and the tests fire events by
 * name in the phone's place. One test follows a code read by the phone to the web SDK's sign-in
 * and the replayed notice; the other ends in an error because the completion carries no code.
 */
import type { FirebaseApp } from 'firebase/app';

import { AutoSignIn } from '../auth-backend';
import { AuthParts, FirebaseAuthBackend, SignInSdk, StartSdk } from './firebase-auth-backend';

type Listener = (event: Record<string, unknown>) => void;
/**
 * Holds one listener per event name; a later registration under the same name replaces the earlier
 * one.
 */
const listeners = new Map<string, Listener>();

const plugin = {
  removeAllListeners: vi.fn(async () => listeners.clear()),
  addListener: vi.fn(async (name: string, fn: Listener) => void listeners.set(name, fn)),
  signInWithPhoneNumber: vi.fn(async () => undefined),
  signOut: vi.fn(async () => undefined),
};
const startSdk = { initializeAuth: vi.fn(() => ({})), indexedDBLocalPersistence: {} };
const signInWithCredential = vi.fn(async () => ({
  user: { uid: 'parent-1', phoneNumber: '+212612345678', email: null },
}));
const signInSdk = {
  PhoneAuthProvider: { credential: (id: string, code: string) => ({ id, code }) },
  signInWithCredential,
};

/** An Android phone, its authentication plugin and the SDK's parts, all fakes. */
const android: AuthParts = {
  native: true,
  platform: 'android',
  plugin: plugin as unknown as AuthParts['plugin'],
  startSdk: async () => startSdk as unknown as StartSdk,
  signInSdk: async () => signInSdk as unknown as SignInSdk,
  app: async () => ({}) as FirebaseApp,
};

/**
 * Throws when nothing is registered under the name, so a test must let the backend add its
 * listeners first.
 */
const emit = (name: string, event: Record<string, unknown>) => listeners.get(name)!(event);
/**
 * Lets pending promise callbacks run: verifyPhoneNumber adds its listeners only after awaiting
 * removeAllListeners.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('FirebaseAuthBackend phone verification on Android', () => {
  beforeEach(() => {
    listeners.clear();
    vi.clearAllMocks();
  });

  it('a code the phone read by itself signs the parent in through the web SDK and tells that verification', async () => {
    const auth = new FirebaseAuthBackend(undefined, android);
    const answer = auth.verifyPhoneNumber('+212612345678', 30);
    await settle();
    // Must come before the completion: the backend keeps this id and pairs it with the code, and a
    // completion without an id is rejected.
    emit('phoneCodeSent', { verificationId: 'verif-1' });
    await expect(answer).resolves.toEqual({ verificationId: 'verif-1' });
    emit('phoneVerificationCompleted', { verificationCode: '123456', user: null, credential: null });
    // The sign-in calls of the SDK load apart from its start part.
    await vi.waitFor(() => expect(signInWithCredential).toHaveBeenCalledWith({}, { id: 'verif-1', code: '123456' }));
    // The wait above ends as soon as the sign-in is called; its user reaches autoSignIn a few
    // promise steps later.
    await settle();
    // Subscribed only now, as a code modal opened after the sign-in would: it still hears of it.
    const told: AutoSignIn[] = [];
    auth.autoSignIn().subscribe((a) => told.push(a));
    expect(told).toEqual([{ verificationId: 'verif-1', user: expect.objectContaining({ uid: 'parent-1' }) }]);
    expect(plugin.signInWithPhoneNumber).toHaveBeenCalledWith({
      phoneNumber: '+212612345678',
      timeout: 30,
      skipNativeAuth: true,
    });
  });

  it('a completion that carries no code fails the verification instead of leaving the parent waiting', async () => {
    const auth = new FirebaseAuthBackend(undefined, android);
    const answer = auth.verifyPhoneNumber('+212612345678', 30);
    await settle();
    emit('phoneVerificationCompleted', { user: null, credential: { providerId: 'phone' } });
    await expect(answer).rejects.toMatchObject({ code: 'auth/missing-verification-code' });
    expect(signInWithCredential).not.toHaveBeenCalled();
  });
});
