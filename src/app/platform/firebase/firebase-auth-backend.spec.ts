import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import { signInWithCredential } from 'firebase/auth';

import { AutoSignIn } from '../auth-backend';
import { FirebaseAuthBackend } from './firebase-auth-backend';

type Listener = (event: Record<string, unknown>) => void;
const { listeners } = vi.hoisted(() => ({ listeners: new Map<string, (event: Record<string, unknown>) => void>() }));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
}));
vi.mock('@capacitor-firebase/authentication', () => ({
  FirebaseAuthentication: {
    removeAllListeners: vi.fn(async () => listeners.clear()),
    addListener: vi.fn(async (name: string, fn: Listener) => listeners.set(name, fn)),
    signInWithPhoneNumber: vi.fn(async () => undefined),
    signOut: vi.fn(async () => undefined),
  },
}));
vi.mock('firebase/auth', () => ({
  initializeAuth: vi.fn(() => ({})),
  getAuth: vi.fn(() => ({})),
  indexedDBLocalPersistence: {},
  PhoneAuthProvider: { credential: (id: string, code: string) => ({ id, code }) },
  signInWithCredential: vi.fn(async () => ({ user: { uid: 'parent-1', phoneNumber: '+212612345678', email: null } })),
}));
vi.mock('firebase/app', () => ({ getApps: () => [], getApp: () => ({}), initializeApp: () => ({}) }));

const emit = (name: string, event: Record<string, unknown>) => listeners.get(name)!(event);
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('FirebaseAuthBackend phone verification on Android', () => {
  beforeEach(() => {
    listeners.clear();
    vi.clearAllMocks();
  });

  it('a code the phone read by itself signs the parent in through the web SDK and tells that verification', async () => {
    const auth = new FirebaseAuthBackend();
    const answer = auth.verifyPhoneNumber('+212612345678', 30);
    await settle();
    emit('phoneCodeSent', { verificationId: 'verif-1' });
    await expect(answer).resolves.toEqual({ verificationId: 'verif-1' });
    emit('phoneVerificationCompleted', { verificationCode: '123456', user: null, credential: null });
    await settle();
    expect(signInWithCredential).toHaveBeenCalledWith({}, { id: 'verif-1', code: '123456' });
    // Subscribed only now, as a code modal opened after the sign-in would: it still hears of it.
    const told: AutoSignIn[] = [];
    auth.autoSignIn().subscribe((a) => told.push(a));
    expect(told).toEqual([{ verificationId: 'verif-1', user: expect.objectContaining({ uid: 'parent-1' }) }]);
    expect(FirebaseAuthentication.signInWithPhoneNumber).toHaveBeenCalledWith({
      phoneNumber: '+212612345678',
      timeout: 30,
      skipNativeAuth: true,
    });
  });

  it('a completion that carries no code fails the verification instead of leaving the parent waiting', async () => {
    const auth = new FirebaseAuthBackend();
    const answer = auth.verifyPhoneNumber('+212612345678', 30);
    await settle();
    emit('phoneVerificationCompleted', { user: null, credential: { providerId: 'phone' } });
    await expect(answer).rejects.toMatchObject({ code: 'auth/missing-verification-code' });
    expect(signInWithCredential).not.toHaveBeenCalled();
  });
});
