/*
 * Checks paths and converts values on the way in, works on the database under string keys, and
 * copies documents on the way out so that callers can't alter what the database holds. Writes go
 * through transact when the new document depends on the old one, and deletes through writeDocs.
 * One-off reads first wait for settled(), while live reads wait for ready and then follow the
 * changes stream. A path of the wrong kind gives invalid-argument: as a rejection from the async
 * methods, as a synchronous throw from newId and the two watch methods.
 */
import { Observable, filter } from 'rxjs';

import { DocData, DocSnapshot, DocumentStore, QueryDoc, QuerySpec, Timestamp } from '../document-store';
import { StorePath } from '../store-path';
import { autoId } from '../auto-id';
import { LocalDatabase, parentOf } from './local-database';
import { LocalTimestamp } from './local-timestamp';
import { runQuery } from './query';
import { copyOut, isDeepEqual, mergeInto, setField, storeError, toStored, toStoredDoc } from './values';

/**
 * The string returned, such as 'journeys/a', is the key the database knows the document by.
 */
function requireDoc(path: StorePath): string {
  if (!path.isDocument) throw storeError('invalid-argument', 'not a document path');
  return path.toString();
}

function requireCollection(path: StorePath): string {
  if (path.isDocument) throw storeError('invalid-argument', 'not a collection path');
  return path.toString();
}

/** The embedded document store: the port's semantics over the in-page database. */
export class LocalDocumentStore extends DocumentStore {
  constructor(private readonly db: LocalDatabase) {
    super();
  }

  async getDoc<T = DocData>(path: StorePath): Promise<DocSnapshot<T>> {
    const key = requireDoc(path);
    // Lets writes already under way finish, so that a caller sees its own setDoc even without
    // having awaited it.
    await this.db.settled();
    return this.snapshot<T>(key);
  }

  async setDoc(path: StorePath, data: object, options?: { merge?: boolean }): Promise<void> {
    const key = requireDoc(path);
    // Converted before the transaction, so data that can't be stored is refused before a write
    // starts.
    const stored = toStoredDoc(data);
    await this.db.transact([key], (read) => {
      const existing = read(key);
      // With merge, { phone } over { firstname } keeps both fields; without it, or when there is
      // no document yet, the new data is the whole document. The merge works on a copy, so the
      // object that read returned stays as it was.
      return [[key, options?.merge && existing ? mergeInto(copyOut(existing), stored) : stored]];
    });
  }

  async updateDoc(path: StorePath, fields: DocData): Promise<void> {
    const key = requireDoc(path);
    // An undefined value is ignored, as the cloud adapter asks of the SDK; it never deletes the field.
    const changes = Object.entries(fields)
      .map(([field, value]) => [field, toStored(value)] as const)
      .filter(([, stored]) => stored !== undefined);
    // Runs even when no change is left after the filter, so updating a missing document still ends
    // in not-found.
    await this.db.transact([key], (read) => {
      const existing = read(key);
      if (!existing) throw storeError('not-found', 'No document to update');
      const next = copyOut(existing);
      // A field may be a dotted path such as 'agenda.updatedJourneys'. If setField refuses one,
      // the error leaves before next is returned, so none of the update's fields are kept.
      for (const [field, stored] of changes) setField(next, field, stored);
      return [[key, next]];
    });
  }

  async addDoc(collection: StorePath, data: object): Promise<string> {
    const id = this.newId(collection);
    await this.setDoc(collection.child(id), data);
    return id;
  }

  async deleteDoc(path: StorePath): Promise<void> {
    const key = requireDoc(path);
    // An undefined value marks a removal. Nothing is read first, so a missing document is not
    // reported as not-found, unlike in updateDoc.
    await this.db.writeDocs([[key, undefined]]);
  }

  async deleteBatch(paths: StorePath[]): Promise<void> {
    // All paths are checked before the database is called, so one bad path means that nothing is
    // deleted.
    const keys = paths.map(requireDoc);
    await this.db.writeDocs(keys.map((k) => [k, undefined]));
  }

