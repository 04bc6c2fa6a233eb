import { Observable, Subject } from 'rxjs';

import { DocData } from '../document-store';
import { decodeFromDisk, encodeForDisk } from './values';

/** One write to disk: a document or a setting; value undefined deletes it. */
export interface DiskOp {
  store: 'docs' | 'meta';
  key: string;
  value: unknown;
}

/** Where the embedded backend keeps its data between page loads. */
export interface Persistence {
  load(): Promise<{ docs: [string, unknown][]; meta: [string, unknown][] }>;
  write(ops: DiskOp[]): Promise<void>;
  clear(): Promise<void>;
}

/** Paths of documents that one write changed. */
export type ChangeSet = ReadonlySet<string>;

export function parentOf(docPath: string): string {
  return docPath.slice(0, docPath.lastIndexOf('/'));
}

/**
 * The embedded backend's data: documents by collection and a few settings (signed-in user, phone
 * accounts, push token), in memory for synchronous reads and live queries, written through to disk.
 */
export class LocalDatabase {
  private readonly collections = new Map<string, Map<string, DocData>>();
  private readonly meta = new Map<string, unknown>();
  private readonly changeSubject = new Subject<ChangeSet>();
  /** Fires synchronously after every write, with the paths it changed. */
  readonly changes: Observable<ChangeSet> = this.changeSubject.asObservable();
  readonly ready: Promise<void>;

  constructor(
    private readonly persistence: Persistence | null,
    private readonly seed: () => [string, DocData][] = () => [],
  ) {
    this.ready = this.load();
  }

  private async load(): Promise<void> {
    const loaded = this.persistence ? await this.persistence.load() : { docs: [], meta: [] };
    for (const [key, value] of loaded.meta) this.meta.set(key, decodeFromDisk(value));
    for (const [path, value] of loaded.docs) this.putInMemory(path, decodeFromDisk(value) as DocData);
    // A first visit starts on the seed in memory; its save to disk goes on behind the start.
    if (!this.meta.get('seeded')) this.writeSeed().catch(() => console.log('--- local seed not saved ---'));
  }

  private async writeSeed(): Promise<void> {
    const ops: DiskOp[] = [];
    for (const [path, data] of this.seed()) {
      this.putInMemory(path, data);
      ops.push({ store: 'docs', key: path, value: encodeForDisk(data) });
    }
    this.meta.set('seeded', true);
    ops.push({ store: 'meta', key: 'seeded', value: true });
    await this.persistence?.write(ops);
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

  /** The stored document (not a copy: callers copy before handing it out). */
  doc(path: string): DocData | undefined {
    return this.collections.get(parentOf(path))?.get(path.slice(parentOf(path).length + 1));
  }

  collection(path: string): ReadonlyMap<string, DocData> {
    return this.collections.get(path) ?? new Map();
  }

  /** Applies document writes (undefined deletes) at once, tells the listeners, then saves them. */
  writeDocs(writes: [string, DocData | undefined][]): Promise<void> {
    for (const [path, data] of writes) this.putInMemory(path, data);
    this.changeSubject.next(new Set(writes.map(([p]) => p)));
    return this.persistence
      ? this.persistence.write(writes.map(([key, data]) => ({ store: 'docs', key, value: encodeForDisk(data) })))
      : Promise.resolve();
  }

  getMeta<T>(key: string): T | undefined {
    return this.meta.get(key) as T | undefined;
  }

  setMeta(key: string, value: unknown): Promise<void> {
    if (value === undefined) this.meta.delete(key);
    else this.meta.set(key, value);
    return this.persistence?.write([{ store: 'meta', key, value: encodeForDisk(value) }]) ?? Promise.resolve();
  }

  /** Back to the seed: every document and setting dropped. */
  async reset(): Promise<void> {
    await this.ready;
    const removed: string[] = [];
    for (const [coll, docs] of this.collections) for (const id of docs.keys()) removed.push(`${coll}/${id}`);
    this.collections.clear();
    this.meta.clear();
    await this.persistence?.clear();
    await this.writeSeed();
    const changed = new Set(removed);
    for (const [path] of this.seed()) changed.add(path);
    this.changeSubject.next(changed);
  }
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
export function indexedDbPersistence(name: string, factory: IDBFactory = indexedDB): Persistence {
  let opened: Promise<IDBDatabase> | null = null;
  const open = (): Promise<IDBDatabase> => {
    opened ??= new Promise((resolve, reject) => {
      const req = factory.open(name, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore('docs');
        req.result.createObjectStore('meta');
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return opened;
  };
  const readAll = async (db: IDBDatabase, store: string): Promise<[string, unknown][]> => {
    const tx = db.transaction(store, 'readonly');
    const [keys, values] = await Promise.all([
      request(tx.objectStore(store).getAllKeys()),
      request(tx.objectStore(store).getAll()),
    ]);
    return keys.map((k, i) => [String(k), values[i]]);
  };
  return {
    async load() {
      const db = await open();
      return { docs: await readAll(db, 'docs'), meta: await readAll(db, 'meta') };
    },
    async write(ops) {
      if (ops.length === 0) return;
      const db = await open();
      const tx = db.transaction(['docs', 'meta'], 'readwrite');
      for (const op of ops) {
        const store = tx.objectStore(op.store);
        if (op.value === undefined) store.delete(op.key);
        else store.put(op.value, op.key);
      }
      await done(tx);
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
