import { Observable, from, switchMap } from 'rxjs';

import { loadOnce } from '../load-once';
import { PushBackend, PushPayload } from '../push-backend';
import type { LocalPlatform } from './local-platform';

/**
 * Loads the embedded backend once, at its first call or when the start asks for it: its code and its
 * database stay off the path of the first screen.
 */
export class LocalPlatformLoader {
  private resolveLoaded!: (platform: LocalPlatform) => void;
  /** Settles when the backend has loaded, without asking for it. */
  readonly loaded = new Promise<LocalPlatform>((resolve) => (this.resolveLoaded = resolve));
  /** A failed chunk load is tried again at the next call. */
  readonly load = loadOnce(() =>
    this.importPlatform().then((m) => {
      const platform = m.openLocalPlatform();
      this.resolveLoaded(platform);
      return platform;
    }),
  );

  constructor(private readonly importPlatform = () => import('./local-platform')) {}
}

export class DeferredPushBackend extends PushBackend {
  constructor(private readonly platform: LocalPlatformLoader) {
    super();
  }

  async checkPermission(): Promise<boolean> {
    return (await this.platform.load()).push.checkPermission();
  }

  async requestPermission(): Promise<boolean> {
    return (await this.platform.load()).push.requestPermission();
  }

  async getToken(): Promise<string> {
    return (await this.platform.load()).push.getToken();
  }

  /** Followed from the start, but opened notifications exist only once the backend has loaded. */
  notificationOpened(): Observable<PushPayload> {
    return from(this.platform.loaded).pipe(switchMap((p) => p.push.notificationOpened()));
  }
}
