/*
 * Checks a document store backend by running one fixed set of cases against it, so that different
 * backends can be held to the same answers. A test file calls the exported function with a name
 * and an `open` function, which is awaited before each case and gives two clients of the same
 * data. A case writes rides or other records beneath its own root path, reads them back through
 * one client or both, and compares them with a fixed table of query answers or with literals. Live
 * streams go through a recorder that stores emissions, waits for a given number of them or watches
 * for silence, and is stopped after the case.
 */
import { Observable, Subscription } from 'rxjs';

import { DocData, DocumentStore, QueryDoc, QuerySpec, Timestamp } from '../document-store';
import { autoId } from '../auto-id';
import { SimpleTimestamp, isTimestamp, mapTimestamps } from '../simple-timestamp';
import { StorePath, storePath } from '../store-path';

/**
 * A backend under the contract: `store` is the app's store, `outside` another client of the same data
 * (another phone, the drivers' app, the back office) whose writes the app only sees through the backend.
 */
export interface ContractBackend {
  store: DocumentStore;
  outside: DocumentStore;
  /** A new document under which one case keeps its collections (by default contract/{new id}). */
  newRoot?: () => StorePath;
}

/** How long a live query may take to show a change that came from outside. */
const LIVE_TIMEOUT_MS = 10_000;
/** How long to watch for an emission that must not come. */
const QUIET_MS = 400;

/**
 * Made with the app's own class and not by a store, because the tables below are built when the
 * module loads, before any backend has been opened.
 */
const ts = (millis: number): Timestamp => SimpleTimestamp.fromMillis(millis);

/** Five rides: d lacks timestamp and cost; b and e share a timestamp; a and c share a cost. */
const RIDES: Record<string, DocData> = {
  a: { parentId: 'p1', status: 'done', timestamp: ts(1000), type: 'morning', cost: 30, origin: { name: 'Maarif' } },
  b: { parentId: 'p1', status: 'associated', timestamp: ts(3000), type: 'evening', cost: 10 },
  c: { parentId: 'p2', status: 'done', timestamp: ts(2000), type: 'morning', cost: 30 },
  d: { parentId: 'p1', status: 'done', type: 'morning' },
  e: { parentId: 'p1', status: 'done', timestamp: ts(3000), type: 'morning', cost: 20, origin: { name: 'Anfa' } },
};

