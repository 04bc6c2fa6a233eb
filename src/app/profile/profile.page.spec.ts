/*
 * Tests the profile rules on their own, then the page class without rendering its template. The
 * overlay controllers, store, file store, camera, sign-in backend and user service are fakes, and
 * several of them push onto one shared events array, so that a test can check the order of steps
 * across them. beforeEach rebuilds the fakes and the model record, so a test may change either
 * freely. The page starts alerts, toasts and overlay closing without waiting for them, which is
 * why most tests call settle() before looking at the outcome.
 */
import { TestBed } from '@angular/core/testing';
import {
  ActionSheetController,
  AlertController,
  LoadingController,
  NavController,
  ToastController,
} from '@ionic/angular';
import { TranslateService, provideTranslateService } from '../i18n';

import { AuthBackend } from '../platform/auth-backend';
import { DevicePlugins } from '../platform/device';
import { DocumentStore } from '../platform/document-store';
import { FileStore } from '../platform/file-store';
import { StorePath } from '../platform/store-path';
import { ParentRecord } from '../model/models';
import { UserService } from '../service/user.service';
import { Events, FakeOverlayController, deferred, settle } from '../testing/overlay-fakes';
import { profileCheck } from './profile-check';
import { ProfilePage } from './profile.page';

/**
 * Registered in beforeEach as the French PROFILEPG group. The page falls back to the bare key when
 * a text is missing, so comparing with these sentences also shows that the lookup worked.
 */
const PROFILEPG = {
  SUCCESS: 'Votre profil a été modifié',
  FAIL: 'La mise à jour de votre profil à échouée.',
  NAME: 'Les noms et prénoms sont requis',
  EMAIL: 'Merci de vérifier le format de votre adresse e-mail',
  CHOOSE: 'Sélectionnez la source',
  CAMERA: 'Camera',
  GALLERY: 'Gallerie photo',
};

/**
 * The field extra is one the page never touches. It is here so that the save test can show that
 * such a field survives the copy and is written back with the rest.
 */
const SALMA: ParentRecord & { extra: string } = {
  uid: 'parent-1',
  phone: '+212612345678',
  email: 'salma@example.ma',
  firstname: 'Salma',
  lastname: 'Bennani',
  extra: 'kept',
};

describe('profileCheck', () => {
  // Each row pairs a record with the first rule it breaks. The first row breaks both, with
  // 'salma@' and two empty names, and expects EMAIL alone, which fixes the order of the checks.
  it.each([
    [
      'a wrong e-mail with empty names: the e-mail rule first',
      { email: 'salma@', firstname: '', lastname: '' },
      'EMAIL',
    ],
    ['no e-mail at all', { firstname: 'A', lastname: 'B' }, 'EMAIL'],
    ['a blank before the address', { email: ' a@b.ma', firstname: 'A', lastname: 'B' }, 'EMAIL'],
    ['an empty first name', { email: 'a@b.ma', firstname: '', lastname: 'B' }, 'NAME'],
    ['an absent last name', { email: 'a@b.ma', firstname: 'A' }, 'NAME'],
    ['a first name of one blank passes', { email: 'a@b.ma', firstname: ' ', lastname: 'B' }, null],
    ['upper case and accents pass', { email: 'Élise.B@Exemple.MA', firstname: 'É', lastname: 'B' }, null],
  ] as const)('%s', (_label, record, expected) => {
    expect(profileCheck(record)).toBe(expected);
  });
});

