// Fakes of the ports and overlays that the ride modals use, for their unit tests.
import { CUSTOM_ELEMENTS_SCHEMA, Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, ModalController } from '@ionic/angular';
import { TranslatePipe, TranslateService, provideTranslateService } from '../i18n';
import { Observable, Subject } from 'rxjs';

import { CloudFunctions } from '../platform/cloud-functions';
import { DevicePlugins } from '../platform/device';
import { DocSnapshot, DocumentStore, QueryDoc, QuerySpec } from '../platform/document-store';
import { LatLng, MapHandle, MapMarkerHandle, MapMarkerSpec, MapsService } from '../platform/maps';
import { SimpleTimestamp } from '../platform/simple-timestamp';
import { StorePath } from '../platform/store-path';
import { ChildRecord, DriverRecord, ParentRecord, RideDocument } from '../model/models';
import { UserService } from '../service/user.service';

/**
 * Keeps the latest state of a marker for the test to read. The spec stays as it was passed, so the
 * starting position can still be compared after a move.
 */
export class FakeMarker implements MapMarkerHandle {
  visible = true;
  removed = false;
  infoOpened = 0;
  position: LatLng;
  constructor(readonly spec: MapMarkerSpec) {
    this.position = spec.position;
  }
  setPosition(position: LatLng): void {
    this.position = position;
  }
  setVisible(visible: boolean): void {
    this.visible = visible;
  }
  openInfo(): void {
    // Counted rather than flagged, so a test can tell one opening from repeated ones.
    this.infoOpened++;
  }
  remove(): void {
    this.removed = true;
  }
}

/**
 * Markers stay in the list in the order they were added, even after removal: check a marker's
 * removed flag, not the length of the list, to know what is still on the map.
 */
export class FakeMap implements MapHandle {
  readonly markers: FakeMarker[] = [];
  fitted: LatLng[][] = [];
  destroyed = false;
  constructor(readonly options: { center: LatLng; zoom: number }) {}
  addMarker(spec: MapMarkerSpec): FakeMarker {
    const marker = new FakeMarker(spec);
    this.markers.push(marker);
    return marker;
  }
  fitBounds(points: LatLng[]): void {
    // Each call adds one entry, so fitted.length is the number of times the view was fitted and
    // the last entry holds the latest points.
    this.fitted.push(points);
  }
  setCenter(): void {
    // not used by the ride modals
  }
  destroy(): void {
    this.destroyed = true;
  }
}

export class FakeMaps extends MapsService {
  readonly maps: FakeMap[] = [];
  /**
   * Set to true before the screen creates its map to make createMap throw; the failed attempt
   * leaves no entry in maps.
   */
  fail = false;
  /**
   * The lookups answer as if nothing was found: no predictions, no place, no distance. A test that
   * needs a result replaces the mock's implementation.
   */
  getPlacePredictions = vi.fn(async () => []);
  geocodePlaceId = vi.fn(async () => null);
  drivingDistance = vi.fn(async () => null);
  createMap(_element: HTMLElement, options: { center: LatLng; zoom: number }): MapHandle {
    if (this.fail) throw new Error('no maps');
    const map = new FakeMap(options);
    this.maps.push(map);
    return map;
  }
}

/**
 * The test's end of a live query: it sends results through feed and reads closed to see whether
 * the screen has let go of the subscription.
 */
export interface LiveQuery {
  path: string;
  spec?: QuerySpec;
  feed: Subject<QueryDoc<object>[]>;
  closed: boolean;
}

export interface LiveDoc {
  path: string;
  feed: Subject<DocSnapshot<object>>;
  closed: boolean;
}

/** Only the live reads and the add that the ride modals use. */
export class FakeStore {
  readonly queries: LiveQuery[] = [];
  readonly docs: LiveDoc[] = [];
  readonly added: { path: string; data: object }[] = [];

  /**
   * The read is recorded when it is requested, before anyone subscribes. The feed is a plain
   * Subject and replays nothing, so a result sent before the screen subscribes is lost.
   */
  watchQuery(collection: StorePath, spec?: QuerySpec): Observable<QueryDoc<object>[]> {
    const live: LiveQuery = { path: collection.toString(), spec, feed: new Subject(), closed: false };
    this.queries.push(live);
    return new Observable((sub) => {
      const inner = live.feed.subscribe(sub);
      // Runs when the subscriber unsubscribes, and also when the feed completes or fails; closed
      // becomes true in each of these cases.
      return () => {
        live.closed = true;
        inner.unsubscribe();
      };
    });
  }

  /**
   * Works like watchQuery, but for one document: the test sends snapshots through the feed, and
   * again only after the screen has subscribed.
   */
  watchDoc(path: StorePath): Observable<DocSnapshot<object>> {
    const live: LiveDoc = { path: path.toString(), feed: new Subject(), closed: false };
    this.docs.push(live);
    return new Observable((sub) => {
      const inner = live.feed.subscribe(sub);
      return () => {
        live.closed = true;
        inner.unsubscribe();
      };
    });
  }