/** The query shapes the app issues, and a few around them, with the one answer both backends give. */
const QUERY_CASES: [string, QuerySpec | undefined, string[]][] = [
  ['no filter: every document by id', undefined, ['a', 'b', 'c', 'd', 'e']],
  ['one equality filter', { where: [{ field: 'parentId', op: '==', value: 'p1' }] }, ['a', 'b', 'd', 'e']],
  [
    'two equality filters',
    {
      where: [
        { field: 'parentId', op: '==', value: 'p1' },
        { field: 'status', op: '==', value: 'done' },
      ],
    },
    ['a', 'd', 'e'],
  ],
  ['equality on a number', { where: [{ field: 'cost', op: '==', value: 30 }] }, ['a', 'c']],
  ['equality on a dotted field', { where: [{ field: 'origin.name', op: '==', value: 'Anfa' }] }, ['e']],
  ['equality matching nothing', { where: [{ field: 'parentId', op: '==', value: 'p9' }] }, []],
  [
    'greater than a timestamp, ordered on it',
    { where: [{ field: 'timestamp', op: '>', value: ts(1500) }] },
    ['c', 'b', 'e'],
  ],
  [
    'greater than a Date, taken as a timestamp',
    { where: [{ field: 'timestamp', op: '>', value: new Date(1500) }] },
    ['c', 'b', 'e'],
  ],
  ['greater than a value of another type', { where: [{ field: 'timestamp', op: '>', value: 5 }] }, []],
  [
    'the rides query: equality, greater than a timestamp, descending on it',
    {
      where: [
        { field: 'parentId', op: '==', value: 'p1' },
        { field: 'timestamp', op: '>', value: ts(1000) },
      ],
      orderBy: [{ field: 'timestamp', direction: 'desc' }],
    },
    ['e', 'b'],
  ],
  [
    'equality, greater than, ascending',
    {
      where: [
        { field: 'parentId', op: '==', value: 'p1' },
        { field: 'timestamp', op: '>', value: ts(1000) },
      ],
      orderBy: [{ field: 'timestamp' }],
    },
    ['b', 'e'],
  ],
  [
    'ascending, leaving out documents without the field, ties by id',
    { orderBy: [{ field: 'timestamp', direction: 'asc' }] },
    ['a', 'c', 'b', 'e'],
  ],
  ['descending, ties by descending id', { orderBy: [{ field: 'timestamp', direction: 'desc' }] }, ['e', 'b', 'c', 'a']],
  ['ascending on a number with ties', { orderBy: [{ field: 'cost' }] }, ['b', 'e', 'a', 'c']],
  ['descending on a number with ties', { orderBy: [{ field: 'cost', direction: 'desc' }] }, ['c', 'a', 'e', 'b']],
  [
    'two fields, ascending then ascending (the payments query)',
    { orderBy: [{ field: 'type' }, { field: 'cost' }] },
    ['b', 'e', 'a', 'c'],
  ],
  [
    'two fields, ascending then descending',
    { orderBy: [{ field: 'type' }, { field: 'timestamp', direction: 'desc' }] },
    ['b', 'e', 'c', 'a'],
  ],
  [
    'two fields, descending then ascending',
    { orderBy: [{ field: 'cost', direction: 'desc' }, { field: 'timestamp' }] },
    ['a', 'c', 'e', 'b'],
  ],
  [
    'two fields, descending then descending',
    {
      orderBy: [
        { field: 'type', direction: 'desc' },
        { field: 'cost', direction: 'desc' },
      ],
    },
    ['c', 'a', 'e', 'b'],
  ],
  [
    'greater than on a field not ordered: it sorts after the ordered fields',
    { where: [{ field: 'timestamp', op: '>', value: ts(1500) }], orderBy: [{ field: 'type', direction: 'desc' }] },
    ['e', 'c', 'b'],
  ],
  [
    'a limit keeps the first documents of the order',
    {
      where: [{ field: 'parentId', op: '==', value: 'p1' }],
      orderBy: [{ field: 'timestamp', direction: 'desc' }],
      limit: 2,
    },
    ['e', 'b'],
  ],
  [
    'a limit on an equality filter: the first by id',
    { where: [{ field: 'cost', op: '==', value: 30 }], limit: 1 },
    ['a'],
  ],
  ['a limit above the count', { orderBy: [{ field: 'cost' }], limit: 9 }, ['b', 'e', 'a', 'c']],
  [
    'equality with an ordering on another field',
    { where: [{ field: 'status', op: '==', value: 'done' }], orderBy: [{ field: 'cost', direction: 'desc' }] },
    ['c', 'a', 'e'],
  ],
];

/** Timestamps as their millis, so that the SDK's class and ours compare alike. */
function plain(value: unknown): unknown {
  // Only `toMillis` is kept, so anything finer than a millisecond takes no part in a comparison:
  // `ts(1000)` becomes `{ timestamp: 1000 }` whichever class holds it.
  return mapTimestamps(value, (t) => ({ timestamp: t.toMillis() }));
}

/**
 * Keeps the row order, so comparing the result with `toEqual` checks the sorting as well as which
 * documents matched.
 */
const ids = (rows: QueryDoc[]): string[] => rows.map((r) => r.id);

/** Records a live stream and waits for what it should show. */
class Recorder<T> {
  /**
   * Grows by one entry per emission and is never trimmed, so an index is the number of the
   * emission: `seen[0]` is the first snapshot. `until` and `quiet` hand out this same array, which
   * goes on growing after they return.
   */
  readonly seen: T[] = [];
  /**
   * Stays null until the stream fails; `until` then stops waiting and throws it.
   */
  error: unknown = null;
  private readonly sub: Subscription;
  /**
   * Resolves the promise that `until` is waiting on. It may be called again after that promise has
   * settled, which has no effect.
   */
  private wake: (() => void) | null = null;

