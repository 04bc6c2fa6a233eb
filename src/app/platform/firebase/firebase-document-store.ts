import type { DocumentData, Firestore, FirestoreSettings, QueryConstraint, Unsubscribe } from 'firebase/firestore';
import { Observable } from 'rxjs';

import { DocData, DocSnapshot, DocumentStore, QueryDoc, QuerySpec, ReadOptions, Timestamp } from '../document-store';
import { autoId } from '../auto-id';
import { withDeadline } from '../deadline';
import { SimpleTimestamp, mapTimestamps } from '../simple-timestamp';
import { StorePath } from '../store-path';
import { firebaseApp } from './firebase-app';
import { cacheMarked, markCache } from './cache-mark';

type Sdk = typeof import('./firestore-sdk');

/** Opens the database once the SDK has loaded (the emulator build and the tests open it their own way). */
export type FirestoreOpener = (m: Sdk) => Firestore | Promise<Firestore>;

/** The app's settings of the database: its offline cache (on disk shared by the tabs, or in memory). */
export function firestoreSettings(m: Sdk, persistent: boolean): FirestoreSettings {
  return {
    localCache: persistent
      ? m.persistentLocalCache({ tabManager: m.persistentMultipleTabManager() })
      : m.memoryLocalCache(),
    // Optional fields left undefined are dropped, as the local backend does.
    ignoreUndefinedProperties: true,
  };
}

/** The app's database: offline persistence shared by the tabs. */
export const openPersistentFirestore: FirestoreOpener = async (m) =>
  m.initializeFirestore(await firebaseApp(), firestoreSettings(m, true));

/** The cloud's own limit of writes in one batch. */
const BATCH_LIMIT = 500;

/**
 * Offline, the SDK keeps a write queued and its promise waits until the backend confirms it: past this
 * time the caller hears "unavailable" (and can tell the user) while the write stays queued.
 */
export const WRITE_TIMEOUT_MS = 8_000;

/**
 * A read waits for the backend while the SDK still takes itself for online (a stalled network): past this
 * time it answers from the device's cache where that holds the document, else "unavailable".
 */
export const READ_TIMEOUT_MS = 8_000;

/**
 * Cloud Firestore, with offline persistence. The SDK is loaded on first use, so that the login screen
 * starts without it; timestamps made before that are of our own class and become the SDK's on the way in.
 */
export class FirebaseDocumentStore extends DocumentStore {
  private sdk: Promise<{ m: Sdk; db: Firestore }> | null = null;
  /** The clearing of the device's cache under way: the next use waits for it. */
  private clearing: Promise<void> = Promise.resolve();

  constructor(
    private readonly open: FirestoreOpener = openPersistentFirestore,
    private readonly writeTimeoutMs = WRITE_TIMEOUT_MS,
    private readonly readTimeoutMs = READ_TIMEOUT_MS,
  ) {
    super();
  }

  private load(): Promise<{ m: Sdk; db: Firestore }> {
    this.sdk ??= this.clearing
      .then(() => import('./firestore-sdk'))
      .then(async (m) => {
        const db = await this.open(m);
        markCache(true);
        return { m, db };
      });
    return this.sdk;
  }

  /**
   * Ends the SDK's instance (its listeners and queued writes go with it) and deletes its persistence;
   * the next call opens a new instance once that is done. A start that never opened the database clears
   * what an earlier start left, if anything.
   */
  override clearDeviceCache(): Promise<void> {
    const current = this.sdk;
    this.sdk = null;
    if (!current && !cacheMarked()) return this.clearing;
    this.clearing = this.clearing
      .then(async () => {
        const { m, db } = await (current ??
          import('./firestore-sdk').then(async (sdk) => ({ m: sdk, db: await this.open(sdk) })));
        await m.terminate(db);
        await m.clearIndexedDbPersistence(db);
        markCache(false);
        console.log('--- device cache cleared ---');
      })
      .catch((err: unknown) => console.log('--- device cache not cleared ---', (err as { code?: unknown })?.code));
    return this.clearing;
  }

  async getDoc<T = DocData>(path: StorePath, options?: ReadOptions): Promise<DocSnapshot<T>> {
    const { m, db } = await this.load();
    const ref = m.doc(db, path.toString());
    if (options?.cacheFirst) {
      const cached = await m.getDocFromCache(ref).catch(() => null);
      if (cached?.exists()) return { id: cached.id, exists: true, data: cached.data() as T };
    }
    // A cached document answers a late read; one the cache lacks leaves the read unavailable.
    const snap = await this.boundedRead(m.getDoc(ref), () => m.getDocFromCache(ref));
    return { id: snap.id, exists: snap.exists(), data: snap.data() as T | undefined };
  }

  async setDoc(path: StorePath, data: object, options?: { merge?: boolean }): Promise<void> {
    const { m, db } = await this.load();
    await this.bounded(
      m.setDoc(m.doc(db, path.toString()), toSdk(m, data) as DocumentData, { merge: options?.merge ?? false }),
    );
  }

  async updateDoc(path: StorePath, fields: DocData): Promise<void> {
    const { m, db } = await this.load();
    await this.bounded(m.updateDoc(m.doc(db, path.toString()), toSdk(m, fields) as DocumentData));
  }

