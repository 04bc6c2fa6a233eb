// Fakes of what the child editor page is given, recording what it asks for.
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import {
  ActionSheetController,
  AlertController,
  LoadingController,
  ModalController,
  NavController,
  Platform,
  ToastController,
} from '@ionic/angular';
import { TranslateService } from '../../i18n';
import { of } from 'rxjs';

import { DevicePlugins } from '../../platform/device';
import { DocumentStore, QuerySpec } from '../../platform/document-store';
import { FileStore } from '../../platform/file-store';
import { LatLng, MapsService } from '../../platform/maps';
import { StorePath } from '../../platform/store-path';
import { ChildService } from '../../service/child.service';
import { APP_CLOCK } from '../../model/clock';
import { ChildRecord, MonthSubscription, PlannedJourney } from '../../model/models';
import { UserService } from '../../service/user.service';
import { NewchildrenPage } from '../newchildren.page';
import { NewchildrenPageModule } from '../newchildren.module';

/**
 * A zero timer fires after the promise callbacks already queued and those they queue in turn, so
 * awaiting this lets chains of resolved fakes run to their end.
 */
export const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Handed out whole by the fake `TranslateService.get`, whatever key is asked. The texts all
 * differ, so a recorded alert shows which message was picked.
 */
export const ALERTS: Record<string, unknown> = {
  LESSCHILD: 'less',
  FILLCHILD: 'fill',
  FILLPHONE: 'phone',
  CHECKNURSERY: 'nursery',
  WARN: 'warn',
  DEL: 'del',
  DELCHILD: 'delchild',
  DELJOURNEY: 'deljourney',
  CANCEL: 'cancel',
  CHOOSE: 'choose',
  CAMERA: 'camera',
  GALLERY: 'gallery',
  CANNOTCALC: 'cannotcalc',
  FILLADDRESS: 'filladdress',
  SELECTSUB: 'selectsub',
  NOTMATCH: 'notmatch',
  AGENDA_NURSERY_DELAY: 'delay',
  MONTHPAID: { HEADER: 'paid header', MESSAGE: 'paid message' },
};

export interface Write {
  op: 'set' | 'update' | 'delete';
  path: string;
  data?: Record<string, unknown>;
}

interface Button {
  text: string;
  role?: string;
  handler?: () => void;
}

/**
 * The options of an alert or an action sheet, kept as the page passed them, so that a test can
 * read the texts and run a button's handler itself.
 */
export interface Overlay {
  header?: string;
  message?: string;
  buttons?: Button[];
}

/** A driving distance that the test answers when it likes. */
export interface PendingDistance {
  origin: LatLng;
  destination: LatLng;
  resolve(metres: number | null): void;
  reject(err: unknown): void;
}

/**
 * Set the fields, then call `open` or `render`; both rebuild the test module through `configure`.
 * The fakes read the answers, the clock and the model data at the moment they are used, so these
 * can still change while the page is open. `realStore` is read once, in `configure`, and has to be
 * set before. A second opening does not empty the recorded lists, so a new instance is needed to
 * start from none.
 */
export class EditorFakes {
  children: ChildRecord[] = [];
  allJourneys: Partial<PlannedJourney>[] = [];
  paid: [boolean, boolean] = [false, false];
  writes: Write[] = [];
  queries: { path: string; query?: QuerySpec }[] = [];
  /**
   * `getDocs` answers with one empty document for each id here, whatever path or query it gets;
   * the query is recorded but does not filter.
   */
  addressIds: string[] = [];
  alerts: Overlay[] = [];
  toasts: string[] = [];
  sheets: Overlay[] = [];
  navigations: string[] = [];
  uploads: { path: string; dataUrl: string }[] = [];
  /**
   * Called anew for each upload, so a test can swap in a promise that rejects or stays pending.
   */
  uploadAnswer: () => Promise<string> = async () => 'https://files.example/photo';
  loadings = { created: 0, dismissed: 0 };
  picture: string | null = 'QUJD';
  distances: PendingDistance[] = [];
  /**
   * Read when the page asks for the dismissal, which then resolves without waiting for anyone, so
   * set it before the modal opens.
   */
  modalAnswer: unknown = null;
  modals: { componentProps: Record<string, unknown>; backdropDismiss: boolean }[] = [];
  nowMs = Date.parse('2026-03-15T10:00:00Z');
  /** A real store to write to instead of the recording one. */
  realStore: DocumentStore | null = null;
  /** The handlers registered for the phone's back key, by priority. */
  backKeys: { priority: number; handler: () => void; active: boolean }[] = [];
  /**
   * Raised before use, so the first id is newKid1. Repeated openings of one instance go on
   * counting.
   */
  private ids = 0;

  /**
   * Built anew at each read: a change to `paid` shows at once, but anything written into the
   * returned entries is lost.
   */
  get subscriptionData(): Partial<MonthSubscription>[] {
    return [{ isPaid: this.paid[0] }, { isPaid: this.paid[1] }];
  }

