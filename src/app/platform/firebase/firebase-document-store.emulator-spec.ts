import { deleteApp, initializeApp } from 'firebase/app';
import { setLogLevel } from 'firebase/firestore';

import { storePath } from '../store-path';
import { ContractBackend, describeDocumentStoreContract } from '../testing/document-store-contract';
import { FirebaseDocumentStore } from './firebase-document-store';
import { EmulatorHosts, emulatorFirestore } from './firebase-emulators';

const hosts: EmulatorHosts = {
  host: process.env['EMULATOR_HOST'] ?? '127.0.0.1',
  firestorePort: Number(process.env['EMULATOR_FIRESTORE_PORT']),
  authPort: Number(process.env['EMULATOR_AUTH_PORT']),
};
const projectId = process.env['EMULATOR_PROJECT_ID'] ?? 'demo-schoolride';

// Two apps: the app's client and another one, each with its own cache, both on the emulator.
const apps = ['app', 'outside'].map((name) => initializeApp({ projectId, apiKey: 'demo-api-key' }, name));
let backend: ContractBackend | null = null;
// The refused writes of the cases are expected: keep the SDK's stream errors out of the output.
setLogLevel('silent');
afterAll(() => Promise.all(apps.map((a) => deleteApp(a))));

function cloud(): ContractBackend {
  backend ??= {
    store: new FirebaseDocumentStore(emulatorFirestore(() => apps[0], hosts, false)),
    outside: new FirebaseDocumentStore(emulatorFirestore(() => apps[1], hosts, false)),
  };
  return backend;
}

/**
 * The emulator now and then breaks a client's first stream, and the SDK then takes itself for offline
 * for a moment: each client reads once, until it answers, before the cases start.
 */
let warm: Promise<void> | null = null;
async function warmUp(store: FirebaseDocumentStore): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    try {
      await store.getDoc(storePath('warm', 'up'));
      return;
    } catch (err) {
      if (attempt === 20) throw err;
      await new Promise((r) => setTimeout(r, 500));
    }
  }
}

describeDocumentStoreContract('cloud store on the emulator', async () => {
  const pair = cloud();
  warm ??= Promise.all([pair.store, pair.outside].map((s) => warmUp(s as FirebaseDocumentStore))).then(() => undefined);
  await warm;
  return pair;
});

describe('FirebaseDocumentStore without the network', () => {
  const pgid = Number(process.env['EMULATOR_FIRESTORE_PGID']);
  const offline = initializeApp({ projectId, apiKey: 'demo-api-key' }, 'offline');
  const reading = initializeApp({ projectId, apiKey: 'demo-api-key' }, 'offlineReads');
  afterAll(() => Promise.all([deleteApp(offline), deleteApp(reading)]));

  it.skipIf(!pgid)(
    'ends a write in time when the backend does not answer, and lands it once it answers again',
    async () => {
      const store = new FirebaseDocumentStore(
        emulatorFirestore(() => offline, hosts, false),
        1_000,
      );
      const reader = cloud().outside;
      const root = storePath('offline', store.newId(storePath('offline')));
      await store.setDoc(root.child('rides', 'warm'), { n: 0 });
      process.kill(-pgid, 'SIGSTOP');
      try {
        const started = Date.now();
        const writes = [
          store.setDoc(root.child('rides', 'r1'), { n: 1 }),
          store.updateDoc(root.child('rides', 'warm'), { n: 2 }),
          store.deleteBatch([root.child('rides', 'gone')]),
        ];
        for (const write of writes) await expect(write).rejects.toMatchObject({ code: 'unavailable' });
        expect(Date.now() - started).toBeLessThan(3_000);
      } finally {
        process.kill(-pgid, 'SIGCONT');
      }
      await expect
        .poll(async () => (await reader.getDocs(root.child('rides'))).map((r) => [r.id, r.data['n']]), {
          timeout: 60_000,
          interval: 500,
        })
        .toEqual([
          ['r1', 1],
          ['warm', 2],
        ]);
    },
  );

  it.skipIf(!pgid)(
    'ends a read in time when the backend does not answer: a document the cache holds answers, others are unavailable',
    async () => {
      const store = new FirebaseDocumentStore(
        emulatorFirestore(() => reading, hosts, false),
        1_000,
        1_000,
      );
      const root = storePath('offlineReads', store.newId(storePath('offlineReads')));
      await cloud().outside.setDoc(root.child('kids', 'held'), { name: 'Adam' });
      await cloud().outside.setDoc(root.child('kids', 'other'), { name: 'Lina' });
      // A live read keeps its document in the memory cache.
      const live = store.watchDoc(root.child('kids', 'held')).subscribe();
      await expect.poll(async () => (await store.getDoc(root.child('kids', 'held'))).data).toEqual({ name: 'Adam' });
      process.kill(-pgid, 'SIGSTOP');
      try {
        const started = Date.now();
        await expect(store.getDoc(root.child('kids', 'held'))).resolves.toMatchObject({ data: { name: 'Adam' } });
        await expect(store.getDoc(root.child('kids', 'other'))).rejects.toMatchObject({ code: 'unavailable' });
        await expect(store.getDocs(root.child('kids'))).rejects.toMatchObject({ code: 'unavailable' });
        expect(Date.now() - started).toBeLessThan(5_000);
      } finally {
        process.kill(-pgid, 'SIGCONT');
        live.unsubscribe();
      }
    },
  );
});
