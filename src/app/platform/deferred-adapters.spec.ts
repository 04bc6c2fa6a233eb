import { DocumentStore } from './document-store';
import { MapHandle, MapsService } from './maps';
import { DeferredDocumentStore, DeferredMapsService } from './deferred-adapters';
import { loadOnce } from './load-once';

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('adapters whose code loads at their first call', () => {
  it('loads once, and again only after a failed load', async () => {
    let calls = 0;
    let fail = true;
    const load = loadOnce(async () => {
      calls++;
      if (fail) throw new Error('chunk failed');
      return { n: calls };
    });
    await expect(load()).rejects.toThrow('chunk failed');
    fail = false;
    const [a, b] = await Promise.all([load(), load()]);
    expect(a).toBe(b);
    expect(await load()).toBe(a);
    // The failed load counts as one, and the second is shared by both concurrent calls and the
    // later one.
    expect(calls).toBe(2);
  });

  it.each([
    ['nothing loaded, no cache left: loads no code', false, false, 0, 0],
    ['nothing loaded, a cache left by an earlier start: loads the store to clear it', false, true, 1, 1],
    ['the store in use: clears it', true, false, 1, 1],
  ])('at a sign-out, %s', async (_case, used, left, loads, clears) => {
    const counts = { loads: 0, clears: 0 };
    const store = {
      getDoc: async () => ({ id: 'p', exists: false }),
      clearDeviceCache: async () => void counts.clears++,
    } as unknown as DocumentStore;
    const deferred = new DeferredDocumentStore(
      loadOnce(async () => (counts.loads++, store)),
      () => left,
    );
    // This read makes the deferred store remember its loaded store, so clearing goes ahead even
    // with `left` false; loadOnce keeps the load count at 1 although both calls go through the
    // loader.
    if (used) await deferred.getDoc({ isDocument: true } as never);
    await deferred.clearDeviceCache();
    expect(counts).toEqual({ loads, clears });
  });

  it('clearing never fails, even when the store cannot load', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const deferred = new DeferredDocumentStore(
      () => Promise.reject(new Error('chunk failed')),
      () => true,
    );
    await expect(deferred.clearDeviceCache()).resolves.toBeUndefined();
    vi.restoreAllMocks();
  });

  it('hands a map at once and draws on it, in order, once the service has loaded', async () => {
    const done: string[] = [];
    const map: MapHandle = {
      addMarker: () => ({
        setPosition: () => done.push('position'),
        setVisible: () => undefined,
        openInfo: () => undefined,
        remove: () => undefined,
      }),
      fitBounds: () => done.push('fit'),
      setCenter: () => done.push('center'),
      destroy: () => done.push('destroy'),
    };
    let release!: () => void;
    const ready = new Promise<void>((r) => (release = r));
    const service = new DeferredMapsService(async () => {
      await ready;
      return { createMap: () => map } as unknown as MapsService;
    });
    const handle = service.createMap(document.createElement('div'), { center: { lat: 33.5, lng: -7.6 }, zoom: 12 });
    handle.setCenter({ lat: 33.6, lng: -7.6 });
    handle.addMarker({ position: { lat: 33.6, lng: -7.6 } }).setPosition({ lat: 33.7, lng: -7.6 });
    handle.fitBounds([]);
    expect(done).toEqual([]);
    release();
    // A zero timer runs after the pending promise callbacks, so the load and the queued map calls
    // are done by then.
    await flush();
    expect(done).toEqual(['center', 'position', 'fit']);
  });
});
