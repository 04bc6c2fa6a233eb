import { Observable, Subject } from 'rxjs';
import { openLocalDb } from './local-db-open';

import { DocData } from '../document-store';
import { decodeFromDisk, encodeForDisk, storeError } from './values';

/** One write to disk: a document or a setting; value undefined deletes it. */
export interface DiskOp {
  store: 'docs' | 'meta';
  key: string;
  value: unknown;
}

export interface DiskKey {
  store: 'docs' | 'meta';
  key: string;
}

/** What the disk holds: the documents by path and the backend's own entries. */
interface Loaded {
  docs: [string, unknown][];
  meta: [string, unknown][];
}

/** Where the embedded backend keeps its data between page loads (and shares them with other tabs). */
export interface Persistence {
  load(): Promise<Loaded>;
  /**
   * One transaction: reads the entries `keys` as kept now (another tab may have written them) and keeps
   * the writes `compute` makes of them. Tabs take turns, so that no tab's write undoes another's.
   */
  update(
    keys: DiskKey[],
    compute: (kept: (store: DiskKey['store'], key: string) => unknown) => DiskOp[],
  ): Promise<void>;
  clear(): Promise<void>;
}

/** Tells the other tabs of the page what changed on disk. */
export interface TabChannel {
  post(message: TabMessage): void;
  listen(handler: (message: TabMessage) => void): void;
}

/** Which entries a tab changed; the receiver reads them from disk, which holds the last word. */
export type TabMessage = { docs: string[]; meta: string[] } | { reset: true };

/** Paths of documents that one write changed. */
export type ChangeSet = ReadonlySet<string>;

export function parentOf(docPath: string): string {
  return docPath.slice(0, docPath.lastIndexOf('/'));
}

/** A disk failure as the store reports it. */
function diskError(err: unknown): Error {
  const name = err instanceof Error || err instanceof DOMException ? err.name : 'unknown';
  console.log('--- local store: the disk refused a write ---', name);
  return storeError(name === 'QuotaExceededError' ? 'resource-exhausted' : 'internal', 'the disk refused the write');
}

/**
 * The embedded backend's data: documents by collection and a few settings (signed-in user, phone
 * accounts, push token), in memory for synchronous reads and live queries, kept on disk. Writes take
 * turns: each is on disk before memory and the listeners show it, so that a refused disk write shows
 * nowhere; then the other tabs are told.
 */
export class LocalDatabase {
  private readonly collections = new Map<string, Map<string, DocData>>();
  private readonly meta = new Map<string, unknown>();
  private readonly changeSubject = new Subject<ChangeSet>();
  /** Fires synchronously after every write, with the paths it changed. */
  readonly changes: Observable<ChangeSet> = this.changeSubject.asObservable();
  readonly ready: Promise<void>;
  private queue: Promise<unknown>;

  constructor(
    private persistence: Persistence | null,
    private readonly seed: () => [string, DocData][] = () => [],
    private readonly tabs: TabChannel | null = null,
  ) {
    this.ready = this.load();
    this.queue = this.ready.catch(() => undefined);
    tabs?.listen((message) => void this.fromOtherTab(message));
  }

  private async load(): Promise<void> {
    let loaded: Loaded = { docs: [], meta: [] };
    if (this.persistence) {
      try {
        loaded = await this.persistence.load();
      } catch {
        // A blocked or broken IndexedDB (a private window, a full disk) leaves the app usable for the visit.
        console.log('[local backend] IndexedDB cannot be opened: the data are kept in memory for this visit only');
        this.persistence = null;
      }
    }
    this.putLoaded(loaded);
    if (this.meta.get('seeded')) return;
    try {
      await this.writeSeed();
    } catch {
      console.log('[local backend] IndexedDB refuses writes: the data are kept in memory for this visit only');
      this.persistence = null;
      await this.writeSeed();
    }
  }