describe('ProfilePage', () => {
  let events: Events;
  let alerts: FakeOverlayController;
  let toasts: FakeOverlayController;
  let loadings: FakeOverlayController;
  let sheets: FakeOverlayController;
  let user: {
    userData: ParentRecord;
    isLoggedIn: boolean;
    saveUserData: ReturnType<typeof vi.fn>;
    closeListeners: ReturnType<typeof vi.fn>;
    emptyParentRecord: ReturnType<typeof vi.fn>;
  };
  let store: { setDoc: ReturnType<typeof vi.fn>; getDocs: ReturnType<typeof vi.fn>; written: unknown[] };
  // When a test puts a deferred here, setDoc stays pending until that is resolved; with null a
  // write finishes at once.
  let write: ReturnType<typeof deferred<void>> | null;
  let device: { takePicture: ReturnType<typeof vi.fn> };
  let files: { uploadDataUrl: ReturnType<typeof vi.fn> };
  let log: ReturnType<typeof vi.spyOn>;
  let auth: { signOut: ReturnType<typeof vi.fn> };
  let nav: { navigateRoot: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    events = [];
    alerts = new FakeOverlayController('alert', events);
    toasts = new FakeOverlayController('toast', events);
    loadings = new FakeOverlayController('loading', events);
    sheets = new FakeOverlayController('sheet', events);
    write = null;
    // The record is cloned from SALMA so that edits made by one test don't reach the next.
    // emptyParentRecord swaps in a new empty object, the {} that the logout test looks for.
    user = {
      userData: structuredClone(SALMA),
      isLoggedIn: true,
      saveUserData: vi.fn(() => events.push('saveUserData')),
      closeListeners: vi.fn(),
      emptyParentRecord: vi.fn(() => (user.userData = {} as ParentRecord)),
    };
    auth = { signOut: vi.fn(async () => undefined) };
    nav = { navigateRoot: vi.fn(async () => true) };
    store = {
      written: [],
      getDocs: vi.fn(async () => []),
      setDoc: vi.fn(async (path: StorePath, data: object) => {
        // Pushed before the write settles, so the entry marks when the call was made and says
        // nothing about its success.
        events.push(`setDoc ${path.toString()}`);
        // A clone, because the page passes its live working copy: an edit made after the save
        // would otherwise change what the test reads as written.
        store.written.push(structuredClone(data));
        if (write) await write.promise;
      }),
    };
    device = { takePicture: vi.fn(async () => 'AAAA') };
    files = {
      uploadDataUrl: vi.fn(async (path: string, _data: string) => {
        events.push(`upload ${path}`);
        return 'https://files.example/parents/parent-1?v=2';
      }),
    };
    // Kept in a variable so that the photo test can search what was logged.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'fr' }),
        { provide: AlertController, useValue: alerts },
        { provide: ToastController, useValue: toasts },
        { provide: LoadingController, useValue: loadings },
        { provide: ActionSheetController, useValue: sheets },
        { provide: NavController, useValue: nav },
        { provide: AuthBackend, useValue: auth },
        { provide: DocumentStore, useValue: store },
        { provide: FileStore, useValue: files },
        { provide: DevicePlugins, useValue: device },
        { provide: UserService, useValue: user },
      ],
    });
    // CONFIRMATIONPG.ERROR is the text for a failed sign-out. It lies outside the PROFILEPG group
    // that the page holds in strMsgs, so it has to be registered separately.
    TestBed.inject(TranslateService).setTranslation('fr', {
      PROFILEPG,
      CONFIRMATIONPG: { ERROR: 'Il y a eu une erreur' },
    });
  });

  afterEach(() => vi.restoreAllMocks());

  // The page gets its dependencies through inject() in its field initialisers, which throws
  // outside an injection context. A plain "new ProfilePage()" would therefore fail.
  const create = () => TestBed.runInInjectionContext(() => new ProfilePage());

  it('works on a deep copy of the model record, with the default picture when there is no photo', () => {
    const page = create();
    expect(page.userData).toEqual(SALMA);
    // Equal but not the same object: together with the edit below, where the copy says 'Nadia' and
    // the model still 'Salma', this shows that typing doesn't touch the model before a save.
    expect(page.userData).not.toBe(user.userData);
    expect(page.strMsgs).toEqual(PROFILEPG);
    expect(page.avatar).toBe('assets/img/default-avatar.png');
    page.userData.firstname = 'Nadia';
    expect(user.userData.firstname).toBe('Salma');
    expect(page.displayName).toBe('Nadia Bennani');
  });

  // The second row breaks both rules and expects the e-mail alert alone; the name rule is reached
  // only with a valid address, as in the third row.
  it.each([
    [{ email: 'nope' }, PROFILEPG.EMAIL],
    [{ email: 'nope', firstname: '' }, PROFILEPG.EMAIL],
    [{ lastname: '' }, PROFILEPG.NAME],
  ])('refuses %j with its alert and writes nothing', async (change, message) => {
    const page = create();
    Object.assign(page.userData, change);
    await page.doValidation();
    await settle();
    expect(alerts.messages()).toEqual([message]);
    expect(store.setDoc).not.toHaveBeenCalled();
  });

  it('writes the whole copy, makes it the model record itself, caches it and says so', async () => {
    const page = create();
    page.userData.firstname = 'Nadia';
    await page.doValidation();
    await settle();
    expect(store.written).toEqual([{ ...SALMA, firstname: 'Nadia' }]);
    // Loading events are left out because the overlay opens alongside the write, so their place
    // among the others carries no rule. The remaining order does: the cache is saved after the
    // write has succeeded, and the toast comes last.
    expect(events.filter((e) => !e.startsWith('loading'))).toEqual([
      'setDoc parents/parent-1',
      'saveUserData',
      'toast.create',
      'toast.present',
    ]);
    expect(loadings.created).toHaveLength(1);
    expect(loadings.last?.dismiss).toHaveBeenCalledTimes(1);
    expect(toasts.last?.options).toEqual({ message: PROFILEPG.SUCCESS, duration: 3000 });
    expect(user.userData).toBe(page.userData);
    // From now on an edit shows in the model at once.
    page.userData.lastname = 'Alaoui';
    expect(user.userData.lastname).toBe('Alaoui');
  });

  it.each([
    ['an accented domain', 'salma@école.ma', 'salma@école.ma'],
    ['white space and a line break around it', ' \tSalma@École.ma\n ', 'Salma@École.ma'],
  ])('saves an e-mail with %s as an e-mail entry hands it over', async (_case, typed, saved) => {
    const page = create();
    page.userData.email = typed;
    await page.doValidation();
    expect(store.written).toEqual([{ ...SALMA, email: saved }]);
  });

  it('closes its own overlay even when the backend answers before the overlay exists', async () => {
    // Holds back the creation of the overlay until the save is over. The page must still dismiss
    // the overlay once it appears, which works because closeOverlay waits for the creation promise
    // and doesn't read a field that is still empty.
    const created = deferred<void>();
    // Fetched before the one-time replacement is installed, so that the delayed version can still
    // build the usual fake overlay.
    const original = loadings.create.getMockImplementation()!;
    loadings.create.mockImplementationOnce(async (o?: Record<string, unknown>) => {
      await created.promise;
      return original(o);
    });
    const page = create();
    await page.doValidation();
    // Checked while creation is still held back: neither the write nor the toast waits for the
    // overlay.
    expect(toasts.messages()).toEqual([PROFILEPG.SUCCESS]);
    created.resolve();
    await settle();
    expect(loadings.created).toHaveLength(1);
    expect(loadings.last?.dismiss).toHaveBeenCalledTimes(1);
  });

  it('on a refused write keeps the edits, leaves model and cache alone and says it failed', async () => {
    store.setDoc.mockRejectedValueOnce(Object.assign(new Error('denied'), { code: 'permission-denied' }));
    const page = create();
    page.userData.firstname = 'Nadia';
    await page.doValidation();
    await settle();
    expect(toasts.messages()).toEqual([PROFILEPG.FAIL]);
    expect(loadings.last?.dismiss).toHaveBeenCalledTimes(1);
    // The model keeps 'Salma' while the page keeps 'Nadia', so after a refused write the parent
    // can simply press save again without retyping.
    expect(user.userData.firstname).toBe('Salma');
    expect(user.saveUserData).not.toHaveBeenCalled();
    expect(page.userData.firstname).toBe('Nadia');
  });

  it('writes once while a save is pending', async () => {
    // The first save hangs inside setDoc, with the saving flag already set because a valid record
    // reaches that line without an await. The second call then returns at the guard; without the
    // guard, awaiting it would hang on the same promise and the test would never reach resolve().
    write = deferred<void>();
    const page = create();
    const first = page.doValidation();
    await page.doValidation();
    write.resolve();
    await first;
    expect(store.setDoc).toHaveBeenCalledTimes(1);
  });

  it('offers camera, library and cancel, and a camera photo becomes the copy avatar only', async () => {
    const page = create();
    await page.changeImg();
    const options = sheets.last!.options as {
      header: string;
      buttons: { text: string; role?: string; handler?: () => void }[];
    };
    expect(options.header).toBe('Sélectionnez la source');
    expect(options.buttons.map((b) => [b.text, b.role])).toEqual([
      ['Camera', undefined],
      ['Gallerie photo', undefined],
      ['Cancel', 'cancel'],
    ]);
    // Index 1 is the photo library. The handler returns nothing that could be awaited, so settle()
    // has to let the picture, the upload and the closing of the overlay run.
    options.buttons[1].handler!();
    await settle();
    expect(device.takePicture).toHaveBeenCalledWith('photos');
    expect(files.uploadDataUrl).toHaveBeenCalledWith('parents/parent-1', 'data:image/jpg;base64,AAAA');
    expect(page.userData.avatar).toBe('https://files.example/parents/parent-1?v=2');
    expect(page.avatar).toBe('https://files.example/parents/parent-1?v=2');
    // The uploaded address is in the page's copy only; it reaches the model with the next
    // successful save.
    expect(user.userData.avatar).toBeUndefined();
    expect(loadings.last?.dismiss).toHaveBeenCalledTimes(1);
    // Neither the picture nor its address reaches the console.
    for (const a of log.mock.calls.flat()) {
      expect(String(a)).not.toContain('AAAA');
      expect(String(a)).not.toContain('files.example');
    }
  });

  // The last column says whether an overlay is expected. Without a picture takephoto returns
  // before it opens one; a failing upload has one open, and it must be dismissed. The arrange
  // functions read device and files when they are called, because beforeEach has not yet assigned
  // them when this table is built.
  it.each([
    ['the parent cancels the camera', () => device.takePicture.mockResolvedValueOnce(null), false],
    ['the camera fails', () => device.takePicture.mockRejectedValueOnce(new Error('no camera')), false],
    ['the upload fails', () => files.uploadDataUrl.mockRejectedValueOnce(new Error('storage/unknown')), true],
  ])('%s: the avatar stays, no overlay is left open', async (_label, arrange, overlay) => {
    arrange();
    const page = create();
    page.userData.avatar = 'https://files.example/old';
    await page.takephoto('camera');
    await settle();
    expect(page.userData.avatar).toBe('https://files.example/old');
    expect(loadings.created).toHaveLength(overlay ? 1 : 0);
    if (overlay) expect(loadings.last?.dismiss).toHaveBeenCalledTimes(1);
  });

  it('logs out once however often the button is tapped, leaving for the login screen', async () => {
    const page = create();
    // Both calls start before either has finished. The first sets the leaving flag before its
    // first await, so the second returns without reaching logout, and the store is read once.
    await Promise.all([page.goOut(), page.goOut()]);
    expect(store.getDocs).toHaveBeenCalledTimes(1);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/login');
    expect(user.userData).toEqual({});
  });

  it('tells the parent when the sign-out cannot be made, after a second try', async () => {
    // Rejects on each call, unlike the one-time rejections above. The second try is made within
    // logout, since the page calls that function once; the alert appears when both have failed.
    auth.signOut.mockRejectedValue(Object.assign(new Error('offline'), { code: 'auth/network-request-failed' }));
    const page = create();
    await page.goOut();
    await settle();
    expect(auth.signOut).toHaveBeenCalledTimes(2);
    expect(alerts.messages()).toEqual(['Il y a eu une erreur']);
    expect(user.isLoggedIn).toBe(false);
  });
});
