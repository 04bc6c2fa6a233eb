import { Observable, ReplaySubject, defer, from, switchMap } from 'rxjs';

import { AuthBackend, AuthUser, AutoSignIn, PhoneVerificationResult } from './auth-backend';
import { SessionHint } from './session-hint';

/**
 * A sign-in backend opened only when needed. When the device kept no session it answers "nobody signed
 * in" at once and opens the backend later (`open`, or the first call), then follows the backend's own
 * answers: a session that the hint missed still signs the parent in then. With a kept session it opens
 * the backend at once and waits for its answer.
 */
export class HintedAuthBackend extends AuthBackend {
  private readonly state = new ReplaySubject<AuthUser | null>(1);
  private opening?: Promise<AuthBackend>;
  /** Whether "nobody signed in" was told from the hint, before the backend's own first answer. */
  private readonly toldNobody: boolean;

  constructor(
    private readonly hint: SessionHint,
    private readonly openBackend: () => Promise<AuthBackend>,
  ) {
    super();
    this.toldNobody = !hint.signedIn();
    if (this.toldNobody) this.state.next(null);
    else void this.open().catch(() => undefined);
  }

  /** Opens the backend once and follows its answers; a failed opening is tried again at the next call. */
  open(): Promise<AuthBackend> {
    if (this.opening) return this.opening;
    let answeredNobody = this.toldNobody;
    this.opening = this.openBackend().then(
      (backend) => {
        backend.authState().subscribe({
          next: (user) => {
            this.hint.set(user !== null);
            // The backend's first answer repeats the one given already: no second "signed out".
            const repeat = answeredNobody && user === null;
            answeredNobody = false;
            if (!repeat) this.state.next(user);
          },
          error: (err: unknown) => this.state.error(err),
        });
        return backend;
      },
      (err: unknown) => {
        this.opening = undefined;
        throw err;
      },
    );
    return this.opening;
  }

  authState(): Observable<AuthUser | null> {
    return this.state.asObservable();
  }

  override autoSignIn(): Observable<AutoSignIn> {
    return defer(() => from(this.open())).pipe(switchMap((backend) => backend.autoSignIn()));
  }

  async verifyPhoneNumber(phoneNumber: string, timeoutSeconds: number): Promise<PhoneVerificationResult> {
    return (await this.open()).verifyPhoneNumber(phoneNumber, timeoutSeconds);
  }

  async signInWithVerification(verificationId: string, code: string): Promise<AuthUser> {
    return (await this.open()).signInWithVerification(verificationId, code);
  }

  async signInWithEmail(email: string, password: string): Promise<AuthUser> {
    return (await this.open()).signInWithEmail(email, password);
  }

  async signOut(): Promise<void> {
    return (await this.open()).signOut();
  }

  /** Nothing to ask of a backend not opened yet: the device kept no session. */
  override async refreshSession(): Promise<void> {
    if (this.opening) return (await this.opening).refreshSession();
  }
}
