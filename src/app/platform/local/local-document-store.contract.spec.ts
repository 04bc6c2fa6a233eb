import { describeDocumentStoreContract } from '../testing/document-store-contract';
import { LocalDatabase } from './local-database';
import { LocalDocumentStore } from './local-document-store';

// The outside client writes to the same database, as the cloud's other clients write to the cloud.
describeDocumentStoreContract('local store', async () => {
  const db = new LocalDatabase(null);
  return { store: new LocalDocumentStore(db), outside: new LocalDocumentStore(db) };
});
