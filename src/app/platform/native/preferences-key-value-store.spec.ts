/*
 * Checks that the store's `native` switch picks exactly one place to keep values: the injected
 * plugin, here a map in memory, or the page's localStorage. Both hold JSON text, so objects
 * survive the round trip.
 */
import { WEB_KEY_PREFIX } from '../web-key-value-store';
import { PreferencesKeyValueStore } from './preferences-key-value-store';

class FakePreferences {
  readonly values = new Map<string, string>();
  get = vi.fn(async ({ key }: { key: string }) => ({ value: this.values.get(key) ?? null }));
  set = vi.fn(async ({ key, value }: { key: string; value: string }) => void this.values.set(key, value));
}

describe('PreferencesKeyValueStore', () => {
  // localStorage outlives a single test, and the length check below counts on starting from empty.
  beforeEach(() => localStorage.clear());

  it('on a phone keeps JSON texts in the preferences plugin', async () => {
    const plugin = new FakePreferences();
    const store = new PreferencesKeyValueStore(true, async () => plugin);
    expect(await store.get('USER')).toBeNull();
    await store.set('USER', { uid: 'u1' });
    expect(plugin.values.get('USER')).toBe('{"uid":"u1"}');
    expect(await store.get('USER')).toEqual({ uid: 'u1' });
    // A text that JSON.parse refuses reads as null, the same as a missing key, instead of throwing
    // at the caller.
    plugin.values.set('USER', 'garbage');
    expect(await store.get('USER')).toBeNull();
    expect(localStorage.length).toBe(0);
  });

  it('in a browser reads and writes the keys of the plugin web form, without the plugin', async () => {
    const plugin = new FakePreferences();
    const store = new PreferencesKeyValueStore(false, async () => plugin);
    await store.set('USER', { uid: 'u2' });
    // The raw key is read here because a changed prefix would still pass the round trip through
    // the store.
    expect(localStorage.getItem(WEB_KEY_PREFIX + 'USER')).toBe('{"uid":"u2"}');
    expect(await store.get('USER')).toEqual({ uid: 'u2' });
    expect(plugin.get).not.toHaveBeenCalled();
    expect(plugin.set).not.toHaveBeenCalled();
  });
});
