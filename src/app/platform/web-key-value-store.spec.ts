/*
 * Tests the browser key-value store on the `localStorage` of the test environment, which the cases
 * share and which is therefore cleared before each. Most go through the class; raw entries are
 * used where the stored text or a foreign key matters.
 */
import { WebKeyValueStore, WEB_KEY_PREFIX } from './web-key-value-store';

describe('WebKeyValueStore', () => {
  beforeEach(() => localStorage.clear());

  it('keeps JSON values under the plugin prefix, so the device plugin in a browser reads the same record', async () => {
    const store = new WebKeyValueStore();
    expect(await store.get('USER')).toBeNull();
    await store.set('USER', { uid: 'u1', phone: '+212612345678', children: [1, 2] });
    expect(JSON.parse(localStorage.getItem(WEB_KEY_PREFIX + 'USER') ?? 'null')).toEqual({
      uid: 'u1',
      phone: '+212612345678',
      children: [1, 2],
    });
    // A new instance reads the record, so nothing depends on state kept in the first object.
    expect(await new WebKeyValueStore().get('USER')).toEqual({ uid: 'u1', phone: '+212612345678', children: [1, 2] });
  });

  it.each([
    ['an empty record (the logout)', {}, {}],
    ['null', null, null],
    ['undefined, kept as null', undefined, null],
  ])('reads back %s', async (_name, value, expected) => {
    const store = new WebKeyValueStore();
    await store.set('USER', value);
    // JSON has no undefined, so `set` writes the text of null instead.
    expect(await store.get('USER')).toEqual(expected);
  });

  it('answers null for a text that is not JSON', async () => {
    localStorage.setItem(WEB_KEY_PREFIX + 'USER', '{not json');
    expect(await new WebKeyValueStore().get('USER')).toBeNull();
  });

  it('clear removes its own keys only', async () => {
    const store = new WebKeyValueStore();
    await store.set('USER', { uid: 'u1' });
    await store.set('OTHER', 1);
    localStorage.setItem('somebodyElse', 'x');
    await store.clear();
    expect(await store.get('USER')).toBeNull();
    expect(await store.get('OTHER')).toBeNull();
    expect(localStorage.getItem('somebodyElse')).toBe('x');
  });

  it('fails the call, not the page, when the browser refuses the storage', async () => {
    // The storage is fetched inside the async methods, so construction succeeds and the exception
    // becomes a rejected promise.
    const store = new WebKeyValueStore(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    await expect(store.get('USER')).rejects.toThrow('denied');
    await expect(store.set('USER', {})).rejects.toThrow('denied');
  });
});
