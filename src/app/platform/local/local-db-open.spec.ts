/*
 * Checks when an IndexedDB open is shared, retried or private to its caller, using an in-memory
 * fake. The shared-open tests use different database names, because the map of opens outlives each
 * test and unstubbing the globals does not empty it.
 */
import { IDBFactory } from 'fake-indexeddb';

import { openLocalDb } from './local-db-open';

describe('openLocalDb', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('opens the page database once, with its two stores, so the start and the backend share it', async () => {
    const idb = new IDBFactory();
    const open = vi.spyOn(idb, 'open');
    vi.stubGlobal('indexedDB', idb);
    const early = openLocalDb('shared-once');
    const later = openLocalDb('shared-once');
    expect(later).toBe(early);
    const db = await later;
    expect(Array.from(db.objectStoreNames).sort()).toEqual(['docs', 'meta']);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('tries a failed open again at the next call', async () => {
    vi.stubGlobal('indexedDB', undefined);
    // The failed entry is dropped by a handler attached before this one, so it is gone when the
    // next call looks.
    await expect(openLocalDb('shared-retry')).rejects.toThrow('no IndexedDB');
    vi.stubGlobal('indexedDB', new IDBFactory());
    await expect(openLocalDb('shared-retry')).resolves.toBeTruthy();
  });

  it("opens a test's own factory each time", () => {
    const factory = new IDBFactory();
    expect(openLocalDb('own', factory)).not.toBe(openLocalDb('own', factory));
  });
});
