/// <reference types="google.maps" />

/** Where the maps script comes from and how long a load may take before it counts as failed. */
export interface MapsScriptOptions {
  url: string;
  timeoutMs: number;
}

type MapsWindow = { google?: { maps?: typeof google.maps } } & Record<string, unknown>;

const CALLBACK = '__mapsScriptReady';

/**
 * Loads the maps script when a screen first needs it, never at start, so that a slow or absent
 * network cannot hold the first screen. A load that failed or timed out is tried again at the next need.
 */
export class MapsScriptLoader {
  private pending: Promise<typeof google.maps> | null = null;

  constructor(
    private readonly options: MapsScriptOptions,
    private readonly doc: Document = document,
  ) {}

  load(): Promise<typeof google.maps> {
    const ready = this.loaded();
    if (ready) return Promise.resolve(ready);
    this.pending ??= this.inject().catch((err: unknown) => {
      this.pending = null;
      throw err;
    });
    return this.pending;
  }

  private loaded(): typeof google.maps | undefined {
    const maps = (this.doc.defaultView as unknown as MapsWindow | null)?.google?.maps;
    return typeof maps?.importLibrary === 'function' ? maps : undefined;
  }

  private inject(): Promise<typeof google.maps> {
    const win = this.doc.defaultView as unknown as MapsWindow;
    const script = this.doc.createElement('script');
    return new Promise<typeof google.maps>((resolve, reject) => {
      const timer = setTimeout(() => fail(new Error('maps script timed out')), this.options.timeoutMs);
      const fail = (err: Error) => {
        clearTimeout(timer);
        script.remove();
        reject(err);
      };
      // A script that arrives after its time-out still counts: the next load finds it ready.
      win[CALLBACK] = () => {
        const maps = this.loaded();
        if (!maps) return;
        clearTimeout(timer);
        resolve(maps);
      };
      script.async = true;
      script.src = this.options.url + (this.options.url.includes('?') ? '&' : '?') + 'callback=' + CALLBACK;
      script.addEventListener('error', () => fail(new Error('maps script failed to load')));
      this.doc.head.appendChild(script);
    });
  }
}

/** The script's address for a browser key: loaded asynchronously, libraries imported on demand. */
export function mapsScriptUrl(key: string): string {
  return `https://maps.googleapis.com/maps/api/js?key=${encodeURIComponent(key)}&v=weekly&loading=async`;
}
