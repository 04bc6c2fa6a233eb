/*
 * Drives the local document store over three kinds of disk: none at all (a null persistence, so
 * memory only), a hand-written Persistence whose writes the test settles itself, and a fake
 * IndexedDB. Writes go in through the store, and the checks read them back through getDoc, getDocs
 * or the rows that watchQuery pushes. A reload or a second tab is played by opening another
 * database with the same factory and the same name; with either one different, it would find
 * nothing of the first's data. Suites that subscribe keep their subscriptions in subs and close
 * them after each test.
 */
import { IDBFactory } from 'fake-indexeddb';
import { Subscription } from 'rxjs';

import { DocData, QueryDoc } from '../document-store';
import { storePath } from '../store-path';
import { LocalDatabase, Persistence, TabChannel, TabMessage, indexedDbPersistence } from './local-database';
import { LocalDocumentStore } from './local-document-store';
import { LocalTimestamp } from './local-timestamp';

/**
 * The argument is milliseconds since the epoch, so ts(1000) is one second after it.
 */
const ts = (millis: number): LocalTimestamp => LocalTimestamp.fromMillis(millis);
const journeys = storePath('journeys');

/** Five rides: d lacks timestamp and cost; b and e share a timestamp. */
const RIDES: Record<string, DocData> = {
  a: { parentId: 'p1', status: 'done', timestamp: ts(1000), type: 'morning', cost: 30, origin: { name: 'Maarif' } },
  b: { parentId: 'p1', status: 'associated', timestamp: ts(3000), type: 'evening', cost: 10 },
  c: { parentId: 'p2', status: 'done', timestamp: ts(2000), type: 'morning', cost: 30 },
  d: { parentId: 'p1', status: 'done', type: 'morning' },
  e: { parentId: 'p1', status: 'done', timestamp: ts(3000), type: 'morning', cost: 20, origin: { name: 'Anfa' } },
};

/**
 * Gives each caller a memory-only store of its own, so that a write in one test can't show up in
 * another.
 */
async function storeWithRides(): Promise<LocalDocumentStore> {
  const store = new LocalDocumentStore(new LocalDatabase(null));
  // Written out of id order, so that the id order of results is the store's doing.
  for (const id of ['e', 'c', 'a', 'd', 'b']) await store.setDoc(journeys.child(id), RIDES[id]);
  return store;
}

/**
 * Keeps the order of the rows, so an equality check on the result checks the sorting too.
 */
const ids = (rows: QueryDoc[]): string[] => rows.map((r) => r.id);

// Query shapes, subcollections, reads, writes, copies, ids, deletes and live reads are the contract suite's
// (local-document-store.contract.spec.ts): here what only the local store does.
describe('LocalDocumentStore queries', () => {
  // getDocs is async, so the refusal arrives as a rejected promise and not as a synchronous throw.
  it('refuses an undefined filter value, as the cloud does', async () => {
    const store = await storeWithRides();
    await expect(
      store.getDocs(journeys, { where: [{ field: 'parentId', op: '==', value: undefined }] }),
    ).rejects.toMatchObject({ code: 'invalid-argument' });
  });
});

describe('LocalDocumentStore reads and writes', () => {
  // The Date has a remainder of 123 ms, so a conversion that kept whole seconds only would fail
  // here.
  it('keeps timestamps as Timestamps, turning Dates into them', async () => {
    const store = new LocalDocumentStore(new LocalDatabase(null));
    await store.setDoc(journeys.child('t'), { at: new Date(1_700_000_000_123), ts: store.timestampFromMillis(5) });
    const data = (await store.getDoc(journeys.child('t'))).data!;
    expect(data['at']).toBeInstanceOf(LocalTimestamp);
    expect((data['at'] as LocalTimestamp).toMillis()).toBe(1_700_000_000_123);
    expect((data['ts'] as LocalTimestamp).toDate().getTime()).toBe(5);
  });
});

