import { FirebaseApp, getApp, getApps, initializeApp } from 'firebase/app';

import { environment } from '../../../environments/environment';

/** The one firebase app of the build, made from the build's configuration record. */
export function firebaseApp(): FirebaseApp {
  return getApps().length > 0 ? getApp() : initializeApp(environment.firebase);
}
