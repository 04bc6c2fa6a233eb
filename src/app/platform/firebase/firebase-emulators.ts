import type { FirebaseApp } from 'firebase/app';

import { EmulatorHosts } from '../../../environments/environment.model';
import { AuthPreparer } from './firebase-auth-backend';
import { FirestoreOpener, firestoreSettings } from './firebase-document-store';

export type { EmulatorHosts };

/** The document database on its emulator, with the app's own settings; the browser keeps its offline cache. */
export function emulatorFirestore(
  app: () => FirebaseApp | Promise<FirebaseApp>,
  hosts: EmulatorHosts,
  persistent: boolean,
): FirestoreOpener {
  return async (m) => {
    const db = m.initializeFirestore(await app(), firestoreSettings(m, persistent));
    m.connectFirestoreEmulator(db, hosts.host, hosts.firestorePort);
    return db;
  };
}

/** Authentication on its emulator: phone sign-in with no reCAPTCHA to solve. */
export function emulatorAuth(hosts: EmulatorHosts): AuthPreparer {
  return (m, auth) => {
    m.connectAuthEmulator(auth, `http://${hosts.host}:${hosts.authPort}`, { disableWarnings: true });
    auth.settings.appVerificationDisabledForTesting = true;
  };
}