  private async writeSeed(): Promise<void> {
    const seed = this.seed();
    const ops: DiskOp[] = seed.map(([path, data]) => ({ store: 'docs', key: path, value: encodeForDisk(data) }));
    ops.push({ store: 'meta', key: 'seeded', value: true });
    await this.persistence?.update([], () => ops);
    for (const [path, data] of seed) this.putInMemory(path, data);
    this.meta.set('seeded', true);
  }

  private putInMemory(path: string, data: DocData | undefined): void {
    const coll = parentOf(path);
    const id = path.slice(coll.length + 1);
    let docs = this.collections.get(coll);
    if (data === undefined) {
      docs?.delete(id);
      return;
    }
    if (!docs) {
      docs = new Map();
      this.collections.set(coll, docs);
    }
    docs.set(id, data);
  }

  /** Runs `task` after every write asked before it. */
  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Settles once the writes asked so far are done (a read after a write sees it). */
  settled(): Promise<void> {
    return this.enqueue(async () => undefined);
  }

  /** The stored document (not a copy: callers copy before handing it out). */
  doc(path: string): DocData | undefined {
    return this.collections.get(parentOf(path))?.get(path.slice(parentOf(path).length + 1));
  }

  collection(path: string): ReadonlyMap<string, DocData> {
    return this.collections.get(path) ?? new Map();
  }

  /**
   * One write, after those before it: `compute` makes the document writes (undefined deletes) from the
   * documents `paths` as kept on disk; they are kept, then applied at once and told to the listeners.
   * An error thrown by `compute` or by the disk changes nothing and rejects.
   */
  transact(
    paths: string[],
    compute: (read: (path: string) => DocData | undefined) => [string, DocData | undefined][],
  ): Promise<void> {
    return this.enqueue(async () => {
      let writes: [string, DocData | undefined][] = [];
      if (this.persistence) {
        let computeError: unknown = null;
        try {
          await this.persistence.update(
            paths.map((key) => ({ store: 'docs', key })),
            (kept) => {
              try {
                writes = compute((path) => decodeFromDisk(kept('docs', path)) as DocData | undefined);
              } catch (err) {
                computeError = err;
                throw err;
              }
              return writes.map(([key, data]) => ({ store: 'docs', key, value: encodeForDisk(data) }));
            },
          );
        } catch (err) {
          throw computeError ?? diskError(err);
        }
      } else {
        writes = compute((path) => this.doc(path));
      }
      if (writes.length === 0) return;
      for (const [path, data] of writes) this.putInMemory(path, data);
      this.changeSubject.next(new Set(writes.map(([p]) => p)));
      this.tabs?.post({ docs: writes.map(([p]) => p), meta: [] });
    });
  }

  /** Applies document writes (undefined deletes) at once, once they are on disk. */
  writeDocs(writes: [string, DocData | undefined][]): Promise<void> {
    return this.transact([], () => writes);
  }

  getMeta<T>(key: string): T | undefined {
    return this.meta.get(key) as T | undefined;
  }

  setMeta(key: string, value: unknown): Promise<void> {
    return this.enqueue(async () => {
      try {
        await this.persistence?.update([], () => [{ store: 'meta', key, value: encodeForDisk(value) }]);
      } catch (err) {
        throw diskError(err);
      }
      if (value === undefined) this.meta.delete(key);
      else this.meta.set(key, value);
      this.tabs?.post({ docs: [], meta: [key] });
    });
  }

  /** Back to the seed: every document and setting dropped. */
  async reset(): Promise<void> {
    await this.ready;
    await this.enqueue(async () => {
      await this.persistence?.clear();
      const changed = this.dropMemory();
      await this.writeSeed();
      for (const [path] of this.seed()) changed.add(path);
      this.changeSubject.next(changed);
      this.tabs?.post({ reset: true });
    });
  }

  private dropMemory(): Set<string> {
    const removed = new Set<string>();
    for (const [coll, docs] of this.collections) for (const id of docs.keys()) removed.add(`${coll}/${id}`);
    this.collections.clear();
    this.meta.clear();
    return removed;
  }