describe('LocalDocumentStore live reads', () => {
  // Unsubscribing twice is harmless in RxJS, so a test may also close its subscription itself, as
  // the first one does.
  let subs: Subscription[] = [];
  afterEach(() => subs.forEach((s) => s.unsubscribe()));

  it('emits at once, then on every add, change and removal of a matching document, and not after unsubscribe', async () => {
    const store = await storeWithRides();
    const seen: string[][] = [];
    const sub = store
      .watchQuery(journeys, {
        where: [{ field: 'parentId', op: '==', value: 'p2' }],
        orderBy: [{ field: 'timestamp' }],
      })
      .subscribe((rows) => seen.push(rows.map((r) => `${r.id}:${r.data['status']}`)));
    subs = [sub];
    // The first emission is made in a callback of the database's ready promise, so one microtask
    // turn must pass before it can be seen.
    await Promise.resolve();
    expect(seen).toEqual([['c:done']]);

    // f sorts before c from here on, because its timestamp 500 is below c's 2000.
    await store.setDoc(journeys.child('f'), { parentId: 'p2', status: 'waitingParent', timestamp: ts(500) });
    await store.updateDoc(journeys.child('f'), { status: 'associated' });
    await store.updateDoc(journeys.child('a'), { status: 'childIn' }); // another parent's ride: no news
    await store.deleteDoc(journeys.child('c'));
    // Four entries for one subscription and four writes: the first result, f added, f changed, c
    // removed. The write to a does make the query run again, but its rows equal the last ones, so
    // nothing is emitted for it.
    expect(seen).toEqual([['c:done'], ['f:waitingParent', 'c:done'], ['f:associated', 'c:done'], ['f:associated']]);

    sub.unsubscribe();
    // g matches the filter, so a fifth entry would appear if the subscription were still open.
    await store.setDoc(journeys.child('g'), { parentId: 'p2', status: 'done', timestamp: ts(1) });
    expect(seen).toHaveLength(4);
  });

  it('shows a write only once the disk has kept it, and a write the disk refuses nowhere, reporting it', async () => {
    // One entry per write that reached the disk, in order. compute runs the store's change
    // callback and settle then ends the write, so the test decides when, and whether, the disk
    // keeps it.
    const pending: { compute: () => void; settle: (err?: unknown) => void }[] = [];
    const disk: Persistence = {
      // The test takes pending[0] to be the first setDoc's write, so opening the database over
      // this empty disk must queue no update of its own.
      load: async () => ({ docs: [], meta: [['seeded', true]] }),
      update: (_keys, compute) =>
        new Promise<void>((resolve, reject) =>
          pending.push({
            // The reader passed in answers undefined, as a disk without the document would.
            compute: () => compute(() => undefined),
            settle: (err) => (err ? reject(err) : resolve()),
          }),
        ),
      clear: async () => undefined,
    };
    const db = new LocalDatabase(disk);
    await db.ready;
    const store = new LocalDocumentStore(db);
    const seen: string[][] = [];
    subs = [store.watchQuery(journeys).subscribe((rows) => seen.push(ids(rows)))];
    await Promise.resolve();

    let saved = false;
    const kept = store.setDoc(journeys.child('a'), { status: 'waitingParent' }).then(() => (saved = true));
    // A zero timeout lets the queued microtasks run, so the write has reached the disk by now.
    // Nobody has settled it, hence the watcher still has only its empty first result and the
    // caller's promise is still open.
    await new Promise((r) => setTimeout(r, 0));
    expect([seen, saved]).toEqual([[[]], false]);
    // compute comes before settle, because it yields the new document and settle stands for the
    // commit that follows.
    pending[0].compute();
    pending[0].settle();
    await kept;
    expect(seen).toEqual([[], ['a']]);

    const refused = store.setDoc(journeys.child('b'), { status: 'waitingParent' });
    await new Promise((r) => setTimeout(r, 0));
    pending[1].compute();
    // The browser's quota error has to come out under a store code, so that callers need not know
    // about DOMException names.
    pending[1].settle(new DOMException('full', 'QuotaExceededError'));
    await expect(refused).rejects.toMatchObject({ code: 'resource-exhausted' });
    // No third entry, and the read below finds no document: the refused write must not linger in
    // memory either.
    expect(seen).toEqual([[], ['a']]);
    expect((await store.getDoc(journeys.child('b'))).exists).toBe(false);
  });

  // getDoc must wait for both pending writes, which it does through the database's settled(). The
  // update must also run after the set, or it would fail with not-found.
  it('reads its own writes, even those not awaited', async () => {
    const store = new LocalDocumentStore(new LocalDatabase(indexedDbPersistence('own', new IDBFactory())));
    void store.setDoc(journeys.child('a'), { n: 1 });
    void store.updateDoc(journeys.child('a'), { m: 2 });
    expect((await store.getDoc(journeys.child('a'))).data).toEqual({ n: 1, m: 2 });
    expect(ids(await store.getDocs(journeys))).toEqual(['a']);
  });
});

