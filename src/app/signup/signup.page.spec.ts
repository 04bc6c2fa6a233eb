/*
 * Drives SignupPage as a plain object, without rendering it: the tests set form fields, call
 * doValidation, goCGU or toggleAgree, and inspect what reached the fakes. The store, navigation
 * and user fakes write to one shared events list, also handed to the overlay fakes, so the order
 * of calls across services can be compared. Everything is rebuilt before each test, because the
 * page fills in the cached user record. Tests that read results straight after doValidation rely
 * on its work happening synchronously; the others wait with settle first.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, ModalController, NavController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '../i18n';

import { CguComponent } from '../cgu/cgu.component';
import { DocumentStore } from '../platform/document-store';
import { StorePath } from '../platform/store-path';
import { ParentRecord } from '../model/models';
import { UserService } from '../service/user.service';
import { Events, FakeOverlayController, settle } from '../testing/overlay-fakes';
import { SignupPage } from './signup.page';

/**
 * Serves both as the French translation given to the page and as the expected alert texts, so the
 * two cannot drift apart.
 */
const SIGNUPPG = {
  NAME: 'Les noms et prénoms sont requis',
  EMAIL: 'Merci de vérifier le format de votre adresse e-mail',
  POLICY: "En cochant cette case, vous acceptez les conditions générales d'utilisation disponible ici.",
};
const ERROR = "Il y a eu une erreur lors de l'exécution de votre demande. Merci de réessayer plus tard.";

type Form = Pick<SignupPage, 'isAgree' | 'strEmail' | 'strFirst' | 'strLast'>;

