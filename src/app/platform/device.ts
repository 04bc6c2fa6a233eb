import { NEVER, Observable, filter, fromEvent, map } from 'rxjs';

/** Digits, blanks and "-", with an optional leading "+": the only texts the dialer is given. */
const PHONE_SHAPE = /^\+?[\d\s-]*\d[\d\s-]*$/;

/** The number to dial for a stored phone text ("+" and digits), or null when it is not shaped like one. */
export function numberToDial(phone: unknown): string | null {
  if (typeof phone !== 'string') return null;
  const text = phone.trim();
  return PHONE_SHAPE.test(text) ? text.replace(/[\s-]/g, '') : null;
}

export abstract class DevicePlugins {
  /** Every return of the app to the foreground. In a browser: the page shown again. */
  resumed(): Observable<void> {
    if (typeof document === 'undefined') return NEVER;
    return fromEvent(document, 'visibilitychange').pipe(
      filter(() => document.visibilityState === 'visible'),
      map(() => undefined),
    );
  }

  /** A JPEG of quality 25 from the camera or the library, as base64 (no data: prefix); null when cancelled. */
  abstract takePicture(source: 'camera' | 'photos'): Promise<string | null>;
  /** Dials the number directly; rejects, dialling nothing, for a text not shaped like a phone number. */
  abstract callNumber(phone: string): Promise<void>;
  abstract setStatusBarColor(color: string): Promise<void>;
  abstract setStatusBarLightContent(): Promise<void>;
  abstract hideSplash(): Promise<void>;
  abstract hideKeyboard(): Promise<void>;
}