  configure(children: string | null): void {
    TestBed.resetTestingModule();
    const model = {
      userData: { uid: 'parent1' },
      childrenData: this.children,
      allJourneys: this.allJourneys,
      subscriptionData: this.subscriptionData,
    };
    // The getters replace the plain values above, so a list reassigned on the fakes after opening
    // still reaches the page. They have no setter, so code that assigns to one of these three
    // model fields throws.
    Object.defineProperty(model, 'subscriptionData', { get: () => this.subscriptionData });
    Object.defineProperty(model, 'childrenData', { get: () => this.children });
    Object.defineProperty(model, 'allJourneys', { get: () => this.allJourneys });
    const store: Partial<DocumentStore> = {
      newId: () => 'newKid' + ++this.ids,
      // The entry is added before the promise resolves and holds the caller's own object, not a
      // copy: a later change to that object shows in `writes`.
      setDoc: async (path: StorePath, data: object) => {
        this.writes.push({ op: 'set', path: path.toString(), data: data as Record<string, unknown> });
      },
      updateDoc: async (path: StorePath, data: Record<string, unknown>) => {
        this.writes.push({ op: 'update', path: path.toString(), data });
      },
      deleteDoc: async (path: StorePath) => {
        this.writes.push({ op: 'delete', path: path.toString() });
      },
      getDocs: async <T>(path: StorePath, query?: QuerySpec) => {
        this.queries.push({ path: path.toString(), query });
        return this.addressIds.map((id) => ({ id, data: {} as T }));
      },
    };
    const present = async () => undefined;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { queryParamMap: convertToParamMap({ CHILDREN: children }) } },
        },
        { provide: UserService, useValue: model },
        ChildService,
        {
          provide: TranslateService,
          useValue: {
            get: () => of(ALERTS),
            instant: (key: string) => (key === 'GENERAL.NETWORK_ISSUE' ? 'network' : key),
            // What the translate pipe asks when the template is drawn.
            version: () => 0,
            isPending: () => false,
          },
        },
        { provide: DocumentStore, useValue: this.realStore ?? store },
        {
          provide: FileStore,
          useValue: {
            // Recorded before the answer is asked for, so an upload that fails is listed as well.
            uploadDataUrl: (path: string, dataUrl: string) => {
              this.uploads.push({ path, dataUrl });
              return this.uploadAnswer();
            },
          },
        },
        { provide: DevicePlugins, useValue: { takePicture: async () => this.picture } },
        {
          provide: MapsService,
          useValue: {
            // The promise stays open until the test settles its entry in `distances`, which lets
            // answers arrive in another order than their requests.
            drivingDistance: (origin: LatLng, destination: LatLng) =>
              new Promise<number | null>((resolve, reject) =>
                this.distances.push({ origin, destination, resolve, reject }),
              ),
          },
        },
        { provide: APP_CLOCK, useValue: () => new Date(this.nowMs) },
        {
          provide: AlertController,
          useValue: { create: async (o: Overlay) => (this.alerts.push(o), { present }) },
        },
        {
          provide: ToastController,
          useValue: { create: async (o: { message: string }) => (this.toasts.push(o.message), { present }) },
        },
        {
          provide: ActionSheetController,
          useValue: { create: async (o: Overlay) => (this.sheets.push(o), { present }) },
        },
        {
          provide: LoadingController,
          useValue: {
            create: async () => {
              this.loadings.created++;
              return { present, dismiss: async () => (this.loadings.dismissed++, true) };
            },
          },
        },
        {
          provide: ModalController,
          useValue: {
            create: async (o: { componentProps: Record<string, unknown>; backdropDismiss: boolean }) => {
              this.modals.push(o);
              return { present, onDidDismiss: async () => ({ data: this.modalAnswer }) };
            },
          },
        },
        { provide: NavController, useValue: { navigateBack: async (url: string) => this.navigations.push(url) } },
        {
          provide: Platform,
          useValue: {
            backButton: {
              // Releasing a handler marks its entry inactive instead of removing it, so a test can
              // tell a handler given back from one never registered. The fake itself runs no
              // handler.
              subscribeWithPriority: (priority: number, handler: () => void) => {
                const entry = { priority, handler, active: true };
                this.backKeys.push(entry);
                return { unsubscribe: () => (entry.active = false) };
              },
            },
          },
        },
      ],
    });
  }

  /** A page opened with this `CHILDREN` text, past its creation hook. */
  open(children: string | null): NewchildrenPage {
    this.configure(children);
    // Built without a fixture, so Angular runs no lifecycle hook: the injection context lets the
    // page inject its services, and `ngOnInit` has to be called by hand.
    const page = TestBed.runInInjectionContext(() => new NewchildrenPage());
    page.ngOnInit();
    return page;
  }

  /** The page drawn from its template through its own module, past its creation hook. */
  render(children: string | null): ComponentFixture<NewchildrenPage> {
    this.configure(children);
    // Adds to the providers already registered. `configure` has to come first, because it resets
    // the test module and would drop this import.
    TestBed.configureTestingModule({ imports: [NewchildrenPageModule] });
    const fixture = TestBed.createComponent(NewchildrenPage);
    fixture.detectChanges();
    return fixture;
  }

  /** Taps the button of the last alert. */
  tap(text: string): void {
    // A button without a handler is accepted, but a missing alert or text throws, so a test cannot
    // go on after tapping something that was not shown.
    const button = this.alerts.at(-1)?.buttons?.find((b) => b.text === text);
    if (!button) throw new Error('no button ' + text);
    button.handler?.();
  }
}
