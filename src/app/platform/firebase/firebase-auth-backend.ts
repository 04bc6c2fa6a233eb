import { Capacitor } from '@capacitor/core';
import { FirebaseAuthentication, FirebaseAuthenticationPlugin } from '@capacitor-firebase/authentication';
import type { FirebaseApp } from 'firebase/app';
import type { Auth, RecaptchaVerifier, User } from 'firebase/auth';
import { Observable, ReplaySubject } from 'rxjs';

import { AuthBackend, AuthUser, AutoSignIn, PhoneVerificationResult, authError } from '../auth-backend';
import { withDeadline } from '../deadline';
import { firebaseApp } from './firebase-app';

function toUser(user: User): AuthUser {
  return { uid: user.uid, phoneNumber: user.phoneNumber, email: user.email };
}

export type StartSdk = typeof import('./auth-start-sdk');
export type SignInSdk = typeof import('./auth-sign-in-sdk');

/** Readies the SDK's auth before its first use (the emulator build points it at the emulator). */
export type AuthPreparer = (m: StartSdk, auth: Auth) => void;

/** What the adapter takes from the device and the SDK (the tests hand in fakes). */
export interface AuthParts {
  native: boolean;
  platform: string;
  plugin: Pick<
    FirebaseAuthenticationPlugin,
    'removeAllListeners' | 'addListener' | 'signInWithPhoneNumber' | 'signOut'
  >;
  startSdk: () => Promise<StartSdk>;
  signInSdk: () => Promise<SignInSdk>;
  app: () => Promise<FirebaseApp>;
}

function deviceAuthParts(): AuthParts {
  return {
    native: Capacitor.isNativePlatform(),
    platform: Capacitor.getPlatform(),
    plugin: FirebaseAuthentication,
    startSdk: () => import('./auth-start-sdk'),
    signInSdk: () => import('./auth-sign-in-sdk'),
    app: firebaseApp,
  };
}

/**
 * Firebase Authentication. On a device the native plugin sends the SMS (skipNativeAuth: the web SDK
 * holds the session); in a browser the SDK's own flow with an invisible reCAPTCHA.
 */
export class FirebaseAuthBackend extends AuthBackend {
  private readonly native: boolean;
  private readonly plugin: AuthParts['plugin'];
  // Loaded beside the start bundle rather than inside it: the login screen shows meanwhile. Only the
  // session part comes at start; the sign-in calls come with the first verification or sign-in.
  private readonly sdk: Promise<StartSdk>;
  private signInSdk: Promise<SignInSdk> | null = null;
  private readonly auth: Promise<Auth>;
  private recaptcha: RecaptchaVerifier | null = null;
  // Replayed: the phone may finish before the code modal has opened.
  private readonly autoSignIns = new ReplaySubject<AutoSignIn>(1);

  override autoSignIn(): Observable<AutoSignIn> {
    return this.autoSignIns.asObservable();
  }

  constructor(
    private readonly prepare?: AuthPreparer,
    private readonly parts: AuthParts = deviceAuthParts(),
  ) {
    super();
    this.native = parts.native;
    this.plugin = parts.plugin;
    this.sdk = parts.startSdk();
    // In a web view the default popup/redirect resolver does not work: plain IndexedDB persistence. In a
    // browser the persistences of the SDK's default, without the popup and redirect sign-ins the app never uses.
    this.auth = this.sdk.then(async (m) => {
      const auth = m.initializeAuth(await parts.app(), {
        persistence: this.native
          ? m.indexedDBLocalPersistence
          : [m.indexedDBLocalPersistence, m.browserLocalPersistence, m.browserSessionPersistence],
      });
      this.prepare?.(m, auth);
      return auth;
    });
  }

  private signIn(): Promise<[SignInSdk, Auth]> {
    this.signInSdk ??= this.parts.signInSdk();
    return Promise.all([this.signInSdk, this.auth]);
  }

