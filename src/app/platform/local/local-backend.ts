/*
 * Builds the handle through which browser tests drive the embedded backend, passing each call on
 * to the store, sign-in, push or key-value adapter. Text paths become store paths, and data is
 * converted on the way in and out so that timestamps can travel as plain objects. Document writes
 * go through the same store as the app's own.
 */
import { DocData, DocumentStore } from '../document-store';
import { KeyValueStore } from '../key-value-store';
import { PushPayload } from '../push-backend';
import { StorePath, storePath } from '../store-path';
import { LocalAuthBackend } from './local-auth-backend';
import { LocalBackendApi } from './local-backend-api';
import { LocalDatabase } from './local-database';
import { LocalPushBackend } from './local-push-backend';
import { LocalTimestamp } from './local-timestamp';
import { mapTimestamps } from '../simple-timestamp';
import { WebKeyValueStore } from '../web-key-value-store';

/**
 * "parents/p" becomes storePath('parents', 'p'). The type is tested at run time because calls from
 * a browser console bypass the compiler.
 */
function pathOf(text: string): StorePath {
  if (typeof text !== 'string') throw new Error('localBackend: path must be a text');
  return storePath(...text.split('/'));
}

/** { __timestamp: millis } anywhere in the data becomes a Timestamp. */
export function fromWire(value: unknown): unknown {
  return mapTimestamps(
    value,
    (ts) => ts,
    (map) => {
      // The marker must be the only key and hold a number: { __timestamp: 0 } becomes a Timestamp,
      // but { __timestamp: 0, note: 'x' } does not.
      const keys = Object.keys(map);
      return keys.length === 1 && keys[0] === '__timestamp' && typeof map['__timestamp'] === 'number'
        ? LocalTimestamp.fromMillis(map['__timestamp'])
        : undefined;
    },
  );
}

/** Timestamps become { __timestamp: millis }, so that what is read can be written back as is. */
export function toWire(value: unknown): unknown {
  return mapTimestamps(value, (ts) => ({ __timestamp: ts.toMillis() }));
}

/**
 * The store and the sign-in must work on this same db, or reset would empty a database that they
 * do not read.
 */
export interface LocalBackendParts {
  db: LocalDatabase;
  store: DocumentStore;
  auth: LocalAuthBackend;
  push: LocalPushBackend;
  kv: KeyValueStore;
  smsCode: string;
}

/** The test handle over the embedded backend's adapters. */
export function createLocalBackendApi(parts: LocalBackendParts): LocalBackendApi {
  const { db, store, auth, push, kv } = parts;
  return {
    smsCode: () => parts.smsCode,
    signInAs: async (uid, phone) => {
      // Called only for its check: a uid that the path helper refuses rejects here, before sign-in
      // stores anything.
      storePath('parents', uid);
      await auth.signInAs(uid, phone);
    },
    signOut: () => auth.signOut(),
    signedInUid: () => auth.currentUser()?.uid ?? null,
    get: async (path) => {
      const snap = await store.getDoc(pathOf(path));
      return snap.exists ? (toWire(snap.data) as Record<string, unknown>) : undefined;
    },
    list: async (collectionPath) =>
      (await store.getDocs(pathOf(collectionPath))).map((d) => ({ id: d.id, data: toWire(d.data) as DocData })),
    set: (path, data) => store.setDoc(pathOf(path), fromWire(data) as DocData),
    update: (path, fields) => store.updateDoc(pathOf(path), fromWire(fields) as DocData),
    add: (collectionPath, data) => store.addDoc(pathOf(collectionPath), fromWire(data) as DocData),
    delete: (path) => store.deleteDoc(pathOf(path)),
    openNotification: (payload: PushPayload) => push.open(payload),
    cache: (key) => kv.get(key),
    reset: async () => {
      // Signing out comes first because resetting the database drops the stored user without
      // telling the subscribers of authState.
      await auth.signOut();
      await db.reset();
      if (kv instanceof WebKeyValueStore) await kv.clear();
    },
  };
}
