/*
 * Exercises PloginPage as a bare class: it is built in an injection context with fakes behind its
 * services, and no template is rendered. A page test prepares the fakes, creates the page, calls
 * its methods as a tap would, then reads what the fakes received. The overlay fakes push into one
 * shared events array, so the order of loading, alert and modal steps can be compared as a single
 * list. The hooks rebuild this state before every test.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, IonSelect, ModalController, Platform } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '../i18n';

import { environment } from '../../environments/environment';
import { FirstScreen } from '../first-screen';
import { AuthBackend, PhoneVerificationResult, authError } from '../platform/auth-backend';
import { UserService } from '../service/user.service';
import { StartOverlayController } from '../start-overlay';
import { PconfirmPage } from '../pconfirm/pconfirm.page';
import { Events, FakeOverlayController, deferred, settle } from '../testing/overlay-fakes';
import { PloginPage } from './plogin.page';
import { COUNTRY_LIST, applyPhoneRule, verificationIdOf } from '../model/phone-rule';

const LOGINPG = {
  BUTTON: 'Connexion',
  SELECT_HEADER: 'Indicatif téléphonique',
  PHONELENGTH: 'Le numéro de téléphone doit contenir au moins 10 chiffres',
  NETWORKISSUE: 'Problème de connexion Internet.',
};

class FakeAuth {
  /**
   * The default answer is a plain string, which fits the iOS platform set in beforeEach. A test
   * run as android with hybrid has to queue an object carrying verificationId.
   */
  verifyPhoneNumber = vi.fn<(n: string, t: number) => Promise<PhoneVerificationResult>>(async () => 'verif-1');
  signInWithEmail = vi.fn(async (_e: string, _p: string) => ({ uid: 'x', phoneNumber: null, email: _e }));
}

