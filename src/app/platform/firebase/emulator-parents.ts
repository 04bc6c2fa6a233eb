// The cloud suite's callers of the document database on its emulator, which enforces firestore.rules:
// parents signed in on the authentication emulator (their ID tokens reach the rules as in production),
// a signed-out caller, and the emulator's owner, whom no rule binds (the back office arranging data).
import { FirebaseApp, deleteApp, initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  inMemoryPersistence,
  initializeAuth,
  signInWithEmailAndPassword,
} from 'firebase/auth';
import { setLogLevel } from 'firebase/firestore';

import { autoId } from '../auto-id';
import { StorePath, storePath } from '../store-path';
import { FirebaseDocumentStore, firestoreSettings } from './firebase-document-store';
import { EmulatorHosts, emulatorFirestore } from './firebase-emulators';

export const hosts: EmulatorHosts = {
  host: process.env['EMULATOR_HOST'] ?? '127.0.0.1',
  firestorePort: Number(process.env['EMULATOR_FIRESTORE_PORT']),
  authPort: Number(process.env['EMULATOR_AUTH_PORT']),
};
export const projectId = process.env['EMULATOR_PROJECT_ID'] ?? 'demo-schoolride';

/** The suites expect refusals: the SDK's stream errors stay out of their output. */
export function quietRefusals(): void {
  setLogLevel('silent');
}

const authUrl = `http://${hosts.host}:${hosts.authPort}`;
const apps: FirebaseApp[] = [];

function newApp(project: string): FirebaseApp {
  const app = initializeApp({ projectId: project, apiKey: 'demo-api-key' }, `caller-${autoId()}`);
  apps.push(app);
  return app;
}

export interface SignedInParent {
  uid: string;
  /** The app's own store, on an app of this parent's: every call carries the parent's ID token. */
  store: FirebaseDocumentStore;
}

export interface ParentOptions {
  project?: string;
  /** Custom claims the back office gives the account before it signs in. */
  claims?: Record<string, unknown>;
  writeTimeoutMs?: number;
  readTimeoutMs?: number;
}

/** A new account of the authentication emulator, signed in on an app of its own. */
export async function signedInParent(options: ParentOptions = {}): Promise<SignedInParent> {
  const app = newApp(options.project ?? projectId);
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, authUrl, { disableWarnings: true });
  const email = `${autoId().toLowerCase()}@parents.test`;
  const password = 'parent-password';
  const { user } = await createUserWithEmailAndPassword(auth, email, password);
  if (options.claims) {
    await setClaims(user.uid, options.claims);
    // A new sign-in, so that the ID token carries the claims.
    await auth.signOut();
    await signInWithEmailAndPassword(auth, email, password);
  }
  const store = new FirebaseDocumentStore(
    emulatorFirestore(() => app, hosts, false),
    options.writeTimeoutMs,
    options.readTimeoutMs,
  );
  await warmUp(store, storePath('parents', user.uid));
  return { uid: user.uid, store };
}

/** Nobody signed in. */
export async function signedOutStore(project = projectId): Promise<FirebaseDocumentStore> {
  const app = newApp(project);
  const store = new FirebaseDocumentStore(emulatorFirestore(() => app, hosts, false));
  await warmUp(store, storePath('parents', 'nobody'));
  return store;
}

/** The emulator's owner: the rules do not apply (other apps and the back office, arranging data). */
export async function ownerStore(project = projectId): Promise<FirebaseDocumentStore> {
  const app = newApp(project);
  const store = new FirebaseDocumentStore(async (m) => {
    const db = m.initializeFirestore(app, firestoreSettings(m, false));
    m.connectFirestoreEmulator(db, hosts.host, hosts.firestorePort, { mockUserToken: 'owner' });
    return db;
  });
  await warmUp(store, storePath('warm', 'up'));
  return store;
}

/**
 * The emulator now and then breaks a client's first stream, and the SDK then takes itself for offline
 * for a moment: each client reads once, until the backend answers (a refusal is an answer too).
 */
async function warmUp(store: FirebaseDocumentStore, path: StorePath): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    try {
      await store.getDoc(path);
      return;
    } catch (err) {
      if ((err as { code?: unknown }).code === 'permission-denied') return;
      if (attempt === 20) throw err;
      await new Promise((r) => setTimeout(r, 500));
    }
  }
}

async function setClaims(uid: string, claims: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${authUrl}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:update`, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ localId: uid, customAttributes: JSON.stringify(claims) }),
  });
  if (!res.ok) throw new Error(`claims not set: ${res.status} ${await res.text()}`);
}

/** Puts rules in force for one project of the emulator (the others keep firestore.rules). */
export async function putRules(project: string, rules: string): Promise<void> {
  const res = await fetch(`http://${hosts.host}:${hosts.firestorePort}/emulator/v1/projects/${project}:securityRules`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rules }] } }),
  });
  if (!res.ok) throw new Error(`rules not loaded: ${res.status} ${await res.text()}`);
}

export function deleteCallers(): Promise<unknown> {
  return Promise.all(apps.splice(0).map((a) => deleteApp(a)));
}
