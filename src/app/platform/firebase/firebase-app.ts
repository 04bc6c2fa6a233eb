import type { FirebaseApp } from 'firebase/app';

import { environment } from '../../../environments/environment';

/**
 * The one firebase app of the build, made from the build's configuration record. Loaded with the first
 * SDK that needs it, so that the start carries none of the cloud's code.
 */
export async function firebaseApp(): Promise<FirebaseApp> {
  const { getApp, getApps, initializeApp } = await import('firebase/app');
  return getApps().length > 0 ? getApp() : initializeApp(environment.firebase);
}
