import { KeyValueStore } from './key-value-store';

/** The prefix under which the device plugin keeps its keys in a browser: the two read each other's data. */
export const WEB_KEY_PREFIX = 'CapacitorStorage.';

/**
 * The key-value store of a browser: JSON texts in localStorage, read and written at once, so that the
 * start waits for no database to open.
 */
export class WebKeyValueStore extends KeyValueStore {
  constructor(private readonly storage: () => Storage = () => window.localStorage) {
    super();
  }

  async get<T>(key: string): Promise<T | null> {
    const text = this.storage().getItem(WEB_KEY_PREFIX + key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      // Not written by this store: as good as absent.
      return null;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    this.storage().setItem(WEB_KEY_PREFIX + key, JSON.stringify(value ?? null));
  }

  /** Empties the store's own keys (the local backend's reset); other keys of the page stay. */
  async clear(): Promise<void> {
    const storage = this.storage();
    const own: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key?.startsWith(WEB_KEY_PREFIX)) own.push(key);
    }
    for (const key of own) storage.removeItem(key);
  }
}
