/*
 * Builds one database and passes it to the store, sign-in, push and file adapters, which thus
 * share its memory copy and write queue; the cloud functions get the store and sign-in instead.
 * Loading starts in the database's constructor and is not awaited here, so the adapters are handed
 * out before the data are ready.
 */
import { environment } from '../../../environments/environment';
import { KeyValueStore } from '../key-value-store';
import { LocalAuthBackend } from './local-auth-backend';
import { createLocalBackendApi } from './local-backend';
import { LocalBackendApi } from './local-backend-api';
import { LocalCloudFunctions } from './local-cloud-functions';
import { LocalDatabase, broadcastTabs, indexedDbPersistence } from './local-database';
import { LOCAL_DB_NAME } from './local-db-open';
import { LocalDocumentStore } from './local-document-store';
import { LocalFileStore } from './local-file-store';
import { LocalPushBackend } from './local-push-backend';
import { seedDocuments } from './seed';

/** The embedded backend's adapters over one database. */
export interface LocalPlatform {
  db: LocalDatabase;
  store: LocalDocumentStore;
  auth: LocalAuthBackend;
  push: LocalPushBackend;
  files: LocalFileStore;
  functions: LocalCloudFunctions;
  api(kv: KeyValueStore): LocalBackendApi;
}

export function openLocalPlatform(): LocalPlatform {
  // One name for both the disk and the channel: tabs that share the data also hear of each other's
  // writes.
  const db = new LocalDatabase(indexedDbPersistence(LOCAL_DB_NAME), seedDocuments, broadcastTabs(LOCAL_DB_NAME));
  const store = new LocalDocumentStore(db);
  const auth = new LocalAuthBackend(db, environment.localSmsCode);
  const push = new LocalPushBackend(db);
  return {
    db,
    store,
    auth,
    push,
    files: new LocalFileStore(db),
    functions: new LocalCloudFunctions(store, auth),
    api: (kv) => createLocalBackendApi({ db, store, auth, push, kv, smsCode: environment.localSmsCode }),
  };
}
