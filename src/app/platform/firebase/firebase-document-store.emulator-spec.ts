import { deleteApp, initializeApp } from 'firebase/app';
import { setLogLevel } from 'firebase/firestore';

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

describeDocumentStoreContract('cloud store on the emulator', async () => {
  backend ??= {
    store: new FirebaseDocumentStore(emulatorFirestore(() => apps[0], hosts, false)),
    outside: new FirebaseDocumentStore(emulatorFirestore(() => apps[1], hosts, false)),
  };
  return backend;
});
