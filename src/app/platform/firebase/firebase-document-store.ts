import {
  DocumentData,
  Firestore,
  QueryConstraint,
  Timestamp as SdkTimestamp,
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  initializeFirestore,
  onSnapshot,
  orderBy,
  persistentLocalCache,
  persistentMultipleTabManager,
  query,
  setDoc,
  updateDoc,
  where,
  writeBatch,
} from 'firebase/firestore';
import { Observable } from 'rxjs';

import { DocData, DocSnapshot, DocumentStore, QueryDoc, QuerySpec, Timestamp } from '../document-store';
import { StorePath } from '../store-path';
import { firebaseApp } from './firebase-app';

/** The cloud's own limit of writes in one batch. */
const BATCH_LIMIT = 500;

function constraints(spec?: QuerySpec): QueryConstraint[] {
  return [
    ...(spec?.where ?? []).map((w) => where(w.field, w.op, w.value)),
    ...(spec?.orderBy ?? []).map((o) => orderBy(o.field, o.direction ?? 'asc')),
  ];
}

/** The document store over Cloud Firestore, with offline persistence. */
export class FirebaseDocumentStore extends DocumentStore {
  private readonly db: Firestore = initializeFirestore(firebaseApp(), {
    localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
    // Optional fields left undefined are dropped, as the local backend does.
    ignoreUndefinedProperties: true,
  });

  async getDoc<T = DocData>(path: StorePath): Promise<DocSnapshot<T>> {
    const snap = await getDoc(doc(this.db, path.toString()));
    return { id: snap.id, exists: snap.exists(), data: snap.data() as T | undefined };
  }

  setDoc(path: StorePath, data: object, options?: { merge?: boolean }): Promise<void> {
    return setDoc(doc(this.db, path.toString()), data as DocumentData, { merge: options?.merge ?? false });
  }

  updateDoc(path: StorePath, fields: DocData): Promise<void> {
    return updateDoc(doc(this.db, path.toString()), fields);
  }

  async addDoc(collectionPath: StorePath, data: object): Promise<string> {
    return (await addDoc(collection(this.db, collectionPath.toString()), data as DocumentData)).id;
  }

  deleteDoc(path: StorePath): Promise<void> {
    return deleteDoc(doc(this.db, path.toString()));
  }

  async deleteBatch(paths: StorePath[]): Promise<void> {
    for (let i = 0; i < paths.length; i += BATCH_LIMIT) {
      const batch = writeBatch(this.db);
      for (const p of paths.slice(i, i + BATCH_LIMIT)) batch.delete(doc(this.db, p.toString()));
      await batch.commit();
    }
  }

  newId(collectionPath: StorePath): string {
    return doc(collection(this.db, collectionPath.toString())).id;
  }

  async getDocs<T = DocData>(collectionPath: StorePath, spec?: QuerySpec): Promise<QueryDoc<T>[]> {
    const snap = await getDocs(query(collection(this.db, collectionPath.toString()), ...constraints(spec)));
    return snap.docs.map((d) => ({ id: d.id, data: d.data() as T }));
  }

  watchQuery<T = DocData>(collectionPath: StorePath, spec?: QuerySpec): Observable<QueryDoc<T>[]> {
    const q = query(collection(this.db, collectionPath.toString()), ...constraints(spec));
    return new Observable((subscriber) =>
      onSnapshot(
        q,
        (snap) => subscriber.next(snap.docs.map((d) => ({ id: d.id, data: d.data() as T }))),
        (err) => subscriber.error(err),
      ),
    );
  }

  watchDoc<T = DocData>(path: StorePath): Observable<DocSnapshot<T>> {
    return new Observable((subscriber) =>
      onSnapshot(
        doc(this.db, path.toString()),
        (snap) => subscriber.next({ id: snap.id, exists: snap.exists(), data: snap.data() as T | undefined }),
        (err) => subscriber.error(err),
      ),
    );
  }

  timestampFromMillis(millis: number): Timestamp {
    return SdkTimestamp.fromMillis(millis);
  }

  timestampNow(): Timestamp {
    return SdkTimestamp.now();
  }
}
