/** The embedded backend's IndexedDB database. */
export const LOCAL_DB_NAME = 'schoolride-local';

/** The page's own open of each database, so that the start can begin it before the backend's code loads. */
const opened = new Map<string, Promise<IDBDatabase>>();

/**
 * Opens the embedded backend's database (made with its two stores, "docs" and "meta", when new). Opened
 * once per page in the browser's own IndexedDB; a given `factory` (a test's) opens its own each time.
 */
export function openLocalDb(name: string, factory?: IDBFactory): Promise<IDBDatabase> {
  const shared = factory === undefined;
  const open = () =>
    new Promise<IDBDatabase>((resolve, reject) => {
      const idb = factory ?? globalThis.indexedDB;
      if (!idb) throw new Error('no IndexedDB');
      const req = idb.open(name, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore('docs');
        req.result.createObjectStore('meta');
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
      req.onblocked = () => reject(new Error('IndexedDB blocked'));
    });
  if (!shared) return open();
  let db = opened.get(name);
  if (!db) {
    db = open();
    opened.set(name, db);
    // A failed open is tried again at the next call.
    db.catch(() => opened.delete(name));
  }
  return db;
}
