import type { PreferencesPlugin } from '@capacitor/preferences';

import { KeyValueStore } from '../key-value-store';
import { loadOnce } from '../load-once';
import { WebKeyValueStore } from '../web-key-value-store';
import { inNativeShell } from './shell';

type Plugin = Pick<PreferencesPlugin, 'get' | 'set'>;

/**
 * The device's key-value store: the preferences plugin on a phone; in a browser the same localStorage
 * keys that the plugin's web form would use, read directly so that no plugin code loads at start.
 */
export class PreferencesKeyValueStore extends KeyValueStore {
  private readonly web = new WebKeyValueStore();

  constructor(
    private readonly native: boolean = inNativeShell(),
    private readonly plugin: () => Promise<Plugin> = loadOnce(() =>
      import('@capacitor/preferences').then((m) => m.Preferences),
    ),
  ) {
    super();
  }

  async get<T>(key: string): Promise<T | null> {
    if (!this.native) return this.web.get<T>(key);
    const { value } = await (await this.plugin()).get({ key });
    if (value === null || value === undefined) return null;
    try {
      return JSON.parse(value) as T;
    } catch {
      return null;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    if (!this.native) return this.web.set(key, value);
    await (await this.plugin()).set({ key, value: JSON.stringify(value ?? null) });
  }
}