  newId(collection: StorePath): string {
    requireCollection(collection);
    return autoId();
  }

  async getDocs<T = DocData>(collection: StorePath, query?: QuerySpec): Promise<QueryDoc<T>[]> {
    const key = requireCollection(collection);
    await this.db.settled();
    return copyOut(runQuery(this.db.collection(key), query)) as QueryDoc<T>[];
  }

  watchQuery<T = DocData>(collection: StorePath, query?: QuerySpec): Observable<QueryDoc<T>[]> {
    const key = requireCollection(collection);
    return new Observable<QueryDoc<T>[]>((subscriber) => {
      // Null means nothing was emitted yet, which differs from an empty result: an empty
      // collection still emits [] once.
      let last: QueryDoc<DocData>[] | null = null;
      let closed = false;
      const emit = (): void => {
        let rows: QueryDoc<DocData>[];
        try {
          rows = runQuery(this.db.collection(key), query);
        } catch (err) {
          subscriber.error(err);
          return;
        }
        // Only a change of the result is news, as with the cloud's listeners.
        if (last && sameRows(last, rows)) return;
        // The uncopied rows are kept for comparing and the subscriber gets a copy, so changes it
        // makes to its rows can't hide or fake the next difference.
        last = rows;
        subscriber.next(copyOut(rows) as QueryDoc<T>[]);
      };
      // Subscribed before waiting for ready, so no change slips in between. Only direct children
      // count: a write to a subcollection below a ride does not rerun a query on 'journeys'.
      const sub = this.db.changes
        .pipe(filter((paths) => [...paths].some((p) => parentOf(p) === key)))
        .subscribe(() => emit());
      this.db.ready.then(
        () => {
          // A promise callback can't be cancelled, so the flag stops a first emission to someone
          // who has already unsubscribed.
          if (!closed) emit();
        },
        (err) => subscriber.error(err),
      );
      return () => {
        closed = true;
        sub.unsubscribe();
      };
    });
  }

  watchDoc<T = DocData>(path: StorePath): Observable<DocSnapshot<T>> {
    const key = requireDoc(path);
    return new Observable<DocSnapshot<T>>((subscriber) => {
      let last: DocSnapshot<T> | null = null;
      let closed = false;
      const emit = (): void => {
        const snap = this.snapshot<T>(key);
        // A missing document is emitted once, with exists false, and again only after it has
        // existed in between.
        if (last && last.exists === snap.exists && isDeepEqual(last.data ?? null, snap.data ?? null)) return;
        last = snap;
        subscriber.next(copyOut(snap));
      };
      const sub = this.db.changes.pipe(filter((paths) => paths.has(key))).subscribe(() => emit());
      this.db.ready.then(
        () => {
          if (!closed) emit();
        },
        (err) => subscriber.error(err),
      );
      return () => {
        closed = true;
        sub.unsubscribe();
      };
    });
  }

  timestampFromMillis(millis: number): Timestamp {
    return LocalTimestamp.fromMillis(millis);
  }

  timestampNow(): Timestamp {
    return LocalTimestamp.now();
  }

  private snapshot<T>(key: string): DocSnapshot<T> {
    const data = this.db.doc(key);
    // For 'journeys/a' the last slash is at index 8, so the id is what starts at 9: 'a'.
    const id = key.slice(key.lastIndexOf('/') + 1);
    return { id, exists: data !== undefined, data: data === undefined ? undefined : (copyOut(data) as T) };
  }
}

/**
 * Rows are compared by position, so two documents changing places counts as a change even if their
 * data is equal.
 */
function sameRows(a: QueryDoc<DocData>[], b: QueryDoc<DocData>[]): boolean {
  return a.length === b.length && a.every((row, i) => row.id === b[i].id && isDeepEqual(row.data, b[i].data));
}