  async addDoc(collection: StorePath, data: object): Promise<string> {
    // The data is kept by reference, so a later change to the object by the screen would show here
    // too. The id is the same for each add.
    this.added.push({ path: collection.toString(), data });
    return 'new-id';
  }

  timestampFromMillis(millis: number): SimpleTimestamp {
    return SimpleTimestamp.fromMillis(millis);
  }

  timestampNow(): SimpleTimestamp {
    return SimpleTimestamp.now();
  }
}

export interface AlertOpts {
  header?: string;
  message?: string;
  buttons?: { text: string; role?: string; handler?: () => unknown }[];
}

export class FakeAlerts {
  readonly shown: AlertOpts[] = [];
  async create(opts: AlertOpts) {
    // An alert enters shown when it is presented, not when it is created, so one that is created
    // but never presented does not count.
    return { present: async () => void this.shown.push(opts), dismiss: async () => true };
  }
  /** Presses a button of the last alert by its text. */
  press(text: string): void {
    // Only the last presented alert is searched. An unknown text throws, so a wrong label fails
    // the test instead of passing silently. The handler's result is ignored, and the alert stays
    // in shown.
    const button = this.shown[this.shown.length - 1]?.buttons?.find((b) => b.text === text);
    if (!button) throw new Error(`no button ${text}`);
    button.handler?.();
  }
}

export class FakeLoading {
  created = 0;
  presented = 0;
  private gone = 0;
  async create() {
    this.created++;
    // Belongs to one overlay, so leaving twice counts once: with two created, dismiss then remove
    // on the first makes gone 1 and open 1, not 0.
    let inPage = true;
    const leave = () => {
      if (inPage) this.gone++;
      inPage = false;
    };
    return {
      present: async () => void this.presented++,
      dismiss: async () => {
        leave();
        return true;
      },
      remove: () => leave(),
    };
  }
  /** Overlays still in the page: created and neither dismissed nor removed. */
  get open(): number {
    return this.created - this.gone;
  }
}

export interface OpenedModal {
  opts: { component: Type<unknown>; componentProps?: Record<string, unknown>; backdropDismiss?: boolean };
  presented: boolean;
  close(data?: unknown): void;
}

/**
 * Plays both sides of a modal: opened lists those the screen under test creates, which the test
 * ends with close(data), while dismissed collects what the screen passes when it closes itself.
 * Calling dismiss on the controller does not settle any opened modal.
 */
export class FakeModals {
  readonly dismissed: unknown[] = [];
  readonly opened: OpenedModal[] = [];
  async create(opts: OpenedModal['opts']) {
    let resolve!: (v: { data?: unknown }) => void;
    // The will-dismiss and did-dismiss hooks share this promise, so both settle with the same
    // data. A promise settles once, so a second close has no effect.
    const closed = new Promise<{ data?: unknown }>((r) => (resolve = r));
    const modal: OpenedModal = { opts, presented: false, close: (data) => resolve({ data }) };
    this.opened.push(modal);
    return {
      present: async () => void (modal.presented = true),
      onDidDismiss: () => closed,
      onWillDismiss: () => closed,
    };
  }
  async dismiss(data?: unknown): Promise<boolean> {
    this.dismissed.push(data);
    return true;
  }
}

/**
 * The records start empty: a test fills children, parents and drivers under the ids its ride
 * carries, otherwise the reads answer undefined.
 */
export class FakeUserService {
  userData: ParentRecord = { uid: 'parent-1' };
  newData: Partial<RideDocument> = {};
  newRideRequest: (RideDocument & { child?: ChildRecord; parent?: ParentRecord }) | null = null;
  children: Record<string, ChildRecord> = {};
  parents: Record<string, ParentRecord> = {};
  drivers: Record<string, DriverRecord> = {};
  /**
   * Replace it with a pending promise to hold back the driver's data and look at the screen while
   * it waits. It is read at each call, so it must be replaced before the screen asks.
   */
  driverRead: Promise<void> = Promise.resolve();
  getChildData = vi.fn(async (ride: RideDocument) => this.children[ride.passengerId]);
  getParentData = vi.fn(async (ride: RideDocument) => this.parents[ride.parentId]);
  getDriverData = vi.fn(async (ride: RideDocument) => {
    await this.driverRead;
    return ride.driverId ? this.drivers[ride.driverId] : undefined;
  });
}

export class FakeDevice {
  readonly dialled: string[] = [];
  fail = false;
  /**
   * The mock notes each attempt, while dialled lists just the numbers that went through; with fail
   * set, the call rejects and dialled stays as it was.
   */
  callNumber = vi.fn(async (phone: string) => {
    if (this.fail) throw new Error('no dialer');
    this.dialled.push(phone);
  });
}

