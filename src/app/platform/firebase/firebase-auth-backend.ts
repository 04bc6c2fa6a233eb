import { Capacitor } from '@capacitor/core';
import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import {
  Auth,
  PhoneAuthProvider,
  RecaptchaVerifier,
  User,
  getAuth,
  indexedDBLocalPersistence,
  initializeAuth,
  onAuthStateChanged,
  signInWithCredential,
  signInWithEmailAndPassword,
  signInWithPhoneNumber,
  signOut,
} from 'firebase/auth';
import { Observable } from 'rxjs';

import { AuthBackend, AuthUser, PhoneVerificationResult, authError } from '../auth-backend';
import { firebaseApp } from './firebase-app';

function toUser(user: User): AuthUser {
  return { uid: user.uid, phoneNumber: user.phoneNumber, email: user.email };
}

/**
 * Firebase Authentication. On a device the native plugin sends the SMS (skipNativeAuth: the web SDK
 * holds the session); in a browser the SDK's own flow with an invisible reCAPTCHA.
 */
export class FirebaseAuthBackend extends AuthBackend {
  private readonly native = Capacitor.isNativePlatform();
  // In a web view the default popup/redirect resolver does not work: plain IndexedDB persistence.
  private readonly auth: Auth = this.native
    ? initializeAuth(firebaseApp(), { persistence: indexedDBLocalPersistence })
    : getAuth(firebaseApp());
  private recaptcha: RecaptchaVerifier | null = null;

  authState(): Observable<AuthUser | null> {
    return new Observable((subscriber) =>
      onAuthStateChanged(
        this.auth,
        (user) => subscriber.next(user ? toUser(user) : null),
        (err) => subscriber.error(err),
      ),
    );
  }

  verifyPhoneNumber(phoneNumber: string, timeoutSeconds: number): Promise<PhoneVerificationResult> {
    return this.native ? this.verifyOnDevice(phoneNumber, timeoutSeconds) : this.verifyOnWeb(phoneNumber);
  }

  private async verifyOnDevice(phoneNumber: string, timeoutSeconds: number): Promise<PhoneVerificationResult> {
    await FirebaseAuthentication.removeAllListeners();
    const answer = new Promise<string>((resolve, reject) => {
      void FirebaseAuthentication.addListener('phoneCodeSent', (event) => resolve(event.verificationId));
      void FirebaseAuthentication.addListener('phoneVerificationFailed', (event) =>
        reject(authError('auth/verification-failed', event.message)),
      );
    });
    await FirebaseAuthentication.signInWithPhoneNumber({ phoneNumber, timeout: timeoutSeconds, skipNativeAuth: true });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(authError('auth/timeout')), (timeoutSeconds + 30) * 1000);
    });
    const verificationId = await Promise.race([answer, late]).finally(() => clearTimeout(timer));
    return Capacitor.getPlatform() === 'android' ? { verificationId } : verificationId;
  }

  private async verifyOnWeb(phoneNumber: string): Promise<string> {
    if (!this.recaptcha) {
      const holder = document.createElement('div');
      holder.id = 'recaptcha-container';
      holder.style.display = 'none';
      document.body.appendChild(holder);
      this.recaptcha = new RecaptchaVerifier(this.auth, holder, { size: 'invisible' });
    }
    try {
      return (await signInWithPhoneNumber(this.auth, phoneNumber, this.recaptcha)).verificationId;
    } catch (err) {
      // A used or failed challenge cannot be solved again: make a new one next time.
      this.recaptcha.clear();
      this.recaptcha = null;
      document.getElementById('recaptcha-container')?.remove();
      throw err;
    }
  }

  async signInWithVerification(verificationId: string, code: string): Promise<AuthUser> {
    const credential = PhoneAuthProvider.credential(verificationId, code);
    return toUser((await signInWithCredential(this.auth, credential)).user);
  }

  async signInWithEmail(email: string, password: string): Promise<AuthUser> {
    return toUser((await signInWithEmailAndPassword(this.auth, email, password)).user);
  }

  async signOut(): Promise<void> {
    if (this.native) await FirebaseAuthentication.signOut().catch(() => undefined);
    await signOut(this.auth);
  }
}