  /** Puts what was read from disk into memory; answers the documents' paths. */
  private putLoaded(loaded: Loaded): string[] {
    for (const [key, value] of loaded.meta) this.meta.set(key, decodeFromDisk(value));
    return loaded.docs.map(([path, value]) => {
      this.putInMemory(path, decodeFromDisk(value) as DocData);
      return path;
    });
  }

  /** Another tab wrote: read what it changed from disk, after this tab's own writes asked so far. */
  private async fromOtherTab(message: TabMessage): Promise<void> {
    await this.ready;
    await this.enqueue(async () => {
      const persistence = this.persistence;
      if (!persistence) return;
      if ('reset' in message) {
        const loaded = await persistence.load();
        const changed = this.dropMemory();
        for (const path of this.putLoaded(loaded)) changed.add(path);
        this.changeSubject.next(changed);
        return;
      }
      const keys: DiskKey[] = [
        ...message.docs.map((key) => ({ store: 'docs' as const, key })),
        ...message.meta.map((key) => ({ store: 'meta' as const, key })),
      ];
      await persistence.update(keys, (kept) => {
        for (const path of message.docs) this.putInMemory(path, decodeFromDisk(kept('docs', path)) as DocData);
        for (const key of message.meta) {
          const value = decodeFromDisk(kept('meta', key));
          if (value === undefined) this.meta.delete(key);
          else this.meta.set(key, value);
        }
        return [];
      });
      if (message.docs.length > 0) this.changeSubject.next(new Set(message.docs));
    });
  }
}

/** The tabs of this page's origin, through a broadcast channel (none where the browser has none). */
export function broadcastTabs(name: string): TabChannel | null {
  if (typeof BroadcastChannel === 'undefined') return null;
  const channel = new BroadcastChannel(name);
  return {
    post: (message) => channel.postMessage(message),
    listen: (handler) => channel.addEventListener('message', (event) => handler(event.data as TabMessage)),
  };
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

/** Keeps the data in one IndexedDB database (stores "docs" and "meta"), so that a reload keeps it. */
export function indexedDbPersistence(name: string, factory?: IDBFactory): Persistence {
  let opened: Promise<IDBDatabase> | null = null;
  const open = (): Promise<IDBDatabase> => (opened ??= openLocalDb(name, factory));
  const readAll = async (tx: IDBTransaction, store: string): Promise<[string, unknown][]> => {
    const [keys, values] = await Promise.all([
      request(tx.objectStore(store).getAllKeys()),
      request(tx.objectStore(store).getAll()),
    ]);
    return keys.map((k, i) => [String(k), values[i]]);
  };
  return {
    async load() {
      const db = await open();
      // Both stores in one transaction, asked at once: a start waits for one round of reads, not two.
      const tx = db.transaction(['docs', 'meta'], 'readonly');
      const [docs, meta] = await Promise.all([readAll(tx, 'docs'), readAll(tx, 'meta')]);
      return { docs, meta };
    },
    async update(keys, compute) {
      const db = await open();
      const tx = db.transaction(['docs', 'meta'], 'readwrite');
      const finished = done(tx);
      const kept = new Map<string, unknown>();
      const apply = (): void => {
        let ops: DiskOp[];
        try {
          ops = compute((store, key) => kept.get(`${store}\u0000${key}`));
        } catch (err) {
          tx.abort();
          failure = err;
          return;
        }
        for (const op of ops) {
          const store = tx.objectStore(op.store);
          if (op.value === undefined) store.delete(op.key);
          else store.put(op.value, op.key);
        }
      };
      let failure: unknown = null;
      if (keys.length === 0) apply();
      let left = keys.length;
      for (const { store, key } of keys) {
        const req = tx.objectStore(store).get(key);
        req.onsuccess = () => {
          kept.set(`${store}\u0000${key}`, req.result);
          if (--left === 0) apply();
        };
      }
      try {
        await finished;
      } catch (err) {
        throw failure ?? err;
      }
      if (failure) throw failure;
    },
    async clear() {
      const db = await open();
      const tx = db.transaction(['docs', 'meta'], 'readwrite');
      tx.objectStore('docs').clear();
      tx.objectStore('meta').clear();
      await done(tx);
    },
  };
}