describe('PloginPage', () => {
  let events: Events;
  let auth: FakeAuth;
  let loading: FakeOverlayController;
  let alerts: FakeOverlayController;
  let modals: FakeOverlayController;
  let platforms: string[];
  let log: ReturnType<typeof vi.spyOn>;
  let firstScreen: { up: Promise<void> };
  let firstScreenUp: () => void;

  beforeEach(() => {
    firstScreen = { up: new Promise<void>((resolve) => (firstScreenUp = resolve)) };
    // A new array has to exist before the fakes are built, since they are handed this very array
    // and a later reassignment would leave them writing to the old one.
    events = [];
    auth = new FakeAuth();
    loading = new FakeOverlayController('loading', events);
    alerts = new FakeOverlayController('alert', events);
    modals = new FakeOverlayController('modal', events);
    // Read again at each is() call through the closure below, so a test can switch device by
    // assigning a new array before it calls goLogin.
    platforms = ['ios', 'hybrid'];
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'fr' }),
        { provide: AuthBackend, useValue: auth },
        { provide: StartOverlayController, useValue: loading },
        { provide: AlertController, useValue: alerts },
        { provide: ModalController, useValue: modals },
        { provide: Platform, useValue: { is: (name: string) => platforms.includes(name) } },
        { provide: UserService, useValue: { isLoggedIn: false } },
        { provide: FirstScreen, useValue: firstScreen },
      ],
    });
    // Has to follow configureTestingModule, because the first inject fixes the module's setup, and
    // precede create(), because the page's constructor asks for this group.
    TestBed.inject(TranslateService).setTranslation('fr', { LOGINPG });
  });

  afterEach(() => vi.restoreAllMocks());

  // PloginPage calls inject() in its field initialisers, which throws outside an injection
  // context. With no view there is no ViewChild either, so tests assign countrySelect themselves.
  const create = () => TestBed.runInInjectionContext(() => new PloginPage());

  it('starts on the Maroc prefix with an empty number and loads its texts', () => {
    const page = create();
    expect(page.selectedCountry).toEqual({ img: 'flag-icon flag-icon-ma', code: '+212', name: 'Maroc (+212)' });
    expect(page.countryList.map((c) => c.code)).toEqual(['+33', '+212', '+86', '+1']);
    expect(page.strPhone).toBe('');
    expect(page.strMsgs).toEqual(LOGINPG);
  });

  describe('the prefix dialog', () => {
    const fakeSelect = () => {
      const open = vi.fn(async () => undefined);
      return { open, select: { open } as unknown as IonSelect };
    };

    it('is created at a first tap before the first screen is up, and opens once created', () => {
      const page = create();
      expect(page.selectWanted).toBe(false);
      // With no select yet, the tap only sets flags: selectWanted asks for the select, and a
      // private flag remembers that it must open on arrival.
      page.openSelector();
      expect(page.selectWanted).toBe(true);
      const { open, select } = fakeSelect();
      // Stands in for Angular filling the ViewChild. The setter clears the remembered tap before
      // opening, so the next open() comes from the tap below and the count goes from 1 to 2.
      page.countrySelect = select;
      expect(open).toHaveBeenCalledTimes(1);
      page.openSelector();
      expect(open).toHaveBeenCalledTimes(2);
    });

    it('is created without opening once the first screen is up', async () => {
      const page = create();
      firstScreenUp();
      // The page registered its own callback on this promise in its constructor, ahead of this
      // await, so selectWanted is already true on the next line.
      await firstScreen.up;
      expect(page.selectWanted).toBe(true);
      const { open, select } = fakeSelect();
      page.countrySelect = select;
      expect(open).not.toHaveBeenCalled();
      page.openSelector();
      expect(open).toHaveBeenCalledTimes(1);
    });
  });

  describe('the phone rule', () => {
    // Columns are label, prefix, typed text and the number sent, null meaning refused. Length is
    // counted in characters, not digits: '06 12 34 5' has seven digits but ten characters with its
    // spaces, so it passes unchanged.
    it.each([
      ['empty', '+212', '', null],
      ['8 characters', '+212', '61234567', null],
      ['9 characters gain a "0"', '+212', '612345678', '+2120612345678'],
      ['10 characters are kept', '+212', '0612345678', '+2120612345678'],
      ['spaces are kept', '+212', '06 12 34 5', '+21206 12 34 5'],
      ['another prefix gains the "0" too', '+1', '514555012', '+10514555012'],
      ['letters and 11 characters go on', '+33', 'abcdefghijk', '+33abcdefghijk'],
    ])('%s', async (_case, code, typed, sent) => {
      const page = create();
      page.selectedCountry = COUNTRY_LIST.find((c) => c.code === code)!;
      page.strPhone = typed;
      await page.goLogin(true);
      if (sent === null) {
        expect(alerts.messages()).toEqual([LOGINPG.PHONELENGTH]);
        expect(loading.create).not.toHaveBeenCalled();
        expect(auth.verifyPhoneNumber).not.toHaveBeenCalled();
        expect(page.strPhone).toBe(typed);
      } else {
        expect(auth.verifyPhoneNumber).toHaveBeenCalledWith(sent, 30);
        // The field keeps the national part as it was sent: '+2120612345678' without the 4
        // characters of '+212' leaves '0612345678', even though nine characters were typed.
        expect(page.strPhone).toBe(sent.slice(code.length));
      }
    });

    // The first attempt writes '0612345678' back into the field before calling the backend. That
    // is ten characters, so the retry's rule leaves it alone and both calls carry the same number.
    it('adds no second "0" when the number is sent again after a failed verification', async () => {
      auth.verifyPhoneNumber.mockRejectedValueOnce(authError('auth/network-request-failed'));
      const page = create();
      page.strPhone = '612345678';
      await page.goLogin(true);
      expect(alerts.messages()).toEqual([LOGINPG.NETWORKISSUE]);
      expect(loading.last!.dismiss).toHaveBeenCalled();
      expect(page.strPhone).toBe('0612345678');
      await page.goLogin(true);
      expect(auth.verifyPhoneNumber.mock.calls.map((c) => c[0])).toEqual(['+2120612345678', '+2120612345678']);
    });

    it('matches the pure rule', () => {
      expect(['', '1'.repeat(8), '1'.repeat(9), '1'.repeat(10)].map(applyPhoneRule)).toEqual([
        null,
        null,
        '0' + '1'.repeat(9),
        '1'.repeat(10),
      ]);
    });
  });

  describe('the verification id', () => {
    it.each([
      ['the Android app', ['android', 'hybrid'], { verificationId: 'android-id' }, 'android-id'],
      ['the iOS app', ['ios', 'hybrid'], 'ios-id', 'ios-id'],
      ['an Android browser', ['android', 'mobileweb'], 'web-id', 'web-id'],
      ['a desktop browser', ['desktop'], 'web-id', 'web-id'],
    ])('in %s the modal gets the id of the answer', async (_case, platform, answer, id) => {
      platforms = platform;
      auth.verifyPhoneNumber.mockResolvedValueOnce(answer as PhoneVerificationResult);
      const page = create();
      page.strPhone = '0612345678';
      await page.goLogin(true);
      expect(modals.create).toHaveBeenCalledWith({
        component: PconfirmPage,
        backdropDismiss: false,
        componentProps: { CONFIRM: id, LOGIN: true, PHONE: '+2120612345678' },
      });
      expect(modals.last!.present).toHaveBeenCalled();
      // The overlay stays until the modal is made, and closes before it shows.
      expect(events).toEqual(['loading.create', 'loading.present', 'modal.create', 'loading.dismiss', 'modal.present']);
      expect(alerts.created).toEqual([]);
    });

    // verificationIdOf throws inside the same try as the backend call, so an unusable answer takes
    // the path of a rejected one: overlay dismissed, network alert, no modal.
    it('treats an Android answer without an id as a failed verification', async () => {
      platforms = ['android', 'hybrid'];
      auth.verifyPhoneNumber.mockResolvedValueOnce(undefined as unknown as PhoneVerificationResult);
      const page = create();
      page.strPhone = '0612345678';
      await page.goLogin(true);
      expect(modals.create).not.toHaveBeenCalled();
      expect(loading.last!.dismiss).toHaveBeenCalled();
      expect(alerts.messages()).toEqual([LOGINPG.NETWORKISSUE]);
    });

    it.each([
      [true, { verificationId: 'a' }, 'a'],
      [false, 'b', 'b'],
    ])('verificationIdOf(android=%s)', (android, answer, id) => {
      expect(verificationIdOf(answer as PhoneVerificationResult, android)).toBe(id);
    });

    it.each([
      [true, 'plain-text'],
      [true, { verificationId: '' }],
      [false, { verificationId: 'x' }],
      [false, ''],
    ])('verificationIdOf(android=%s) refuses %j', (android, answer) => {
      expect(() => verificationIdOf(answer as PhoneVerificationResult, android)).toThrow();
    });
  });

  it('starts nothing a second time while a verification is under way', async () => {
    const pending = deferred<PhoneVerificationResult>();
    auth.verifyPhoneNumber.mockReturnValueOnce(pending.promise);
    const page = create();
    page.strPhone = '0612345678';
    const first = page.goLogin(true);
    // Lets the first call get past its overlay to verifyPhoneNumber, where the unresolved promise
    // holds it with the busy flag set; goLogin and goTest both return at that flag.
    await settle();
    await page.goLogin(true);
    await page.goTest();
    pending.resolve('id');
    await first;
    expect(auth.verifyPhoneNumber).toHaveBeenCalledTimes(1);
    expect(auth.signInWithEmail).not.toHaveBeenCalled();
    expect(modals.create).toHaveBeenCalledTimes(1);
    // Once the modal is up the screen takes taps again.
    await page.goLogin(true);
    expect(auth.verifyPhoneNumber).toHaveBeenCalledTimes(2);
  });

  it('writes no phone number or code to the console', async () => {
    // The error's message carries the number, so printing the error instead of its code alone
    // would fail this test.
    auth.verifyPhoneNumber.mockRejectedValueOnce(authError('auth/invalid-phone-number', 'bad +2120612345678'));
    const page = create();
    page.strPhone = '0612345678';
    await page.goLogin(true);
    const logged = JSON.stringify(log.mock.calls);
    // Shows that the spy did capture output, without which the absence checked next would prove
    // nothing.
    expect(logged).toContain('--- goLogin ---');
    expect(logged).not.toContain('612345678');
  });

  describe('the test sign-in', () => {
    it('signs in the configured test account under the overlay and shows nothing else', async () => {
      const page = create();
      // goTest returns at once unless all four test account values are set, so the environment
      // these tests import has to hold them.
      await page.goTest();
      expect(auth.signInWithEmail).toHaveBeenCalledWith(environment.testAccountEmail, environment.testAccountPassword);
      expect(events).toEqual(['loading.create', 'loading.present', 'loading.dismiss']);
      expect(alerts.created).toEqual([]);
      expect(modals.create).not.toHaveBeenCalled();
    });

    it('shows the network alert on any refusal', async () => {
      auth.signInWithEmail.mockRejectedValueOnce(authError('auth/wrong-password'));
      const page = create();
      await page.goTest();
      expect(events).toEqual(['loading.create', 'loading.present', 'loading.dismiss', 'alert.create', 'alert.present']);
      expect(alerts.last!.options).toEqual({
        message: LOGINPG.NETWORKISSUE,
        buttons: [{ text: 'Ok', role: 'cancel' }],
      });
    });
  });
});
