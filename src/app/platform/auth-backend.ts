import { NEVER, Observable } from 'rxjs';

export interface AuthUser {
  uid: string;
  phoneNumber: string | null;
  email: string | null;
}

/** Errors of both adapters carry the cloud's codes ("auth/invalid-verification-code", ...). */
export interface AuthError extends Error {
  code: string;
}

/**
 * What the native verification answers: on Android a record with `verificationId`,
 * on iOS and the web the verification id itself.
 */
export type PhoneVerificationResult = string | { verificationId: string };

/** A verification that the phone finished by itself (Android reads the SMS): the parent is signed in. */
export interface AutoSignIn {
  verificationId: string;
  user: AuthUser;
}

export abstract class AuthBackend {
  /** Emits the restored state first, then every sign-in and sign-out. */
  abstract authState(): Observable<AuthUser | null>;
  abstract verifyPhoneNumber(phoneNumber: string, timeoutSeconds: number): Promise<PhoneVerificationResult>;
  abstract signInWithVerification(verificationId: string, code: string): Promise<AuthUser>;
  abstract signInWithEmail(email: string, password: string): Promise<AuthUser>;
  abstract signOut(): Promise<void>;
  /**
   * Asks the backend whether the signed-in session still holds (its account may have been deleted or
   * disabled elsewhere); rejects with the backend's code when it refuses the session or cannot be reached.
   * A session that lives on the device alone has nothing to ask.
   */
  refreshSession(): Promise<void> {
    return Promise.resolve();
  }
  /** Verifications the phone finished by itself; the latest is replayed to a code modal opened after it. */
  autoSignIn(): Observable<AutoSignIn> {
    return NEVER;
  }
}

export function authError(code: string, message = code): AuthError {
  return Object.assign(new Error(message), { code });
}