  /**
   * Subscribes at once. The field initialisers have already run by then, so an emission that comes
   * synchronously during `subscribe` is recorded too.
   */
  constructor(source: Observable<T>) {
    this.sub = source.subscribe({
      next: (v) => {
        this.seen.push(v);
        this.wake?.();
      },
      error: (err) => {
        this.error = err;
        this.wake?.();
      },
    });
  }

  /** Waits until `count` emissions have come (fails after the live time-out). */
  async until(count: number): Promise<T[]> {
    // Fixed once for the whole wait, so a slow trickle of emissions cannot extend it.
    const end = Date.now() + LIVE_TIMEOUT_MS;
    // Checked again after each wake-up, since one wake-up may bring a single emission while
    // several are still wanted.
    while (this.seen.length < count && this.error === null && Date.now() < end) {
      await new Promise<void>((resolve) => {
        this.wake = resolve;
        // The timer wakes the loop even when the stream is silent; without it the promise would
        // stay pending and the time limit would not be looked at again.
        setTimeout(resolve, 50);
      });
    }
    // Comes before the count check, so a failed stream reports its own error and not a missing
    // snapshot.
    if (this.error) throw this.error;
    if (this.seen.length < count) {
      throw new Error(`waited for ${count} snapshots, saw ${this.seen.length}: ${JSON.stringify(plain(this.seen))}`);
    }
    // May hold more than `count` entries if further emissions have come, so callers pick the index
    // they mean.
    return this.seen;
  }

  /** Waits a while and answers what came meanwhile (for what must not come). */
  async quiet(): Promise<T[]> {
    // Waits the full time whatever arrives, since an unwanted emission may come at any moment of
    // it.
    await new Promise((r) => setTimeout(r, QUIET_MS));
    return this.seen;
  }

  /**
   * May be called twice: the live case stops its recorder itself and `afterEach` does so again,
   * and a second unsubscribe does nothing.
   */
  stop(): void {
    this.sub.unsubscribe();
  }
}

/**
 * The document store's contract: the same cases with the same answers on every backend. `open` gives a
 * fresh pair of clients; each case works under a collection of its own, so runs never see each other.
 */