  authState(): Observable<AuthUser | null> {
    return new Observable((subscriber) => {
      let unsubscribe: (() => void) | null = null;
      let closed = false;
      Promise.all([this.sdk, this.auth]).then(
        ([m, auth]) => {
          if (closed) return;
          unsubscribe = m.onAuthStateChanged(
            auth,
            (user) => subscriber.next(user ? toUser(user) : null),
            (err) => subscriber.error(err),
          );
        },
        (err) => subscriber.error(err),
      );
      return () => {
        closed = true;
        unsubscribe?.();
      };
    });
  }

  verifyPhoneNumber(phoneNumber: string, timeoutSeconds: number): Promise<PhoneVerificationResult> {
    // The code comes next: have the sign-in calls ready for it.
    void this.signIn().catch(() => undefined);
    return this.native ? this.verifyOnDevice(phoneNumber, timeoutSeconds) : this.verifyOnWeb(phoneNumber);
  }

  private async verifyOnDevice(phoneNumber: string, timeoutSeconds: number): Promise<PhoneVerificationResult> {
    await this.plugin.removeAllListeners();
    const android = this.parts.platform === 'android';
    const answer = new Promise<PhoneVerificationResult>((resolve, reject) => {
      let verificationId: string | null = null;
      void this.plugin.addListener('phoneCodeSent', (event) => {
        verificationId = event.verificationId;
        resolve(android ? { verificationId } : verificationId);
      });
      void this.plugin.addListener('phoneVerificationFailed', (event) =>
        reject(authError('auth/verification-failed', event.message)),
      );
      // Android may read the SMS itself: the parent is signed in without typing the code, and the
      // code modal of this verification closes. A completion without a code gives the web SDK,
      // which holds the session, nothing to sign in with: the verification fails instead of hanging.
      void this.plugin.addListener('phoneVerificationCompleted', (event) => {
        const id = verificationId;
        const code = event.verificationCode;
        if (!id || !code) {
          reject(authError('auth/missing-verification-code'));
          return;
        }
        this.signInWithVerification(id, code).then(
          (user) => this.autoSignIns.next({ verificationId: id, user }),
          (err: unknown) => console.log('--- auto sign-in failed ---', (err as { code?: string })?.code ?? 'no code'),
        );
      });
    });
    await this.plugin.signInWithPhoneNumber({ phoneNumber, timeout: timeoutSeconds, skipNativeAuth: true });
    return withDeadline(answer, (timeoutSeconds + 30) * 1000, () => authError('auth/timeout'));
  }

  private async verifyOnWeb(phoneNumber: string): Promise<string> {
    const [m, auth] = await this.signIn();
    if (!this.recaptcha) {
      const holder = document.createElement('div');
      holder.id = 'recaptcha-container';
      holder.style.display = 'none';
      document.body.appendChild(holder);
      this.recaptcha = new m.RecaptchaVerifier(auth, holder, { size: 'invisible' });
    }
    try {
      return (await m.signInWithPhoneNumber(auth, phoneNumber, this.recaptcha)).verificationId;
    } catch (err) {
      // A used or failed challenge cannot be solved again: make a new one next time.
      this.recaptcha.clear();
      this.recaptcha = null;
      document.getElementById('recaptcha-container')?.remove();
      throw err;
    }
  }

  async signInWithVerification(verificationId: string, code: string): Promise<AuthUser> {
    const [m, auth] = await this.signIn();
    const credential = m.PhoneAuthProvider.credential(verificationId, code);
    return toUser((await m.signInWithCredential(auth, credential)).user);
  }

  async signInWithEmail(email: string, password: string): Promise<AuthUser> {
    const [m, auth] = await this.signIn();
    return toUser((await m.signInWithEmailAndPassword(auth, email, password)).user);
  }

  async signOut(): Promise<void> {
    if (this.native) await this.plugin.signOut().catch(() => undefined);
    const [m, auth] = await Promise.all([this.sdk, this.auth]);
    await m.signOut(auth);
  }

  /** A new ID token: refused for an account disabled or deleted since. */
  override async refreshSession(): Promise<void> {
    await (await this.auth).currentUser?.getIdToken(true);
  }
}
