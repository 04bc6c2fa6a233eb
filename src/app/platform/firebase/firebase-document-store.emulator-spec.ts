/*
 * Runs the shared document-store contract against the cloud store on the emulator, then checks how
 * reads and writes end when the backend falls silent. The contract cases share one lazily built
 * backend, while each outage test signs in a parent of its own with short timeouts. An outage is
 * made by freezing the emulator's processes, so all data, clients and cached documents must be
 * ready before the freeze. Each outage test thaws the emulator in a finally block, because later
 * tests and the cleanup need it running.
 */
import { readFileSync } from 'node:fs';

import { autoId } from '../auto-id';
import { storePath } from '../store-path';
import { ContractBackend, describeDocumentStoreContract } from '../testing/document-store-contract';
import { deleteCallers, ownerStore, projectId, putRules, quietRefusals, signedInParent } from './emulator-parents';

// The contract's cases keep their own collections, which the app's rules give no parent: they run in a
// project of their own whose rules are the app's plus one space for each signed-in account, under
// contract/{uid}. The app's store there is a signed-in parent's; the outside client (another phone, the
// drivers' app, the back office) has the owner token.
const contractProject = `${projectId}-contract`;
/**
 * The recursive wildcard opens subcollections at any depth, so a case may nest its collections
 * freely below its root.
 */
const CONTRACT_SPACE = `
    match /contract/{uid}/{document=**} {
      allow read, write: if request.auth != null && request.auth.uid == uid;
    }
`;

/**
 * The path is relative, so the suite must run from the directory that holds firestore.rules.
 */
function contractRules(): string {
  const rules = readFileSync('firestore.rules', 'utf8');
  const documents = 'match /databases/{database}/documents {';
  // Without this check a changed header would make replace return the rules untouched, and the
  // cases would fail later with refusals that hide the cause.
  if (!rules.includes(documents)) throw new Error('firestore.rules has no documents block');
  return rules.replace(documents, documents + CONTRACT_SPACE);
}

/**
 * Holds the promise rather than the result, so callers arriving during the setup share it; a
 * failed setup is kept too and fails each later caller the same way.
 */
let backend: Promise<ContractBackend> | null = null;
quietRefusals();
afterAll(() => deleteCallers());

function cloud(): Promise<ContractBackend> {
  backend ??= (async () => {
    // The rules go in first, so that they are in force before any client of this project reads or
    // writes.
    await putRules(contractProject, contractRules());
    const parent = await signedInParent({ project: contractProject });
    return {
      store: parent.store,
      outside: await ownerStore(contractProject),
      // A fresh id for each root keeps one case's documents out of another's queries, though all
      // cases share the same account.
      newRoot: () => storePath('contract', parent.uid, 'cases', autoId()),
    };
  })();
  return backend;
}

describeDocumentStoreContract('cloud store on the emulator, as a signed-in parent under the rules', cloud);

/**
 * A parent's own children under the app's rules, written by the back office: "held", which a live read
 * keeps in the memory cache, and "other", which only the backend holds.
 */
async function heldAndOtherChild(readTimeoutMs: number) {
  const { uid, store } = await signedInParent({ writeTimeoutMs: 1_000, readTimeoutMs });
  const outside = await ownerStore();
  const root = storePath('parents', uid);
  await outside.setDoc(root.child('childrens', 'held'), { uid: 'held', name: 'Adam' });
  await outside.setDoc(root.child('childrens', 'other'), { uid: 'other', name: 'Lina' });
  const live = store.watchDoc(root.child('childrens', 'held')).subscribe();
  // Waits until the parent's own store reads the child, so that the caller can freeze the backend
  // afterwards. The caller must unsubscribe the returned live read.
  await expect
    .poll(async () => (await store.getDoc(root.child('childrens', 'held'))).data)
    .toEqual({ uid: 'held', name: 'Adam' });
  return { store, root, live };
}

