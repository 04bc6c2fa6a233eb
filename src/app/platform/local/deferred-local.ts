import { Observable, defer, from, switchMap } from 'rxjs';

import { autoId } from '../auto-id';
import { CloudFunctions } from '../cloud-functions';
import { DocData, DocSnapshot, DocumentStore, QueryDoc, QuerySpec, Timestamp } from '../document-store';
import { FileStore } from '../file-store';
import { PushBackend, PushPayload } from '../push-backend';
import { SimpleTimestamp } from '../simple-timestamp';
import { StorePath } from '../store-path';
import type { LocalPlatform } from './local-platform';

/**
 * Loads the embedded backend once, at its first call or when the start asks for it: its code and its
 * database stay off the path of the first screen.
 */
export class LocalPlatformLoader {
  private opening?: Promise<LocalPlatform>;
  private resolveLoaded!: (platform: LocalPlatform) => void;
  /** Settles when the backend has loaded, without asking for it. */
  readonly loaded = new Promise<LocalPlatform>((resolve) => (this.resolveLoaded = resolve));

  constructor(private readonly importPlatform = () => import('./local-platform')) {}

  load(): Promise<LocalPlatform> {
    this.opening ??= this.importPlatform().then(
      (m) => {
        const platform = m.openLocalPlatform();
        this.resolveLoaded(platform);
        return platform;
      },
      (err: unknown) => {
        // A failed chunk load is tried again at the next call.
        this.opening = undefined;
        throw err;
      },
    );
    return this.opening;
  }
}

export class DeferredDocumentStore extends DocumentStore {
  constructor(private readonly platform: LocalPlatformLoader) {
    super();
  }

  private async store() {
    return (await this.platform.load()).store;
  }

  private watch<T>(open: (p: LocalPlatform) => Observable<T>): Observable<T> {
    return defer(() => from(this.platform.load())).pipe(switchMap(open));
  }

  async getDoc<T = DocData>(path: StorePath): Promise<DocSnapshot<T>> {
    return (await this.store()).getDoc<T>(path);
  }

  async setDoc(path: StorePath, data: object, options?: { merge?: boolean }): Promise<void> {
    return (await this.store()).setDoc(path, data, options);
  }

  async updateDoc(path: StorePath, fields: DocData): Promise<void> {
    return (await this.store()).updateDoc(path, fields);
  }

  async addDoc(collection: StorePath, data: object): Promise<string> {
    return (await this.store()).addDoc(collection, data);
  }

  async deleteDoc(path: StorePath): Promise<void> {
    return (await this.store()).deleteDoc(path);
  }

  async deleteBatch(paths: StorePath[]): Promise<void> {
    return (await this.store()).deleteBatch(paths);
  }

  newId(collection: StorePath): string {
    if (collection.isDocument) throw Object.assign(new Error('not a collection path'), { code: 'invalid-argument' });
    return autoId();
  }

  async getDocs<T = DocData>(collection: StorePath, query?: QuerySpec): Promise<QueryDoc<T>[]> {
    return (await this.store()).getDocs<T>(collection, query);
  }

  watchQuery<T = DocData>(collection: StorePath, query?: QuerySpec): Observable<QueryDoc<T>[]> {
    return this.watch((p) => p.store.watchQuery<T>(collection, query));
  }

  watchDoc<T = DocData>(path: StorePath): Observable<DocSnapshot<T>> {
    return this.watch((p) => p.store.watchDoc<T>(path));
  }

  timestampFromMillis(millis: number): Timestamp {
    return SimpleTimestamp.fromMillis(millis);
  }

  timestampNow(): Timestamp {
    return SimpleTimestamp.now();
  }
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

export class DeferredFileStore extends FileStore {
  constructor(private readonly platform: LocalPlatformLoader) {
    super();
  }

  async uploadDataUrl(path: string, dataUrl: string): Promise<string> {
    return (await this.platform.load()).files.uploadDataUrl(path, dataUrl);
  }
}

export class DeferredCloudFunctions extends CloudFunctions {
  constructor(private readonly platform: LocalPlatformLoader) {
    super();
  }

  async call<T = unknown>(name: string, data: object): Promise<T> {
    return (await this.platform.load()).functions.call<T>(name, data);
  }
}
