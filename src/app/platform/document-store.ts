import { Observable } from 'rxjs';

import { StorePath } from './store-path';

/** The SDK's timestamp shape; the cloud adapter hands the SDK's own class. */
export interface Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;
  toDate(): Date;
  toMillis(): number;
}

export type DocData = Record<string, unknown>;

export interface DocSnapshot<T = DocData> {
  id: string;
  exists: boolean;
  /** undefined when the document does not exist. */
  data: T | undefined;
}

export interface QueryDoc<T = DocData> {
  id: string;
  data: T;
}

export interface WhereClause {
  field: string;
  op: '==' | '>';
  value: unknown;
}

export interface OrderClause {
  field: string;
  direction?: 'asc' | 'desc';
}

export interface ReadOptions {
  cacheFirst?: boolean;
}

/** Equality filters, at most one greater-than filter, ordering (one or two fields), and a limit. */
export interface QuerySpec {
  where?: WhereClause[];
  orderBy?: OrderClause[];
  /** At most this many documents, the first ones in the query's order. */
  limit?: number;
}

/**
 * Every read ends within a bounded time too: answered (a document from the device's cache, where the
 * backend keeps one, once the network is too slow), or refused with code "unavailable".
 * Every write ends within a bounded time: confirmed, or refused with code "unavailable" while the backend
 * keeps it queued until the network is back (then it lands). A write that may be retried must therefore
 * name its document: take `newId` once and `setDoc` with it, never a second `addDoc`.
 */
export abstract class DocumentStore {
  /**
   * One document. `cacheFirst`: a document the device's cache holds answers at once, without waiting for
   * the backend (for reads that any recent copy serves); one it lacks is read as usual.
   */
  abstract getDoc<T = DocData>(path: StorePath, options?: ReadOptions): Promise<DocSnapshot<T>>;
  /** Writes the whole document (replaces it), or merges when asked. */
  abstract setDoc(path: StorePath, data: object, options?: { merge?: boolean }): Promise<void>;
  /** Updates fields of an existing document; keys may be dotted paths ("agenda.updatedJourneys"). */
  abstract updateDoc(path: StorePath, fields: DocData): Promise<void>;
  /** Adds a document with a generated id to a collection; answers the id. */
  abstract addDoc(collection: StorePath, data: object): Promise<string>;
  abstract deleteDoc(path: StorePath): Promise<void>;
  /**
   * Deletes every document in batches, each landing whole or not at all: one batch in the local store,
   * batches of at most 500 deletes (the cloud's limit) in the cloud store, where a refused batch may
   * leave the others done.
   */
  abstract deleteBatch(paths: StorePath[]): Promise<void>;
  /** A new id for a document of the collection, as the backend would generate it. */
  abstract newId(collection: StorePath): string;
  abstract getDocs<T = DocData>(collection: StorePath, query?: QuerySpec): Promise<QueryDoc<T>[]>;
  /** Live query: emits the whole result at once and again after every change; ends on unsubscribe. */
  abstract watchQuery<T = DocData>(collection: StorePath, query?: QuerySpec): Observable<QueryDoc<T>[]>;
  /** Live read of one document. */
  abstract watchDoc<T = DocData>(path: StorePath): Observable<DocSnapshot<T>>;
  abstract timestampFromMillis(millis: number): Timestamp;
  abstract timestampNow(): Timestamp;
  /**
   * Leaves on the device no copy of what was read or written (at every sign-out); the next use starts
   * afresh. A store whose data live only in its backend keeps nothing apart: nothing to do.
   */
  clearDeviceCache(): Promise<void> {
    return Promise.resolve();
  }
}
