import { CountryOption, ParentRecord } from './models';
import { PhoneVerificationResult } from '../platform/auth-backend';

/** The dialling prefixes offered on the login screen, in this order. Names are fixed French texts. */
export const COUNTRY_LIST: readonly CountryOption[] = [
  { img: 'flag-icon flag-icon-fr', code: '+33', name: 'France (+33)' },
  { img: 'flag-icon flag-icon-ma', code: '+212', name: 'Maroc (+212)' },
  { img: 'flag-icon flag-icon-cn', code: '+86', name: 'Chine (+86)' },
  { img: 'flag-icon flag-icon-ca', code: '+1', name: 'Canada (+1)' },
];

/**
 * The national number as it goes on, or null when it is too short: fewer than 9 characters are
 * refused, exactly 9 gain a leading "0" (a number typed without its trunk prefix), 10 or more
 * are used as typed. Nothing else is checked: the verification service decides.
 */
export function applyPhoneRule(national: string): string | null {
  if (national.length < 9) return null;
  return national.length === 9 ? '0' + national : national;
}

/** The prefix followed directly by the national number, its leading "0" kept. */
export function fullNumber(country: CountryOption, national: string): string {
  return country.code + national;
}

/**
 * The native plugin answers with a record on Android only; in a browser, Android's included, the
 * answer is the id itself.
 */
export function isNativeAndroid(platform: { is(name: 'android' | 'hybrid'): boolean }): boolean {
  return platform.is('android') && platform.is('hybrid');
}

/** In memory only: the shell's sign-in listener reads the parent record and moves the app on. */
export function keepSignedInPhone(model: { userData: ParentRecord }, uid: string, phone: string): void {
  model.userData.uid = uid;
  model.userData.phone = phone;
}

/**
 * The verification id of a started verification: on Android the answer's `verificationId`,
 * elsewhere the answer itself. An answer without a usable id counts as a failed verification.
 */
export function verificationIdOf(result: PhoneVerificationResult | null | undefined, isAndroid: boolean): string {
  const id: unknown = isAndroid ? (result as { verificationId?: unknown } | null | undefined)?.verificationId : result;
  if (typeof id !== 'string' || id === '') throw new Error('verification answer without an id');
  return id;
}

/** The error code of an auth failure, for the console and the message table (never the message text). */
export function authErrorCode(err: unknown): string | undefined {
  const code = (err as { code?: unknown } | null | undefined)?.code;
  return typeof code === 'string' && code !== '' ? code : undefined;
}