describe('LocalDatabase persistence', () => {
  const seed = (): [string, DocData][] => [['promos/s1', { code: 'PROMO1', active: true, discount: 20 }]];

  it('keeps documents and timestamps across a reload, seeds only once, and reset brings the seed back', async () => {
    const factory = new IDBFactory();
    // All three databases in this test use this factory and the name 't', so each one opens what
    // the one before it left.
    const first = new LocalDocumentStore(new LocalDatabase(indexedDbPersistence('t', factory), seed));
    await first.setDoc(storePath('journeys', 'r1'), { timestamp: ts(1_234_567), status: 'done' });
    // Deleting a seeded document is what tells seeding once from seeding at each start: if the
    // seed ran again, s1 would be back in the second store.
    await first.deleteDoc(storePath('promos', 's1'));

    const db = new LocalDatabase(indexedDbPersistence('t', factory), seed);
    const second = new LocalDocumentStore(db);
    const ride = (await second.getDoc(storePath('journeys', 'r1'))).data!;
    // IndexedDB's structured clone drops the prototype of a class instance, so a timestamp is a
    // LocalTimestamp after a reload only if the class is put back.
    expect(ride['timestamp']).toBeInstanceOf(LocalTimestamp);
    expect((ride['timestamp'] as LocalTimestamp).toMillis()).toBe(1_234_567);
    expect(await second.getDocs(storePath('promos'))).toEqual([]);

    // After the reset, a newly opened database must have forgotten both the deletion of s1 and the
    // ride r1.
    await db.reset();
    const third = new LocalDocumentStore(new LocalDatabase(indexedDbPersistence('t', factory), seed));
    expect(ids(await third.getDocs(storePath('promos')))).toEqual(['s1']);
    expect(await third.getDocs(storePath('journeys'))).toEqual([]);
  });
});

/** The page's tabs: what one posts reaches the others later, as a broadcast channel does. */
function tabBus(): () => TabChannel {
  // Shared by all channels made from one bus; a channel joins the list when it starts to listen.
  const handlers: ((m: TabMessage) => void)[] = [];
  return () => {
    // Each channel remembers its own handler so that post can leave it out: a real
    // BroadcastChannel does not deliver a message to its sender either.
    let mine: ((m: TabMessage) => void) | null = null;
    return {
      // Each receiver gets its own clone in a later task. Tabs therefore share no objects, and the
      // code after a post runs before the news lands, which is the gap the update test below
      // depends on.
      post: (m) => handlers.filter((h) => h !== mine).forEach((h) => setTimeout(() => h(structuredClone(m)), 0)),
      listen: (h) => {
        mine = h;
        handlers.push(h);
      },
    };
  };
}

