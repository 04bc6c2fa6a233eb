import type { PushPayload } from '../push-backend';

/**
 * `window.localBackend`, in the local build only: lets the browser tests (and a curious developer)
 * play the other apps: the drivers' app and the back office. Paths are "a/b/c" texts, checked by
 * the path helper. Data written through `set`, `add` and `update` turn any `{ __timestamp: millis }`
 * value (at any depth) into a Timestamp; `get` and `list` answer timestamps in that same form.
 */
export interface LocalBackendApi {
  /** The SMS code that the local phone sign-in accepts. */
  smsCode(): string;
  /** Signs in as this user id without the login screen (phone optional). */
  signInAs(uid: string, phone?: string): Promise<void>;
  signOut(): Promise<void>;
  signedInUid(): string | null;
  get(path: string): Promise<Record<string, unknown> | undefined>;
  list(collectionPath: string): Promise<{ id: string; data: Record<string, unknown> }[]>;
  set(path: string, data: Record<string, unknown>): Promise<void>;
  update(path: string, fields: Record<string, unknown>): Promise<void>;
  add(collectionPath: string, data: Record<string, unknown>): Promise<string>;
  delete(path: string): Promise<void>;
  /** Feeds an opened notification to the app. */
  openNotification(payload: PushPayload): void;
  /** A value of the device's key-value store ("USER"). */
  cache(key: string): Promise<unknown>;
  /** Back to the seed data, signed out, cache emptied. */
  reset(): Promise<void>;
}

declare global {
  interface Window {
    localBackend?: LocalBackendApi;
  }
}

/** Ids of the seed, shared by the seed itself and the browser tests. */
export const SEED = {
  /** A parent who has signed up before (parent document present, no child). */
  returningParent: { uid: 'seedReturningParent000000001', phone: '+212612345678' },
  /** A phone number that has no account yet. */
  newPhone: '+212698765432',
  drivers: ['seedDriver0000000000000000001', 'seedDriver0000000000000000002'],
} as const;