export function describeDocumentStoreContract(name: string, open: () => Promise<ContractBackend>): void {
  describe(`DocumentStore contract: ${name}`, () => {
    let backend: ContractBackend;
    let root: StorePath;
    let journeys: StorePath;
    // Holds the recorders of the running case, so that they are stopped even when a failed
    // expectation ends the case early.
    const recorders: Recorder<unknown>[] = [];
    const record = <T>(source: Observable<T>): Recorder<T> => {
      const r = new Recorder(source);
      recorders.push(r as Recorder<unknown>);
      return r;
    };

    beforeEach(async () => {
      backend = await open();
      // The root must be a document path. The default has two segments, contract/{id}, so adding
      // 'journeys' makes three, an odd number and therefore a collection.
      root = backend.newRoot?.() ?? storePath('contract', autoId());
      journeys = root.child('journeys');
    });
    // `splice(0)` empties the list while handing over its content, so the next case starts with no
    // recorder of this one.
    afterEach(() => recorders.splice(0).forEach((r) => r.stop()));

    // Each write is awaited, so all five rides are stored before a case opens its query and a live
    // query can begin with the full set.
    async function writeRides(): Promise<void> {
      // Written out of id order, so that the id order of results is the store's doing.
      for (const id of ['e', 'c', 'a', 'd', 'b']) await backend.store.setDoc(journeys.child(id), RIDES[id]);
    }

    describe('queries', () => {
      it('answers every query shape in the same order, one-shot and live', async () => {
        await writeRides();
        for (const [label, spec, expected] of QUERY_CASES) {
          // One set of rides serves the whole table, because no query changes it; the label in the
          // expectations tells which shape failed.
          const rows = await backend.store.getDocs(journeys, spec);
          // Taking the rides query as an example: parentId 'p1' leaves a, b, d and e; "greater
          // than 1000" drops a, which is exactly 1000, and d, which has no timestamp; b and e tie
          // at 3000, and a descending order also turns the id tie round, giving e, b.
          expect(ids(rows), label).toEqual(expected);
          // Looks up the fixture by the id of the row, so a document returned under another one's
          // id fails here.
          for (const row of rows) expect(plain(row.data), label).toEqual(plain(RIDES[row.id]));
          // The stream stays open until the case ends, but only its first emission is compared;
          // later changes have their own cases below.
          const live = record(backend.store.watchQuery(journeys, spec));
          expect(ids((await live.until(1))[0]), `${label} (live)`).toEqual(expected);
        }
      });

      it('keeps subcollections apart from their parent collection', async () => {
        const { store } = backend;
        await store.setDoc(root.child('parents', 'p1'), { uid: 'p1' });
        await store.setDoc(root.child('parents', 'p1', 'childrens', 'k1'), { uid: 'k1' });
        // Document p2 itself is never written, only a child beneath it, so listing the parents
        // must give p1 alone.
        await store.setDoc(root.child('parents', 'p2', 'childrens', 'k2'), { uid: 'k2' });
        expect(ids(await store.getDocs(root.child('parents')))).toEqual(['p1']);
        expect(ids(await store.getDocs(root.child('parents', 'p1', 'childrens')))).toEqual(['k1']);
      });
    });

    describe('reads and writes', () => {
      it('reads present and missing documents with their ids', async () => {
        await writeRides();
        const a = await backend.store.getDoc(journeys.child('a'));
        expect([a.id, a.exists, plain(a.data)]).toEqual(['a', true, plain(RIDES['a'])]);
        // A missing document is an answer and not a failure: the id asked for comes back with
        // `exists` false.
        expect(await backend.store.getDoc(journeys.child('zz'))).toEqual({ id: 'zz', exists: false, data: undefined });
      });

      it('refuses a collection path where a document is meant, the reverse, and a limit below one', async () => {
        const { store } = backend;
        // `journeys` has three segments and so is a collection, while `journeys.child('a')` has
        // four and is a document. The asynchronous methods must report the wrong kind as a
        // rejected promise.
        await expect(store.getDoc(journeys)).rejects.toThrow();
        await expect(store.setDoc(journeys, { a: 1 })).rejects.toThrow();
        await expect(store.getDocs(journeys.child('a'))).rejects.toThrow();
        await expect(store.addDoc(journeys.child('a'), { a: 1 })).rejects.toThrow();
        // `newId` is synchronous and throws directly, so the call is wrapped in a function for
        // `expect` to catch it.
        expect(() => store.newId(journeys.child('a'))).toThrow();
        await expect(store.getDocs(journeys, { limit: 0 })).rejects.toThrow();
      });

      it('replaces on set, merges maps deeply on set with merge, drops undefined fields', async () => {
        const { store } = backend;
        const p = root.child('parents', 'p1');
        await store.setDoc(p, { uid: 'p1', firstname: 'A', car: { brand: 'Dacia', model: 'Logan' } });
        // A plain set replaces the whole record: uid and car are gone afterwards, although this
        // write does not name them.
        await store.setDoc(p, { firstname: 'B', avatar: undefined });
        expect((await store.getDoc(p)).data).toEqual({ firstname: 'B' });
        await store.setDoc(p, { uid: 'p1', car: { brand: 'Dacia', model: 'Logan' }, kids: ['k1', 'k2'] });
        // With merge, car keeps its brand and changes only its model, and uid stays. Lists are not
        // merged: ['k1', 'k2'] becomes ['k3'].
        await store.setDoc(p, { car: { model: 'Sandero' }, email: 'x@y.ma', kids: ['k3'] }, { merge: true });
        expect((await store.getDoc(p)).data).toEqual({
          uid: 'p1',
          car: { brand: 'Dacia', model: 'Sandero' },
          email: 'x@y.ma',
          kids: ['k3'],
        });
        const fresh = root.child('parents', 'p2');
        // Merging into a document that does not exist creates it, unlike `updateDoc`, which
        // refuses.
        await store.setDoc(fresh, { uid: 'p2' }, { merge: true });
        expect((await store.getDoc(fresh)).data).toEqual({ uid: 'p2' });
      });

      it('updates dotted paths of nested fields, making the maps on the way and ignoring undefined', async () => {
        const { store } = backend;
        const child = root.child('parents', 'p1', 'childrens', 'k1');
        await store.setDoc(child, {
          firstname: 'Lina',
          phone: '0600',
          agenda: { unactiveJourneys: [{ date: '2026/1/5' }], updatedJourneys: [] },
          address: { lat: 1, lng: 2 },
        });
        // A dotted key touches one nested field: agenda.updatedJourneys is replaced while
        // agenda.unactiveJourneys stays, and the maps subscription and currentMonth are made
        // because they were absent. An undefined value leaves the stored one, so address.lat is
        // still 1 and phone still '0600'.
        await store.updateDoc(child, {
          'agenda.updatedJourneys': [{ date: '2026/1/6', time: '08:30', type: 'morning' }],
          'subscription.currentMonth.price': 300,
          'address.lat': undefined,
          phone: undefined,
          firstname: 'Lina B',
          address2: { lat: 3, note: undefined },
        });
        expect((await store.getDoc(child)).data).toEqual({
          firstname: 'Lina B',
          phone: '0600',
          agenda: {
            unactiveJourneys: [{ date: '2026/1/5' }],
            updatedJourneys: [{ date: '2026/1/6', time: '08:30', type: 'morning' }],
          },
          address: { lat: 1, lng: 2 },
          address2: { lat: 3 },
          subscription: { currentMonth: { price: 300 } },
        });
      });

      it('refuses to update a missing document, and leaves it missing', async () => {
        const missing = journeys.child('none');
        // Only the code is compared, which leaves the class and message of the error to the
        // backend.
        await expect(backend.store.updateDoc(missing, { status: 'done' })).rejects.toMatchObject({
          code: 'not-found',
        });
        // A refused update must leave nothing behind, where a merging set would have created the
        // record.
        expect((await backend.store.getDoc(missing)).exists).toBe(false);
      });

      it('adds with generated 20-character ids, all different', async () => {
        const { store } = backend;
        // `Promise.all` keeps the order of its input, so `added[1]` is the id of the record with n
        // equal to 2, whichever write finished first.
        const added = await Promise.all([1, 2, 3].map((n) => store.addDoc(journeys, { n })));
        const fresh = store.newId(journeys);
        for (const id of [...added, fresh]) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
        expect(new Set([...added, fresh]).size).toBe(4);
        // `newId` only makes an id and writes nothing, so the collection holds the three added
        // documents and not `fresh`. Both sides are sorted because generated ids come in no useful
        // order.
        expect(ids(await store.getDocs(journeys)).sort()).toEqual([...added].sort());
        expect((await store.getDoc(journeys.child(added[1]))).data).toEqual({ n: 2 });
      });

      it('deletes one document, and more in one batched delete than one batch of the cloud holds', async () => {
        const { store } = backend;
        await writeRides();
        await store.deleteDoc(journeys.child('c'));
        // Deleting a document that does not exist must succeed quietly.
        await store.deleteDoc(journeys.child('missing'));
        const many = root.child('many');
        // The number is padded to three digits so that id order equals numeric order; without it
        // 'm10' would sort before 'm9'.
        const paths = Array.from({ length: 520 }, (_, i) => many.child(`m${String(i).padStart(3, '0')}`));
        await Promise.all(paths.map((p, i) => store.setDoc(p, { i })));
        // 512 paths in one call: 510 of the 520 numbered documents, ride a and one that does not
        // exist. The ten from m510 to m519 must survive.
        await store.deleteBatch([...paths.slice(0, 510), journeys.child('a'), journeys.child('missing')]);
        expect(ids(await store.getDocs(journeys))).toEqual(['b', 'd', 'e']);
        expect(ids(await store.getDocs(many))).toEqual(paths.slice(510).map((p) => p.id));
        // An empty list must be accepted and not rejected.
        await store.deleteBatch([]);
      });

      it('keeps timestamps: ours and Dates go in, the Timestamp shape comes out, also inside maps and lists', async () => {
        const { store, outside } = backend;
        const doc = journeys.child('t');
        // The instants cover a `Date` with a millisecond part, the store's own timestamps, and one
        // before 1970 (-1), at the top level, in a map and in a list.
        await store.setDoc(doc, {
          at: new Date(1_700_000_000_123),
          ts: store.timestampFromMillis(5),
          now: store.timestampNow(),
          nested: { when: store.timestampFromMillis(-1) },
          list: [store.timestampFromMillis(2_000)],
        });
        // Both clients read the record, so the shape has to hold for the writer as well as for a
        // client that gets it through the backend.
        for (const reader of [store, outside]) {
          const data = (await reader.getDoc(doc)).data!;
          for (const value of [data['at'], data['ts'], data['now']]) expect(isTimestamp(value)).toBe(true);
          const at = data['at'] as Timestamp;
          // 1_700_000_000_123 ms splits into 1_700_000_000 whole seconds and a remainder of 123
          // ms, which is 123_000_000 nanoseconds.
          expect([at.seconds, at.nanoseconds, at.toMillis(), at.toDate().getTime()]).toEqual([
            1_700_000_000, 123_000_000, 1_700_000_000_123, 1_700_000_000_123,
          ]);
          expect((data['ts'] as Timestamp).toMillis()).toBe(5);
          // A minute of tolerance leaves room for a slow run between writing and reading.
          expect(Math.abs((data['now'] as Timestamp).toMillis() - Date.now())).toBeLessThan(60_000);
          expect(plain(data['nested'])).toEqual({ when: { timestamp: -1 } });
          expect(plain(data['list'])).toEqual([{ timestamp: 2_000 }]);
        }
      });

      it('hands out copies: changing a read record or a written object leaves the store alone', async () => {
        const { store } = backend;
        await writeRides();
        const snap = await store.getDoc<{ origin: { name: string } }>(journeys.child('a'));
        // Changes a nested map on purpose, since a shallow copy of the record would still share it
        // with the store.
        snap.data!.origin.name = 'changed';
        const input = { list: [1, 2] };
        await store.setDoc(journeys.child('x'), input);
        // Changed after the write has finished: a store that kept the caller's list would now give
        // back [1, 2, 3].
        input.list.push(3);
        expect((await store.getDoc(journeys.child('a'))).data?.['origin']).toEqual({ name: 'Maarif' });
        expect((await store.getDoc(journeys.child('x'))).data).toEqual({ list: [1, 2] });
      });
    });

    describe('live reads', () => {
      // Puts id and status into one text, so a single comparison covers the order, the members and
      // the changed field.
      const statuses = (rows: QueryDoc[]): string[] => rows.map((r) => `${r.id}:${r.data['status']}`);

      it("shows the first snapshot, the app's own writes, outside writes and deletes, and nothing after unsubscribe", async () => {
        const { store, outside } = backend;
        await writeRides();
        const live = record(
          store.watchQuery(journeys, {
            where: [{ field: 'parentId', op: '==', value: 'p2' }],
            orderBy: [{ field: 'timestamp', direction: 'desc' }],
          }),
        );
        // Each step is a label, an action and the rows expected after it. Newest comes first: f at
        // 500 goes below c at 2000, and g at 9000 goes above both.
        const steps: [string, () => Promise<unknown>, string[]][] = [
          ['first snapshot', async () => undefined, ['c:done']],
          [
            'own add',
            () => store.setDoc(journeys.child('f'), { parentId: 'p2', status: 'waitingParent', timestamp: ts(500) }),
            ['c:done', 'f:waitingParent'],
          ],
          [
            'outside update',
            () => outside.updateDoc(journeys.child('f'), { status: 'associated' }),
            ['c:done', 'f:associated'],
          ],
          [
            'outside add',
            () => outside.setDoc(journeys.child('g'), { parentId: 'p2', status: 'done', timestamp: ts(9000) }),
            ['g:done', 'c:done', 'f:associated'],
          ],
          ['own delete', () => store.deleteDoc(journeys.child('c')), ['g:done', 'f:associated']],
          ['outside delete', () => outside.deleteDoc(journeys.child('g')), ['f:associated']],
        ];
        for (const [i, [label, act, expected]] of steps.entries()) {
          await act();
          // Step i must produce emission i + 1 and no other. A backend that emitted twice for one
          // write would shift the later steps and fail them.
          const seen = await live.until(i + 1);
          expect(statuses(seen[i] as QueryDoc[]), label).toEqual(expected);
        }
        // Another parent's ride is no news.
        await outside.updateDoc(journeys.child('a'), { status: 'childIn' });
        // Ride a belongs to p1, outside the filter on p2, so the count stays at one emission per
        // step.
        expect(await live.quiet()).toHaveLength(steps.length);

        // Both rides written next match the filter, so they would be seen if the subscription were
        // still alive.
        live.stop();
        await outside.setDoc(journeys.child('h'), { parentId: 'p2', status: 'done', timestamp: ts(1) });
        await store.setDoc(journeys.child('i'), { parentId: 'p2', status: 'done', timestamp: ts(2) });
        expect(await live.quiet()).toHaveLength(steps.length);
      });

      it('shows a batched delete as one change', async () => {
        await writeRides();
        const live = record(backend.store.watchQuery(journeys));
        // The first snapshot must be in before the delete starts, or the stream might begin with
        // the rides already gone.
        await live.until(1);
        await backend.store.deleteBatch([journeys.child('a'), journeys.child('b')]);
        const seen = await live.until(2);
        // Deleting the two rides one after the other would show a state with only one of them
        // missing; a batch must go straight from five rides to three.
        expect(seen.map((rows) => ids(rows))).toEqual([
          ['a', 'b', 'c', 'd', 'e'],
          ['c', 'd', 'e'],
        ]);
        expect(await live.quiet()).toHaveLength(2);
      });

      it('follows one document through creation, own and outside changes, and deletion', async () => {
        const { store, outside } = backend;
        const driver = root.child('drivers', 'd1');
        const live = record(store.watchDoc(driver));
        // Turns a snapshot of a missing document into null, so creation and deletion show up in
        // the same list as the positions.
        const gps = (): unknown[] => live.seen.map((s) => (s.exists ? s.data?.['currentGPS'] : null));
        // The watch must emit at once even though the document does not exist yet.
        await live.until(1);
        await store.setDoc(driver, { currentGPS: { lat: 1, lng: 2 } });
        await live.until(2);
        await outside.updateDoc(driver, { 'currentGPS.lat': 3 });
        await live.until(3);
        // A write to a neighbouring document must cause no emission; one would show up as an extra
        // entry in the list compared below.
        await outside.setDoc(root.child('drivers', 'd2'), { currentGPS: { lat: 9, lng: 9 } });
        await store.deleteDoc(driver);
        await live.until(4);
        expect(await live.quiet().then(gps)).toEqual([null, { lat: 1, lng: 2 }, { lat: 3, lng: 2 }, null]);
        // The snapshots before creation and after deletion carry the id too.
        expect(live.seen.map((s) => s.id)).toEqual(['d1', 'd1', 'd1', 'd1']);
      });
    });
  });
}