describe('FirebaseDocumentStore without the network', () => {
  // An unset variable gives NaN, which skips the tests. Zero skips them too, and must: a signal to
  // process group 0 would hit the test runner's own group.
  const pgid = Number(process.env['EMULATOR_FIRESTORE_PGID']);

  it.skipIf(!pgid)(
    'ends a write in time when the backend does not answer, and lands it once it answers again',
    async () => {
      // A parent's own addresses, under the app's rules.
      const { uid, store } = await signedInParent({ writeTimeoutMs: 1_000 });
      // A separate client sees only what reached the backend, not the parent's queued writes. It
      // is created before the freeze because its first read needs an answer.
      const reader = await ownerStore();
      const root = storePath('parents', uid);
      // updateDoc needs an existing document, so this one is written while the backend still
      // answers.
      await store.setDoc(root.child('addresses', 'warm'), { name: '0' });
      // A negative pid signals the whole process group. SIGSTOP leaves the connections open but
      // silent, so the store's own timeout has to end the calls.
      process.kill(-pgid, 'SIGSTOP');
      try {
        const started = Date.now();
        // Started together, so their one-second limits overlap: about 1 s in all, well below the 3
        // s allowed.
        const writes = [
          store.setDoc(root.child('addresses', 'r1'), { name: '1' }),
          store.updateDoc(root.child('addresses', 'warm'), { name: '2' }),
          store.deleteBatch([root.child('addresses', 'gone')]),
        ];
        for (const write of writes) await expect(write).rejects.toMatchObject({ code: 'unavailable' });
        expect(Date.now() - started).toBeLessThan(3_000);
      } finally {
        process.kill(-pgid, 'SIGCONT');
      }
      // The refused writes were still queued: r1 appears and warm changes from 0 to 2. The long
      // timeout leaves the SDK time to reconnect.
      await expect
        .poll(async () => (await reader.getDocs(root.child('addresses'))).map((r) => [r.id, r.data['name']]), {
          timeout: 60_000,
          interval: 500,
        })
        .toEqual([
          ['r1', '1'],
          ['warm', '2'],
        ]);
    },
  );

  it.skipIf(!pgid)(
    'ends a read in time when the backend does not answer: a document the cache holds answers, others are unavailable',
    async () => {
      const { store, root, live } = await heldAndOtherChild(1_000);
      process.kill(-pgid, 'SIGSTOP');
      try {
        const started = Date.now();
        await expect(store.getDoc(root.child('childrens', 'held'))).resolves.toMatchObject({ data: { name: 'Adam' } });
        await expect(store.getDoc(root.child('childrens', 'other'))).rejects.toMatchObject({ code: 'unavailable' });
        // Refused although one child is cached: a partial list must not pass for the whole
        // collection.
        await expect(store.getDocs(root.child('childrens'))).rejects.toMatchObject({ code: 'unavailable' });
        // These reads run one after another, so three limits of 1 s add up to about 3 s, within
        // the 5 s allowed.
        expect(Date.now() - started).toBeLessThan(5_000);
      } finally {
        process.kill(-pgid, 'SIGCONT');
        live.unsubscribe();
      }
    },
  );

  it.skipIf(!pgid)(
    'answers a cache-first read from the cache at once, and reads a document the cache lacks from the backend',
    async () => {
      // The 3 s read limit sets the two outcomes apart: a cache answer comes in under 1 s, a read
      // that waits for the backend takes about the full limit.
      const { store, root, live } = await heldAndOtherChild(3_000);
      // Online, a document the cache lacks comes from the backend.
      await expect(store.getDoc(root.child('childrens', 'other'), { cacheFirst: true })).resolves.toMatchObject({
        data: { name: 'Lina' },
      });
      process.kill(-pgid, 'SIGSTOP');
      try {
        let started = Date.now();
        await expect(store.getDoc(root.child('childrens', 'held'), { cacheFirst: true })).resolves.toMatchObject({
          data: { name: 'Adam' },
        });
        expect(Date.now() - started).toBeLessThan(1_000);
        started = Date.now();
        await expect(store.getDoc(root.child('childrens', 'gone'), { cacheFirst: true })).rejects.toMatchObject({
          code: 'unavailable',
        });
        // The lower bound shows that the backend was really waited for; 100 ms are left for timer
        // inaccuracy.
        expect(Date.now() - started).toBeGreaterThanOrEqual(2_900);
      } finally {
        process.kill(-pgid, 'SIGCONT');
        live.unsubscribe();
      }
    },
  );
});
