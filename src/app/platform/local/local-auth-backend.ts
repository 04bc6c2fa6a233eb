import { Observable, ReplaySubject } from 'rxjs';

import { AuthBackend, AuthUser, PhoneVerificationResult, authError } from '../auth-backend';
import { environment } from '../../../environments/environment';
import { SEED } from './local-backend-api';
import { LocalDatabase } from './local-database';
import { autoId } from '../auto-id';

const USER_KEY = 'authUser';
const PHONES_KEY = 'phoneAccounts';

/** International number: "+" then 8 to 15 digits. */
const PHONE_RE = /^\+[1-9]\d{7,14}$/;
/** Dialling prefixes of the app's countries, longest first. */
const DIALLING_PREFIXES = ['+212', '+33', '+86', '+1'];

/**
 * The number as the cloud keeps it: no spaces, and no national trunk "0" after the dialling prefix
 * (so "+2120612345678" and "+212612345678" are one account).
 */
export function normalizePhone(phone: string): string {
  const compact = phone.replace(/\s+/g, '');
  const prefix = DIALLING_PREFIXES.find((p) => compact.startsWith(p + '0'));
  return prefix ? prefix + compact.slice(prefix.length + 1) : compact;
}

/**
 * Phone and e-mail sign-in of the embedded backend. The SMS code is a local setting; each number keeps
 * one account (uid) for good, and the signed-in user survives a reload.
 */
export class LocalAuthBackend extends AuthBackend {
  private readonly state = new ReplaySubject<AuthUser | null>(1);
  /** Verification ids handed out by this page, with their numbers. */
  private readonly verifications = new Map<string, string>();

  constructor(
    private readonly db: LocalDatabase,
    private readonly smsCode: string = environment.localSmsCode,
  ) {
    super();
    db.ready.then(() => this.state.next(db.getMeta<AuthUser>(USER_KEY) ?? null));
  }

  authState(): Observable<AuthUser | null> {
    return this.state.asObservable();
  }

  /** Synchronous view of the signed-in user, for the test handle and the local functions. */
  currentUser(): AuthUser | null {
    return this.db.getMeta<AuthUser>(USER_KEY) ?? null;
  }

  async verifyPhoneNumber(phoneNumber: string, timeoutSeconds: number): Promise<PhoneVerificationResult> {
    void timeoutSeconds;
    const phone = normalizePhone(phoneNumber);
    if (!PHONE_RE.test(phone)) throw authError('auth/invalid-phone-number');
    const verificationId = autoId() + autoId();
    this.verifications.set(verificationId, phone);
    return verificationId;
  }

  async signInWithVerification(verificationId: string, code: string): Promise<AuthUser> {
    const phone = this.verifications.get(verificationId);
    if (phone === undefined) throw authError('auth/session-expired');
    if (!this.smsCode || code !== this.smsCode) throw authError('auth/invalid-verification-code');
    this.verifications.delete(verificationId);
    const uid = await this.uidForPhone(phone);
    return this.setUser({ uid, phoneNumber: phone, email: null });
  }

  async signInWithEmail(email: string, password: string): Promise<AuthUser> {
    if (!/^[^@\s]+@[^@\s]+$/.test(email)) throw authError('auth/invalid-email');
    if (email.toLowerCase() !== environment.testAccountEmail.toLowerCase()) throw authError('auth/user-not-found');
    if (password !== environment.testAccountPassword) throw authError('auth/wrong-password');
    return this.setUser({ uid: environment.testAccountUid, phoneNumber: null, email: environment.testAccountEmail });
  }

  async signOut(): Promise<void> {
    await this.db.ready;
    await this.db.setMeta(USER_KEY, undefined);
    this.state.next(null);
  }

  /** Signs in as any user id (the test handle's shortcut past the login screen). */
  async signInAs(uid: string, phone?: string): Promise<AuthUser> {
    const number = phone === undefined ? null : normalizePhone(phone);
    if (number !== null) await this.rememberPhone(number, uid);
    return this.setUser({ uid, phoneNumber: number, email: null });
  }

  private async setUser(user: AuthUser): Promise<AuthUser> {
    await this.db.ready;
    await this.db.setMeta(USER_KEY, user);
    this.state.next({ ...user });
    return { ...user };
  }

  private async uidForPhone(phone: string): Promise<string> {
    await this.db.ready;
    const known = this.db.getMeta<Record<string, string>>(PHONES_KEY)?.[phone];
    if (known) return known;
    if (phone === SEED.returningParent.phone) return SEED.returningParent.uid;
    // Uids of the cloud are 28 characters long.
    const uid = autoId() + autoId().slice(0, 8);
    await this.rememberPhone(phone, uid);
    return uid;
  }

  private async rememberPhone(phone: string, uid: string): Promise<void> {
    await this.db.ready;
    const phones = { ...(this.db.getMeta<Record<string, string>>(PHONES_KEY) ?? {}), [phone]: uid };
    await this.db.setMeta(PHONES_KEY, phones);
  }
}
