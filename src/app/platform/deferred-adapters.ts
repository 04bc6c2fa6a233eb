/*
 * Wrappers that offer the document store, file store, callable functions and maps before their
 * real implementations have loaded. Asynchronous operations await the loader given to the
 * constructor and pass the call on, so a failed load rejects the operation itself. Members that
 * must answer synchronously cannot wait: ids and timestamps are made here, live reads load on
 * subscription, and a map handle is built from a promise. The loader is asked again at each
 * operation, so handing back one shared instance is the loader's job.
 */
import { Observable, defer, from, switchMap } from 'rxjs';

import { autoId } from './auto-id';
import { CloudFunctions } from './cloud-functions';
import { DocData, DocSnapshot, DocumentStore, QueryDoc, QuerySpec, ReadOptions, Timestamp } from './document-store';
import { FileStore } from './file-store';
import { GeocodeResult, LatLng, MapHandle, MapsService, PlacePrediction } from './maps';
import { deferredMap } from './maps/deferred-map';
import { SimpleTimestamp } from './simple-timestamp';
import { StorePath } from './store-path';

// Adapters whose code loads at their first call, so that it stays off the path of the first screen.

export class DeferredDocumentStore extends DocumentStore {
  /**
   * Set once a load has succeeded; clearDeviceCache reads it to tell whether this run has a store
   * to clear.
   */
  private loaded?: DocumentStore;

  /** `cacheLeft`: whether an earlier start may have left a copy on the device while this one loaded nothing. */
  constructor(
    private readonly loadStore: () => Promise<DocumentStore>,
    private readonly cacheLeft: () => boolean = () => false,
  ) {
    super();
  }

  private load(): Promise<DocumentStore> {
    return this.loadStore().then((store) => (this.loaded = store));
  }

  private watch<T>(open: (store: DocumentStore) => Observable<T>): Observable<T> {
    // Nothing loads until someone subscribes, and each subscription opens its own watch.
    // Unsubscribing during the load leaves the store's watch unopened; a failed load arrives as
    // the observable's error.
    return defer(() => from(this.load())).pipe(switchMap(open));
  }

  async getDoc<T = DocData>(path: StorePath, options?: ReadOptions): Promise<DocSnapshot<T>> {
    return (await this.load()).getDoc<T>(path, options);
  }

  async setDoc(path: StorePath, data: object, options?: { merge?: boolean }): Promise<void> {
    return (await this.load()).setDoc(path, data, options);
  }

  async updateDoc(path: StorePath, fields: DocData): Promise<void> {
    return (await this.load()).updateDoc(path, fields);
  }

  async addDoc(collection: StorePath, data: object): Promise<string> {
    return (await this.load()).addDoc(collection, data);
  }

  async deleteDoc(path: StorePath): Promise<void> {
    return (await this.load()).deleteDoc(path);
  }

  async deleteBatch(paths: StorePath[]): Promise<void> {
    return (await this.load()).deleteBatch(paths);
  }

  newId(collection: StorePath): string {
    // Thrown directly, not as a rejection, since ids are handed out synchronously and without
    // loading the store.
    if (collection.isDocument) throw Object.assign(new Error('not a collection path'), { code: 'invalid-argument' });
    return autoId();
  }

  async getDocs<T = DocData>(collection: StorePath, query?: QuerySpec): Promise<QueryDoc<T>[]> {
    return (await this.load()).getDocs<T>(collection, query);
  }

  watchQuery<T = DocData>(collection: StorePath, query?: QuerySpec): Observable<QueryDoc<T>[]> {
    return this.watch((s) => s.watchQuery<T>(collection, query));
  }

  watchDoc<T = DocData>(path: StorePath): Observable<DocSnapshot<T>> {
    return this.watch((s) => s.watchDoc<T>(path));
  }

  timestampFromMillis(millis: number): Timestamp {
    // Made without the store, so callers get a SimpleTimestamp before and after the load alike.
    return SimpleTimestamp.fromMillis(millis);
  }

  timestampNow(): Timestamp {
    return SimpleTimestamp.now();
  }

  /** Loads no code where nothing can be left (a visitor's start); never fails, as the stores themselves. */
  override async clearDeviceCache(): Promise<void> {
    // With the default cacheLeft, which answers false, only a store loaded in this run is cleared;
    // a true answer forces a load just for the clearing.
    if (!this.loaded && !this.cacheLeft()) return;
    let store: DocumentStore;
    try {
      store = await this.load();
    } catch {
      console.log('--- device cache not cleared: store not loaded ---');
      return;
    }
    // Outside the try: a failed load is swallowed above, but a rejection from the store's own
    // clearing would reach the caller.
    return store.clearDeviceCache();
  }
}

export class DeferredFileStore extends FileStore {
  constructor(private readonly load: () => Promise<FileStore>) {
    super();
  }

  async uploadDataUrl(path: string, dataUrl: string): Promise<string> {
    return (await this.load()).uploadDataUrl(path, dataUrl);
  }
}

export class DeferredCloudFunctions extends CloudFunctions {
  constructor(private readonly load: () => Promise<CloudFunctions>) {
    super();
  }

  async call<T = unknown>(name: string, data: object): Promise<T> {
    return (await this.load()).call<T>(name, data);
  }
}

export class DeferredMapsService extends MapsService {
  constructor(private readonly load: () => Promise<MapsService>) {
    super();
  }

  async getPlacePredictions(input: string): Promise<PlacePrediction[]> {
    return (await this.load()).getPlacePredictions(input);
  }

  async geocodePlaceId(placeId: string): Promise<GeocodeResult | null> {
    return (await this.load()).geocodePlaceId(placeId);
  }

  async drivingDistance(origin: LatLng, destination: LatLng): Promise<number | null> {
    return (await this.load()).drivingDistance(origin, destination);
  }

  /** A handle at once, as the screens expect; the map follows with the service's code. */
  createMap(element: HTMLElement, options: { center: LatLng; zoom: number }): MapHandle {
    // The promise is passed on unawaited because the handle must be returned synchronously.
    return deferredMap(this.load().then((s) => s.createMap(element, options)));
  }
}