describe('LocalDatabase across tabs', () => {
  const seed = (): [string, DocData][] => [['promos/s1', { code: 'PROMO1' }]];
  let subs: Subscription[] = [];
  afterEach(() => subs.forEach((s) => s.unsubscribe()));

  // Opens two stores that share a factory, a database name and a bus, but no memory: what one
  // knows of the other comes through the disk or the bus.
  async function twoTabs() {
    const factory = new IDBFactory();
    const bus = tabBus();
    const open = () => new LocalDocumentStore(new LocalDatabase(indexedDbPersistence('tabs', factory), seed, bus()));
    const first = open();
    // The read waits for the first database to settle before the second is opened, so the tabs
    // start one after the other and not in a race.
    await first.getDocs(storePath('promos'));
    return { first, second: open() };
  }

  it("shows one tab's writes and deletes live in the other", async () => {
    const { first, second } = await twoTabs();
    const seen: string[][] = [];
    subs = [second.watchQuery(journeys).subscribe((rows) => seen.push(rows.map((r) => `${r.id}:${r.data['n']}`)))];
    // News from the other tab comes in a later task, so the test polls. Each state is awaited
    // before the next write; otherwise two changes could reach the watcher as one and the exact
    // history checked at the end would not hold.
    await vi.waitFor(() => expect(seen).toEqual([[]]));
    await first.setDoc(journeys.child('a'), { n: 1 });
    await vi.waitFor(() => expect(seen).toEqual([[], ['a:1']]));
    await first.updateDoc(journeys.child('a'), { n: 2 });
    await vi.waitFor(() => expect(seen.at(-1)).toEqual(['a:2']));
    await first.deleteDoc(journeys.child('a'));
    await vi.waitFor(() => expect(seen.at(-1)).toEqual([]));
    // The first result plus one entry for each of the three writes, with no repeats.
    expect(seen).toEqual([[], ['a:1'], ['a:2'], []]);
  });

  it("lets no tab's update undo the other's, even one made before the news arrived", async () => {
    const { first, second } = await twoTabs();
    const child = storePath('parents', 'p1', 'childrens', 'k1');
    await first.setDoc(child, { firstname: 'Lina', agenda: { updatedJourneys: [] } });
    // The second tab has not heard of the first's writes yet when it updates.
    await Promise.all([
      first.updateDoc(child, { firstname: 'Lina B' }),
      second.updateDoc(child, { 'agenda.updatedJourneys': [{ date: '2026/1/6' }] }),
      second.setDoc(child, { phone: '0600' }, { merge: true }),
    ]);
    // Each write leaves its mark: the name from the first tab's update, the list from the dotted
    // path, which replaces that one key inside agenda, and the phone from the merge. This works
    // because the store reads the document inside its transact callback; a write built on an
    // earlier copy would bring back an old value, such as the name 'Lina'.
    const expected = { firstname: 'Lina B', phone: '0600', agenda: { updatedJourneys: [{ date: '2026/1/6' }] } };
    // Both tabs have to reach the same document, but each hears of the other's writes at its own
    // time, hence the polling.
    await vi.waitFor(async () => {
      expect((await first.getDoc(child)).data).toEqual(expected);
      expect((await second.getDoc(child)).data).toEqual(expected);
    });
  });

  it('brings the other tab back to the seed on reset', async () => {
    const factory = new IDBFactory();
    const bus = tabBus();
    const db = new LocalDatabase(indexedDbPersistence('reset', factory), seed, bus());
    const first = new LocalDocumentStore(db);
    await first.setDoc(journeys.child('a'), { n: 1 });
    const second = new LocalDocumentStore(new LocalDatabase(indexedDbPersistence('reset', factory), seed, bus()));
    expect(ids(await second.getDocs(journeys))).toEqual(['a']);
    // Only the first tab's database is reset. The second is not reopened, so it has to drop ride a
    // and show the seed again while it is running.
    await db.reset();
    await vi.waitFor(async () => expect(await second.getDocs(journeys)).toEqual([]));
    expect(ids(await second.getDocs(storePath('promos')))).toEqual(['s1']);
  });
});