export interface RideTestBed {
  maps: FakeMaps;
  store: FakeStore;
  alerts: FakeAlerts;
  loading: FakeLoading;
  modals: FakeModals;
  user: FakeUserService;
  device: FakeDevice;
  cloud: { call: ReturnType<typeof vi.fn> };
  translate: TranslateService;
}

/** A test bed with every port of the ride modals faked, and the French texts they show. */
export function rideTestBed(declarations: Type<unknown>[], extra: Provider[] = []): RideTestBed {
  // The same instances go to the injector and back to the caller, so what a test sets or reads
  // here is what the screen uses.
  const bed = {
    maps: new FakeMaps(),
    store: new FakeStore(),
    alerts: new FakeAlerts(),
    loading: new FakeLoading(),
    modals: new FakeModals(),
    user: new FakeUserService(),
    device: new FakeDevice(),
    cloud: { call: vi.fn(async () => ({})) },
  };
  // The schema lets the templates use Ionic's custom tags without importing its module. The extra
  // providers come last because, for the same token, the later one wins: a test can replace a fake
  // that way.
  TestBed.configureTestingModule({
    declarations,
    imports: [TranslatePipe],
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
    providers: [
      provideTranslateService({ lang: 'fr' }),
      { provide: MapsService, useValue: bed.maps },
      { provide: DocumentStore, useValue: bed.store },
      { provide: AlertController, useValue: bed.alerts },
      { provide: LoadingController, useValue: bed.loading },
      { provide: ModalController, useValue: bed.modals },
      { provide: UserService, useValue: bed.user },
      { provide: DevicePlugins, useValue: bed.device },
      { provide: CloudFunctions, useValue: bed.cloud },
      ...extra,
    ],
  });
  // Injecting builds the test module, after which it can no longer be configured; further
  // providers have to come in through extra.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('fr', FR_RIDES);
  translate.use('fr');
  return { ...bed, translate };
}

export const FR_RIDES = {
  NEXTRIDE: 'Prochaine course',
  GENERAL: {
    PICKUP: 'Récupérer',
    DROPOFF: 'Déposer',
    CANCEL: 'ANNULER',
    CONFIRM: 'CONFIRMER',
    BACK: 'Retour',
    SEE: 'VOIR',
    NETWORK_ISSUE: 'Problème de connexion internet',
  },
  RIDENEWPG: {
    CANCEL_ALERT: {
      HEADER: 'Annulation de la course',
      MESSAGE: 'Cette action est définitive.',
      CANCEL_RIDE_ACTION: 'Annuler la course',
    },
  },
  REVIEW: {
    COMMENT: 'Commenter',
    COMMENTPLACEHOLDER: 'Ce commentaire ne sera pas communiqué au chauffeur',
    RATINGERROR: 'Merci de noter le chauffeur',
    COMMENTERROR: "Merci d'écrire un commentaire",
    THANKTITLE: 'Merci pour votre retour',
    THANKSTR: 'Vous contribuez à rendre le service Tavirel plus sûr.',
  },
  DRIVER_PROFILE_PG: { DRIVERTAVI: 'Chauffeur TAVI' },
};

/** A ride as the backend keeps it. */
export function rideDoc(fields: Partial<RideDocument> = {}): RideDocument {
  // The spread is shallow and comes last: a given origin replaces the whole place, and driverId:
  // undefined gives a ride without a driver.
  return {
    parentId: 'parent-1',
    passengerId: 'child-1',
    driverId: 'driver-1',
    type: 'morning',
    status: 'associated',
    timestamp: SimpleTimestamp.fromMillis(Date.parse('2025-09-15T07:05:00Z')),
    origin: { lat: 33.59, lng: -7.62, name: 'Maison <b>Adam</b>' },
    destination: { lat: 33.57, lng: -7.64, name: 'Lycée Lyautey' },
    passengerName: 'Adam Bennani',
    distance: 5.25,
    ...fields,
  };
}

/**
 * The uid matches the driverId of rideDoc, but the record is found only once the test stores it in
 * the user fake's drivers under 'driver-1'.
 */
export function driverDoc(fields: Partial<DriverRecord> = {}): DriverRecord {
  return {
    uid: 'driver-1',
    firstname: 'Youssef',
    lastname: 'El Amrani',
    avatar: '',
    rating: 4.65,
    phone: '+212661234567',
    car: { brand: 'Dacia', model: 'Lodgy', licensePlate: '12345-A-6' },
    currentGPS: { lat: 33.58, lng: -7.63 },
    ...fields,
  };
}

/** Lets pending promise continuations run; needs no timer, so it serves under fake timers. */
export async function flushMicrotasks(): Promise<void> {
  // Each await lets the continuations already queued run, and those may queue more. Ten turns
  // cover chains about that deep; a longer chain of awaits needs another call.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
