/*
 * Runs ChildRecordsService against a LocalDocumentStore and a file store stub, and judges it by
 * what the store then holds. Each test calls setup() for a newly configured injector and its own
 * store, acts, and mostly calls flush() before reading back, because the service issues its writes
 * without handing back their promises. The counter behind the upload names sits in the service's
 * module, so setup() does not reset it.
 */
import { TestBed } from '@angular/core/testing';

import { DocumentStore } from '../platform/document-store';
import { FileStore } from '../platform/file-store';
import { LocalDatabase } from '../platform/local/local-database';
import { LocalDocumentStore } from '../platform/local/local-document-store';
import { APP_CLOCK } from '../model/clock';
import { addressDoc, addressesOf, childDoc, childrenOf } from '../model/store-paths';
import { UserService } from '../service/user.service';
import { newChildRecord } from './child-record';
import { ChildRecordsService } from './child-records.service';

/**
 * The timer callback runs after the promise jobs already queued, so a write made of promise steps
 * alone has settled by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * `parentUid` is unknown so that a test can sign in with null or with a path; the fixed clock puts
 * two uploads in one millisecond.
 */
function setup(parentUid: unknown = 'parent1') {
  const store = new LocalDocumentStore(new LocalDatabase(null));
  const uploads: string[] = [];
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: UserService, useValue: { userData: { uid: parentUid } } },
      { provide: DocumentStore, useValue: store },
      {
        provide: FileStore,
        useValue: { uploadDataUrl: async (path: string) => (uploads.push(path), 'https://files.example/' + path) },
      },
      { provide: APP_CLOCK, useValue: () => new Date(1_700_000_000_000) },
    ],
  });
  return { records: TestBed.inject(ChildRecordsService), store, uploads };
}

describe('ChildRecordsService', () => {
  it('removes the child with its own addresses, and no other address', async () => {
    const { records, store } = setup();
    await store.setDoc(childDoc('parent1', 'kid1'), { uid: 'kid1' });
    await store.setDoc(childDoc('parent1', 'kid2'), { uid: 'kid2' });
    for (const [id, passenger] of [
      ['a1', 'kid1'],
      ['a2', 'kid1'],
      ['a3', 'kid2'],
      ['a4', 'ALL'],
    ]) {
      await store.setDoc(addressDoc('parent1', id), { name: id, passenger });
    }
    records.remove('kid1');
    // The addresses are deleted once their query has answered, so a second turn leaves room for
    // the deletions that follow the read.
    await flush();
    await flush();
    expect((await store.getDocs(childrenOf('parent1'))).map((d) => d.id)).toEqual(['kid2']);
    expect((await store.getDocs(addressesOf('parent1'))).map((d) => d.id).sort()).toEqual(['a3', 'a4']);
  });

  it('creates the whole record under its uid, then updates it', async () => {
    const { records, store } = setup();
    const child = { ...newChildRecord(), uid: records.newChildId(), firstname: 'Lina' };
    expect(child.uid).toMatch(/^\w{20}$/);
    expect(records.create(child)).toBe(true);
    await flush();
    const path = childDoc('parent1', child.uid as string);
    // create() stores a JSON copy, so the expected value goes through JSON as well.
    expect((await store.getDoc(path)).data).toEqual(JSON.parse(JSON.stringify(child)));
    child.lastname = 'Benali';
    expect(records.update(child)).toBe(true);
    await flush();
    expect((await store.getDoc(path)).data).toMatchObject({ firstname: 'Lina', lastname: 'Benali', uid: child.uid });
  });

  // The first two rows stop in parent(), the last two on the child's own id.
  it.each<[string, unknown, string | undefined]>([
    ['no parent id', null, 'kid1'],
    ['a parent id that is a path', 'p/x', 'kid1'],
    ['no child id', 'parent1', undefined],
    ['a child id that is a path', 'parent1', 'kid1/addresses'],
  ])('writes nothing with %s', async (_case, parent, uid) => {
    const { records, store } = setup(parent);
    await store.setDoc(childDoc('parent1', 'kid1'), { uid: 'kid1' });
    const child = { ...newChildRecord(), uid };
    expect(records.create(child)).toBe(false);
    expect(records.update(child)).toBe(false);
    records.remove(uid);
    await flush();
    expect((await store.getDocs(childrenOf('parent1'))).map((d) => d.id)).toEqual(['kid1']);
    // A new id depends on the parent alone, so the rows with a usable parent are left out here.
    if (parent !== 'parent1') expect(records.newChildId()).toBeUndefined();
  });

  it('names each upload by its time, apart from one made in the same millisecond', async () => {
    const { records, uploads } = setup();
    const first = await records.uploadPhoto('data:image/jpg;base64,QUJD');
    await records.uploadPhoto('data:image/jpg;base64,REVG');
    expect(uploads[0]).toMatch(/^parents\/childrens\/\d+$/);
    // The clock still reads 1700000000000, so uploadMillis() answers the last time plus one.
    expect(Number(uploads[1].split('/')[2])).toBe(Number(uploads[0].split('/')[2]) + 1);
    expect(first).toBe('https://files.example/' + uploads[0]);
  });
});