describe('LocalDatabase without a usable disk', () => {
  // The failure takes a different route in each case: through the request's error event, some time
  // after open has returned, or as an exception out of open itself. Both must end in a store that
  // works from memory.
  it.each<[string, () => IDBFactory]>([
    ['an IndexedDB that fails to open', () => ({ open: () => failingRequest() }) as unknown as IDBFactory],
    [
      'an IndexedDB that throws on open',
      () =>
        ({
          open: () => {
            throw new DOMException('denied', 'SecurityError');
          },
        }) as unknown as IDBFactory,
    ],
  ])('falls back to memory with one console line: %s', async (_, factory) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const db = new LocalDatabase(indexedDbPersistence('broken', factory()), () => [['promos/s1', { code: 'P' }]]);
    const store = new LocalDocumentStore(db);
    await store.setDoc(journeys.child('a'), { n: 1 });
    expect((await store.getDoc(journeys.child('a'))).data).toEqual({ n: 1 });
    // The seed has to be there even though nothing could be read from or written to a disk.
    expect(ids(await store.getDocs(storePath('promos')))).toEqual(['s1']);
    // Only lines naming IndexedDB are counted, so other logging can't break the test. One line is
    // expected although a write and two reads went through the broken database.
    expect(log.mock.calls.filter(([line]) => String(line).includes('IndexedDB'))).toHaveLength(1);
    log.mockRestore();
  });
});

/**
 * The error is fired from a timeout because a caller can set onerror only once open has returned;
 * fired at once, it would find no handler. The object has no addEventListener, so the code under
 * test must use the onerror property.
 */
function failingRequest(): IDBOpenDBRequest {
  const req = {} as { onerror?: () => void; error: DOMException };
  req.error = new DOMException('broken', 'UnknownError');
  setTimeout(() => req.onerror?.(), 0);
  return req as unknown as IDBOpenDBRequest;
}

describe('LocalDocumentStore field paths', () => {
  // The paths put a forbidden name first, last and alone, and an empty segment in the middle.
  it.each(['__proto__.polluted', 'a.constructor', 'prototype', 'a..b'])(
    'refuses the field path "%s" in updates and queries',
    async (field) => {
      const store = new LocalDocumentStore(new LocalDatabase(null));
      const doc = journeys.child('a');
      // a holds an object, so a walk along 'a.constructor' would reach an inherited member if the
      // path were not refused.
      await store.setDoc(doc, { a: { b: 1 } });
      await expect(store.updateDoc(doc, { [field]: 1 })).rejects.toMatchObject({ code: 'invalid-argument' });
      await expect(store.getDocs(journeys, { where: [{ field, op: '==', value: 1 }] })).rejects.toMatchObject({
        code: 'invalid-argument',
      });
      // This collection has no documents, so the refusal can't come from comparing rows: the path
      // has to be checked whatever the collection holds.
      await expect(store.getDocs(storePath('empty'), { orderBy: [{ field }] })).rejects.toMatchObject({
        code: 'invalid-argument',
      });
      expect((await store.getDoc(doc)).data).toEqual({ a: { b: 1 } });
      // Had '__proto__.polluted' been followed, the value would sit on Object.prototype and this
      // new object would inherit it.
      expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    },
  );

  it('refuses a "__proto__" field in written data, and finds no inherited field', async () => {
    const store = new LocalDocumentStore(new LocalDatabase(null));
    // JSON.parse makes "__proto__" an own property. In an object literal the same key would set
    // the prototype, and no such field would reach the store.
    await expect(store.setDoc(journeys.child('a'), JSON.parse('{"__proto__": {"x": 1}}'))).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    await store.setDoc(journeys.child('b'), { n: 1 });
    // toString is inherited by plain objects but is no stored field. Unlike the names above it is
    // not refused as a path; the query just matches nothing.
    expect(await store.getDocs(journeys, { where: [{ field: 'toString', op: '==', value: 1 }] })).toEqual([]);
    expect(ids(await store.getDocs(journeys))).toEqual(['b']);
  });
});

describe('LocalTimestamp', () => {
  // Seconds round down, not toward zero, which keeps the nanoseconds from going negative: -1 ms is
  // second -1 plus 999 ms, and -1000 + 999 gives -1 back.
  it.each([
    [0, 0, 0],
    [1_700_000_000_123, 1_700_000_000, 123_000_000],
    [-1, -1, 999_000_000],
  ])('%d ms is %d s and %d ns', (millis, seconds, nanoseconds) => {
    const t = LocalTimestamp.fromMillis(millis);
    expect([t.seconds, t.nanoseconds]).toEqual([seconds, nanoseconds]);
    expect(t.toMillis()).toBe(millis);
    expect(t.toDate().getTime()).toBe(millis);
  });
});