describe('SignupPage', () => {
  let events: Events;
  let alerts: FakeOverlayController;
  let modals: FakeOverlayController;
  let store: { setDoc: ReturnType<typeof vi.fn> };
  let nav: { navigateRoot: ReturnType<typeof vi.fn> };
  let user: { userData: ParentRecord; saveUserData: ReturnType<typeof vi.fn> };
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    events = [];
    alerts = new FakeOverlayController('alert', events);
    modals = new FakeOverlayController('modal', events);
    // An async function runs up to its first await at once, so the event is recorded at the moment
    // of the call, not when the promise resolves.
    store = {
      setDoc: vi.fn(async (path: StorePath, _data: object) => {
        events.push(`setDoc ${path.toString()}`);
      }),
    };
    nav = {
      navigateRoot: vi.fn(async (url: string) => {
        events.push(`navigateRoot ${url}`);
        return true;
      }),
    };
    // Must be a fresh object per test: a successful validation changes userData, and the refusal
    // cases compare it with exactly these two fields.
    user = {
      userData: { uid: 'parent-1', phone: '+2120612345678' },
      saveUserData: vi.fn(() => events.push('saveUserData')),
    };
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'fr' }),
        { provide: AlertController, useValue: alerts },
        { provide: ModalController, useValue: modals },
        { provide: DocumentStore, useValue: store },
        { provide: NavController, useValue: nav },
        { provide: UserService, useValue: user },
      ],
    });
    // Has to come before create(), as the page is expected to hold these texts in strMsgs right
    // after construction.
    TestBed.inject(TranslateService).setTranslation('fr', { SIGNUPPG, CONFIRMATIONPG: { ERROR } });
  });

  afterEach(() => vi.restoreAllMocks());

  function create(form: Partial<Form> = {}): SignupPage {
    // The injection context lets the constructor and field initialisers call inject(). No
    // component fixture is made, so Angular runs no template or lifecycle hooks. The form values
    // are assigned afterwards and therefore override the page's own defaults.
    const page = TestBed.runInInjectionContext(() => new SignupPage());
    return Object.assign(page, form);
  }

  // Passes every check, so a case can spread it and spoil one field. The capitals in the e-mail
  // would reveal any lowercasing.
  const filled: Form = { isAgree: true, strEmail: 'Parent@Example.ma', strFirst: 'Amina', strLast: 'Alaoui' };

  it('starts with an empty form and loads its texts', () => {
    const page = create();
    expect([page.strEmail, page.strLast, page.strFirst, page.isAgree]).toEqual(['', '', '', false]);
    expect(page.strMsgs).toEqual(SIGNUPPG);
  });

  // The cases fix the precedence when several fields are wrong: the box first, then the e-mail,
  // then the names. A fresh form fails all three yet shows only POLICY; with the box ticked, 'a@b'
  // and empty names give only EMAIL. The const assertion keeps the keys literal, so they can index
  // SIGNUPPG.
  it.each([
    ['a fresh form', {}, 'POLICY'],
    ['box ticked, e-mail empty, names filled', { ...filled, strEmail: '' }, 'EMAIL'],
    ['box ticked, bad e-mail, names empty', { isAgree: true, strEmail: 'a@b', strFirst: '', strLast: '' }, 'EMAIL'],
    ['box not ticked, all else right', { ...filled, isAgree: false }, 'POLICY'],
    ['last name missing', { ...filled, strLast: '' }, 'NAME'],
    ['first name missing', { ...filled, strFirst: '' }, 'NAME'],
  ] as const)('%s: only the %s alert, nothing written', async (_case, form, key) => {
    const page = create(form);
    page.doValidation();
    await settle();
    expect(alerts.created.map((a) => a.options)).toEqual([
      { message: SIGNUPPG[key], buttons: [{ text: 'Ok', role: 'cancel' }] },
    ]);
    expect(store.setDoc).not.toHaveBeenCalled();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(user.saveUserData).not.toHaveBeenCalled();
    expect(user.userData).toEqual({ uid: 'parent-1', phone: '+2120612345678' });
    // The case's own values are spread last over the defaults, so this proves a refusal leaves the
    // user's input as it was.
    expect(pick(page, ['isAgree', 'strEmail', 'strFirst', 'strLast'])).toEqual({
      isAgree: false,
      strEmail: '',
      strFirst: '',
      strLast: '',
      ...form,
    });
  });

  it('writes the whole record, as typed, then makes the menu the root and caches it', () => {
    // A single space counts as a filled name and is stored untrimmed; only the empty string is
    // refused.
    const page = create({ ...filled, strFirst: ' ', strLast: ' ' });
    page.doValidation();
    const expected = {
      uid: 'parent-1',
      phone: '+2120612345678',
      email: 'Parent@Example.ma',
      firstname: ' ',
      lastname: ' ',
    };
    expect(user.userData).toEqual(expected);
    expect(store.setDoc).toHaveBeenCalledTimes(1);
    const [path, data, options] = store.setDoc.mock.calls[0];
    expect((path as StorePath).segments).toEqual(['parents', 'parent-1']);
    expect(data).toEqual(expected);
    // A set that replaces the document, never a merge.
    expect(options).toBeUndefined();
    // Read without any waiting, so all three calls happen within doValidation itself: navigation
    // and caching do not wait for the write to finish.
    expect(events).toEqual(['setDoc parents/parent-1', 'navigateRoot /menu', 'saveUserData']);
    expect(alerts.created).toEqual([]);
  });

  it.each([
    ['an accented domain', 'parent@école.ma', 'parent@école.ma'],
    ['white space and a line break around it', ' \tParent@École.ma\n ', 'Parent@École.ma'],
  ])('stores an e-mail with %s as the entry hands it over', (_case, typed, stored) => {
    create({ ...filled, strEmail: typed }).doValidation();
    expect(store.setDoc.mock.calls[0][1]).toMatchObject({ email: stored });
  });

  it('writes any other cached field with it, and no phone when none is known', () => {
    // The avatar must survive because the write replaces the whole document; a field left out of
    // the data would be lost from the store.
    user.userData = { uid: 'parent-2', avatar: 'cached-avatar' };
    create(filled).doValidation();
    expect(store.setDoc.mock.calls[0][1]).toEqual({
      uid: 'parent-2',
      avatar: 'cached-avatar',
      email: 'Parent@Example.ma',
      firstname: 'Amina',
      lastname: 'Alaoui',
    });
  });

  // The form is valid here, so only the id can stop the write. The id is the second segment of the
  // path, and 'a/b' would read as two segments. The user gets the general error text, and neither
  // navigation nor caching takes place.
  it.each([
    ['empty', ''],
    ['missing', undefined],
    ['holding a slash', 'a/b'],
  ])('refuses to write when the parent id is %s', async (_case, uid) => {
    user.userData = { uid } as ParentRecord;
    create(filled).doValidation();
    await settle();
    expect(store.setDoc).not.toHaveBeenCalled();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(user.saveUserData).not.toHaveBeenCalled();
    expect(alerts.messages()).toEqual([ERROR]);
  });

  // Both calls run in the same turn, before any promise can settle, so whatever blocks the second
  // must already be in place when the first returns.
  it('writes once however often the button is tapped', () => {
    const page = create(filled);
    page.doValidation();
    page.doValidation();
    expect(store.setDoc).toHaveBeenCalledTimes(1);
    expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
  });

  it('goes on to the menu when the write fails later, without an unhandled failure', async () => {
    // Replaces the fake for one call only. The write is started and rejects afterwards, when the
    // page has already moved on; settle gives a rejection nobody handled time to surface, which
    // Vitest would report as a failure.
    store.setDoc.mockRejectedValueOnce(Object.assign(new Error('x'), { code: 'unavailable' }));
    create(filled).doValidation();
    await settle();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/menu', { replaceUrl: true });
    expect(user.saveUserData).toHaveBeenCalled();
  });

  it('logs no personal data', async () => {
    create(filled).doValidation();
    await settle();
    const logged = JSON.stringify(log.mock.calls);
    expect(logged).toContain('parent-1');
    // The phone is searched without its prefix, so '+2120612345678' is caught in other spellings
    // too. Expecting the parent id above ensures the log is not simply empty.
    for (const personal of ['Parent@Example.ma', 'Amina', 'Alaoui', '612345678']) {
      expect(logged).not.toContain(personal);
    }
  });

  it('opens the terms without parameters, backdrop dismissal off, and leaves the form as it was', async () => {
    const page = create({ isAgree: true, strEmail: 'x@y.ma' });
    await page.goCGU();
    expect(modals.create).toHaveBeenCalledWith({ component: CguComponent, componentProps: {}, backdropDismiss: false });
    expect(modals.last!.present).toHaveBeenCalled();
    // The form is compared only after the modal has closed and pending work has run, so a change
    // made on dismissal would show.
    await modals.last!.dismiss();
    await settle();
    expect([page.isAgree, page.strEmail, page.strFirst, page.strLast]).toEqual([true, 'x@y.ma', '', '']);
  });

  it('the box toggles only by itself', () => {
    const page = create();
    page.toggleAgree();
    expect(page.isAgree).toBe(true);
    page.toggleAgree();
    expect(page.isAgree).toBe(false);
  });
});

/**
 * Narrows the page to the named fields, so toEqual does not compare its injected services and
 * texts as well. Object.fromEntries loses the key types, hence the cast.
 */
function pick<T extends object, K extends keyof T>(o: T, keys: K[]): Pick<T, K> {
  return Object.fromEntries(keys.map((k) => [k, o[k]])) as Pick<T, K>;
}