  async addDoc(collectionPath: StorePath, data: object): Promise<string> {
    const { m, db } = await this.load();
    // The id is made here, before the write, as the SDK's addDoc does.
    const ref = m.doc(m.collection(db, collectionPath.toString()));
    await this.bounded(m.setDoc(ref, toSdk(m, data) as DocumentData));
    return ref.id;
  }

  async deleteDoc(path: StorePath): Promise<void> {
    const { m, db } = await this.load();
    await this.bounded(m.deleteDoc(m.doc(db, path.toString())));
  }

  async deleteBatch(paths: StorePath[]): Promise<void> {
    const { m, db } = await this.load();
    const commits: Promise<void>[] = [];
    for (let i = 0; i < paths.length; i += BATCH_LIMIT) {
      const batch = m.writeBatch(db);
      for (const p of paths.slice(i, i + BATCH_LIMIT)) batch.delete(m.doc(db, p.toString()));
      commits.push(batch.commit());
    }
    await this.bounded(Promise.all(commits).then(() => undefined));
  }

  /** The SDK's auto ids are 20 characters of the same alphabet. */
  newId(collectionPath: StorePath): string {
    if (collectionPath.isDocument) throw new Error('not a collection path');
    return autoId();
  }

  async getDocs<T = DocData>(collectionPath: StorePath, spec?: QuerySpec): Promise<QueryDoc<T>[]> {
    const { m, db } = await this.load();
    // A query's cached answer may lack documents: a late query is unavailable, never a shorter list.
    const snap = await this.boundedRead(
      m.getDocs(m.query(m.collection(db, collectionPath.toString()), ...constraints(m, spec))),
    );
    return snap.docs.map((d) => ({ id: d.id, data: d.data() as T }));
  }

  watchQuery<T = DocData>(collectionPath: StorePath, spec?: QuerySpec): Observable<QueryDoc<T>[]> {
    return this.listen((m, db, subscriber) =>
      m.onSnapshot(
        m.query(m.collection(db, collectionPath.toString()), ...constraints(m, spec)),
        (snap) => subscriber.next(snap.docs.map((d) => ({ id: d.id, data: d.data() as T }))),
        (err) => subscriber.error(err),
      ),
    );
  }

  watchDoc<T = DocData>(path: StorePath): Observable<DocSnapshot<T>> {
    return this.listen((m, db, subscriber) =>
      m.onSnapshot(
        m.doc(db, path.toString()),
        (snap) => subscriber.next({ id: snap.id, exists: snap.exists(), data: snap.data() as T | undefined }),
        (err) => subscriber.error(err),
      ),
    );
  }

  timestampFromMillis(millis: number): Timestamp {
    return SimpleTimestamp.fromMillis(millis);
  }

  timestampNow(): Timestamp {
    return SimpleTimestamp.now();
  }

  /** The write's own answer, or "unavailable" once it has waited too long (the SDK keeps it queued). */
  private bounded(write: Promise<void>): Promise<void> {
    let gaveUp = false;
    // A queued write refused later has no caller left to tell.
    write.catch((err) => {
      if (gaveUp) console.log('--- queued write failed ---', (err as { code?: unknown }).code);
    });
    return withDeadline(write, this.writeTimeoutMs, () => {
      gaveUp = true;
      return Object.assign(new Error('the write waits for the network'), { code: 'unavailable' });
    });
  }

  /** The read's own answer, or once it is late the cache's (when asked for and it holds one), else "unavailable". */
  private async boundedRead<R>(read: Promise<R>, fromCache?: () => Promise<R>): Promise<R> {
    const late = Object.assign(new Error('the read waits for the network'), { code: 'unavailable' });
    // A late read that fails afterwards has no caller left to tell.
    read.catch(() => undefined);
    try {
      return await withDeadline(read, this.readTimeoutMs, () => late);
    } catch (err) {
      if (err !== late || !fromCache) throw err;
    }
    try {
      return await fromCache();
    } catch {
      // Not in the cache either.
      throw late;
    }
  }

  private listen<V>(
    start: (m: Sdk, db: Firestore, subscriber: { next(v: V): void; error(e: unknown): void }) => Unsubscribe,
  ): Observable<V> {
    return new Observable<V>((subscriber) => {
      let stop: Unsubscribe | null = null;
      let closed = false;
      this.load().then(
        ({ m, db }) => {
          if (!closed) stop = start(m, db, subscriber);
        },
        (err) => subscriber.error(err),
      );
      return () => {
        closed = true;
        stop?.();
      };
    });
  }
}

function constraints(m: Sdk, spec?: QuerySpec): QueryConstraint[] {
  return [
    ...(spec?.where ?? []).map((w) => m.where(w.field, w.op, toSdk(m, w.value))),
    ...(spec?.orderBy ?? []).map((o) => m.orderBy(o.field, o.direction ?? 'asc')),
    ...(spec?.limit === undefined ? [] : [m.limit(spec.limit)]),
  ];
}

/** Our timestamps become the SDK's; the rest goes as is. */
function toSdk(m: Sdk, value: unknown): unknown {
  return mapTimestamps(value, (ts) => (ts instanceof m.Timestamp ? ts : new m.Timestamp(ts.seconds, ts.nanoseconds)));
}
