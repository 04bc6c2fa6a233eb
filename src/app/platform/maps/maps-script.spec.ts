/*
 * Drives the script loader through late arrival, failure, time-out and an API already present. No
 * real script runs: arrive() plays its part by setting the global and calling the callback, while
 * fake timers move the clock. The cases count script elements in the head, so the set-up clears
 * both the global and old scripts before each one.
 */
import { MapsScriptLoader } from './maps-script';

type MapsWindow = Window & { google?: unknown; __mapsScriptReady?: () => void };

describe('MapsScriptLoader', () => {
  const win = window as MapsWindow;
  const scripts = () => Array.from(document.head.querySelectorAll('script'));

  beforeEach(() => {
    vi.useFakeTimers();
    // An API left by the case before would count as loaded, and no script would be added.
    delete win.google;
    for (const s of scripts()) s.remove();
  });
  afterEach(() => vi.useRealTimers());

  /** What the real script does once it has run: defines the API, then calls back. */
  function arrive(): unknown {
    // The loader accepts the API only if importLibrary is a function.
    const maps = { importLibrary: async () => ({}) };
    win.google = { maps };
    win.__mapsScriptReady?.();
    return maps;
  }

  it('adds the script only at the first need, and waits for a script that arrives late', async () => {
    const loader = new MapsScriptLoader({ url: 'https://maps.test/js?key=k', timeoutMs: 15_000 });
    expect(scripts()).toHaveLength(0);
    let done = false;
    const loading = loader.load().then(() => (done = true));
    expect(scripts()).toHaveLength(1);
    expect(scripts()[0].async).toBe(true);
    expect(scripts()[0].src).toBe('https://maps.test/js?key=k&callback=__mapsScriptReady');
    await vi.advanceTimersByTimeAsync(12_000);
    expect(done).toBe(false);
    // A second screen asking meanwhile adds no second script.
    void loader.load();
    expect(scripts()).toHaveLength(1);
    arrive();
    await loading;
    expect(done).toBe(true);
  });

  it.each([
    ['fails to load', (s: HTMLScriptElement) => s.dispatchEvent(new Event('error'))],
    ['times out', () => vi.advanceTimersByTimeAsync(15_000)],
  ])('loads the script again at the next need after it %s', async (_label, breakIt) => {
    const loader = new MapsScriptLoader({ url: 'https://maps.test/js', timeoutMs: 15_000 });
    const first = loader.load();
    // The expectation is attached before the load is broken, so the rejection already has a
    // handler when it happens.
    const failed = expect(first).rejects.toThrow();
    await breakIt(scripts()[0]);
    await failed;
    // The failed element is gone, so the count of one below means a new script.
    expect(scripts()).toHaveLength(0);
    const second = loader.load();
    expect(scripts()).toHaveLength(1);
    const maps = arrive();
    await expect(second).resolves.toBe(maps);
  });

  it('uses a script that is already there without adding one', async () => {
    const maps = arrive();
    const loader = new MapsScriptLoader({ url: 'https://maps.test/js', timeoutMs: 15_000 });
    await expect(loader.load()).resolves.toBe(maps);
    expect(scripts()).toHaveLength(0);
  });
});
