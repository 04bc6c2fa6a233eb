import type { Storage } from '@ionic/storage-angular';

import { KeyValueStore } from './key-value-store';

/** The device's key-value store through Ionic Storage (IndexedDB in a browser or web view). */
export class IonicKeyValueStore extends KeyValueStore {
  private storage: Promise<Storage> | null = null;

  constructor(private readonly name = '_ionicstorage') {
    super();
  }

  private open(): Promise<Storage> {
    // Loaded on first use, so that it stays out of the start bundle.
    this.storage ??= import('@ionic/storage-angular').then((m) => new m.Storage({ name: this.name }).create());
    return this.storage;
  }

  async get<T>(key: string): Promise<T | null> {
    const value = (await (await this.open()).get(key)) as T | null | undefined;
    return value ?? null;
  }

  async set(key: string, value: unknown): Promise<void> {
    await (await this.open()).set(key, value);
  }

  /** Empties the store (the local backend's reset). */
  async clear(): Promise<void> {
    await (await this.open()).clear();
  }
}
