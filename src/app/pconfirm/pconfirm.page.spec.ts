/*
 * Drives the confirmation modal's class directly, with no template rendered, against a fake auth
 * backend and fake overlay controllers. Before each test the fakes are rebuilt and the French
 * texts loaded; `open()` then creates the page, fills its inputs and runs its first hook. From
 * there a test sets `strConfirm` or calls `codeChanged`, triggers a validation or a resend, and
 * checks what reached the backend, the overlays and `userData`. The overlay fakes share one
 * `events` array, so the order of calls across different overlays can be compared.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, ModalController, Platform, ToastController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '../i18n';

import { ReplaySubject } from 'rxjs';

import { AuthBackend, AuthUser, AutoSignIn, PhoneVerificationResult, authError } from '../platform/auth-backend';
import { ParentRecord } from '../model/models';
import { UserService } from '../service/user.service';
import { Events, FakeOverlayController, deferred, settle } from '../testing/overlay-fakes';
import { PconfirmPage, signInErrorKey } from './pconfirm.page';

/**
 * Serves both as the loaded translation group and as the expected text, so an assertion names a
 * key and never repeats its wording.
 */
const CONFIRMATIONPG = {
  CONFIRMCODE: 'Code de confirmation',
  RESEND: 'Renvoyer',
  INVALID: 'Code invalide',
  EXPIRED: 'Code expiré',
  ERROR: 'Erreur',
  NEW: "Envoi d'un nouveau code",
  NEWSENT: 'Nouveau code envoyé',
  NETWORKISSUE: 'Problème de connexion Internet.',
};

/**
 * The console test searches for the last nine digits of this number, so a change here must be
 * carried over there or that check can no longer fail.
 */
const PHONE = '+2120612345678';

/**
 * Both requests succeed by default; a test that needs a refusal or another answer overrides the
 * next call only, and later calls fall back to these results.
 */
class FakeAuth {
  signInWithVerification = vi.fn<(id: string, code: string) => Promise<AuthUser>>(async () => ({
    uid: 'user-1',
    phoneNumber: PHONE,
    email: null,
  }));
  /**
   * A plain string is accepted as the id outside the native Android app; there the page needs a
   * record with `verificationId`.
   */
  verifyPhoneNumber = vi.fn<(n: string, t: number) => Promise<PhoneVerificationResult>>(async () => 'verif-2');
  /**
   * Replays its latest value to a late subscriber, which lets a test emit a sign-in before the
   * page exists and still have `ngOnInit` receive it.
   */
  readonly auto = new ReplaySubject<AutoSignIn>(1);
  autoSignIn = () => this.auto.asObservable();
}

describe('PconfirmPage', () => {
  let events: Events;
  let auth: FakeAuth;
  let loading: FakeOverlayController;
  let alerts: FakeOverlayController;
  let toasts: FakeOverlayController;
  let modals: FakeOverlayController;
  // Read by the `Platform` fake at the moment of each `is()` call, so a test may reassign it after
  // the providers are configured.
  let platforms: string[];
  let user: { userData: ParentRecord; saveUserData: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // Must be assigned before the controllers below, as each is handed this very array.
    events = [];
    auth = new FakeAuth();
    loading = new FakeOverlayController('loading', events);
    alerts = new FakeOverlayController('alert', events);
    toasts = new FakeOverlayController('toast', events);
    modals = new FakeOverlayController('modal', events);
    platforms = ['ios', 'hybrid'];
    // Starts with a different uid and no phone, so a sign-in shows as a changed uid and an added
    // phone, while email and first name reveal whether other fields survive.
    user = { userData: { uid: 'cached', email: 'a@b.ma', firstname: 'Amina' }, saveUserData: vi.fn() };
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'fr' }),
        { provide: AuthBackend, useValue: auth },
        { provide: LoadingController, useValue: loading },
        { provide: AlertController, useValue: alerts },
        { provide: ToastController, useValue: toasts },
        { provide: ModalController, useValue: modals },
        { provide: Platform, useValue: { is: (name: string) => platforms.includes(name) } },
        { provide: UserService, useValue: user },
      ],
    });
    // Has to precede `open()`: the page's constructor already asks for this group.
    TestBed.inject(TranslateService).setTranslation('fr', { CONFIRMATIONPG });
  });

  afterEach(() => vi.restoreAllMocks());

  // The page calls `inject()` in its field initialisers, hence the injection context. The inputs
  // are assigned before `ngOnInit`, which copies `CONFIRM` and `PHONE` into the fields used
  // afterwards.
  function open(): PconfirmPage {
    const page = TestBed.runInInjectionContext(() => new PconfirmPage());
    Object.assign(page, { CONFIRM: 'verif-1', LOGIN: true, PHONE });
    page.ngOnInit();
    return page;
  }

  it('opens with the given id and number, an empty code and no Resend button', () => {
    const page = open();
    expect([page.confirmation, page.strPhone, page.strConfirm, page.showResend]).toEqual(['verif-1', PHONE, '', false]);
    expect(page.strMsgs).toEqual(CONFIRMATIONPG);
  });

  describe('the code check', () => {
    // The length is checked on the text form: the number 12345 becomes '12345', five characters,
    // and `undefined` becomes ''. That check comes before the loading overlay, so neither overlay
    // nor request may appear.
    it.each([
      ['never touched', undefined],
      ['empty', ''],
      ['five characters', '12345'],
      ['seven characters', '1234567'],
      ['a number of five digits', 12345],
    ])('%s: the invalid alert, nothing sent, Resend shown', async (_case, typed) => {
      const page = open();
      page.strConfirm = typed;
      await page.doValidation();
      expect(auth.signInWithVerification).not.toHaveBeenCalled();
      expect(loading.create).not.toHaveBeenCalled();
      expect(alerts.last!.options).toEqual({
        message: CONFIRMATIONPG.INVALID,
        buttons: [{ text: 'Ok', role: 'cancel' }],
      });
      expect(page.showResend).toBe(true);
      // Validation writes the text form back to the field's value, even when the code is rejected.
      expect(page.strConfirm).toBe(typed === undefined ? '' : String(typed));
    });

    // Validation itself does not trim: 'ab 12c' counts six with its blank and goes out unchanged.
    it.each([['ab 12c'], ['123456'], [123456]])('six characters %j are sent as typed', async (typed) => {
      const page = open();
      page.strConfirm = typed;
      await page.doValidation();
      expect(auth.signInWithVerification).toHaveBeenCalledWith('verif-1', String(typed));
    });
  });

  describe('the code field', () => {
    // Trimming comes before cutting. ' 123456' has seven characters; cut first, it would keep '
    // 12345' and lose the last digit. A blank between digits stays.
    it.each([
      ['a pasted code with a blank before it', '', ' 123456', '123456'],
      ['a pasted code with blanks around it', '', '  123456 ', '123456'],
      ['a pasted code of seven characters', '', '1234567', '123456'],
      ['a seventh character typed into a full field', '123456', '1234567', '123456'],
      ['a blank inside the code', '', '12 345', '12 345'],
      ['a code being typed', '12', '123', '123'],
    ])('%s keeps %j of %j', (_case, before, typed, kept) => {
      const page = open();
      page.strConfirm = before;
      // The page touches only `value`, and writes it back only when the kept text differs from
      // what was typed.
      const field = { value: typed } as unknown as HTMLIonInputElement;
      page.codeChanged(typed, field);
      expect([page.strConfirm, field.value]).toEqual([kept, kept]);
    });

    // The wrong order would go unnoticed by the length check, since ' 12345' is also six
    // characters long. No field is passed here; the page's own value is updated regardless.
    it('sends a pasted code with a blank before it as its six digits', async () => {
      const page = open();
      page.codeChanged(' 123456');
      await page.doValidation();
      expect(auth.signInWithVerification).toHaveBeenCalledWith('verif-1', '123456');
    });
  });

  describe('a code the phone read by itself', () => {
    const signedIn = (verificationId: string): AutoSignIn => ({
      verificationId,
      user: { uid: 'user-1', phoneNumber: PHONE, email: null },
    });

    it.each([
      ['while the modal is open', false],
      ['before the modal opened', true],
    ])('%s closes the modal signed in, with no code typed', (_label, early) => {
      if (early) auth.auto.next(signedIn('verif-1'));
      const page = open();
      if (!early) auth.auto.next(signedIn('verif-1'));
      // Checked without waiting, as the subject delivers synchronously. The null email of the
      // signed-in user does not replace the stored one.
      expect(user.userData).toEqual({ uid: 'user-1', phone: PHONE, email: 'a@b.ma', firstname: 'Amina' });
      expect(modals.dismiss).toHaveBeenCalledWith();
      expect(auth.signInWithVerification).not.toHaveBeenCalled();
      page.ngOnDestroy();
    });

    // The page compares the verification id with its own, so a replayed sign-in from a previous
    // attempt is ignored.
    it('of an earlier verification leaves this modal open', () => {
      auth.auto.next(signedIn('verif-old'));
      open();
      expect(modals.dismiss).not.toHaveBeenCalled();
      expect(user.userData.uid).toBe('cached');
    });
  });

  it('on success sets uid and phone in memory only, keeps the other fields and closes without a value', async () => {
    const page = open();
    page.strConfirm = '123456';
    await page.doValidation();
    expect(user.userData).toEqual({ uid: 'user-1', phone: PHONE, email: 'a@b.ma', firstname: 'Amina' });
    expect(user.saveUserData).not.toHaveBeenCalled();
    expect(modals.dismiss).toHaveBeenCalledWith();
    // The loading overlay must be told to go before the modal is. `dismiss` gets no argument on
    // success, which sets it apart from the back button's 'CANCEL'.
    expect(events).toEqual(['loading.create', 'loading.present', 'loading.dismiss', 'modal.dismiss']);
  });

  describe('a refused sign-in', () => {
    // 'auth/invalid-expired-code' contains both words and yields INVALID because that word is
    // tested first. The `undefined` row rejects with a plain error that has no code.
    it.each([
      ['auth/invalid-verification-code', 'INVALID'],
      ['auth/code-expired', 'EXPIRED'],
      ['auth/invalid-expired-code', 'INVALID'],
      ['auth/network-request-failed', 'ERROR'],
      [undefined, 'ERROR'],
    ] as const)('code %s shows %s and keeps the modal open', async (code, key) => {
      auth.signInWithVerification.mockRejectedValueOnce(code === undefined ? new Error('boom') : authError(code));
      const page = open();
      page.strConfirm = '000000';
      await page.doValidation();
      expect(alerts.messages()).toEqual([CONFIRMATIONPG[key]]);
      // Only the first three events are compared, leaving out those of the alert that follows.
      expect(events.slice(0, 3)).toEqual(['loading.create', 'loading.present', 'loading.dismiss']);
      expect(modals.dismiss).not.toHaveBeenCalled();
      expect([page.strConfirm, page.confirmation, page.showResend]).toEqual(['000000', 'verif-1', true]);
      expect(user.userData.uid).toBe('cached');
    });

    // The order of the tests decides, not the order within the text: 'expired-invalid' still gives
    // INVALID.
    it('maps error codes in order', () => {
      expect([null, 'x', 'invalid', 'expired', 'expired-invalid'].map((c) => signInErrorKey({ code: c }))).toEqual([
        'ERROR',
        'ERROR',
        'INVALID',
        'EXPIRED',
        'INVALID',
      ]);
    });
  });

  describe('resend', () => {
    // The record form is expected only for Android together with 'hybrid'; an Android browser
    // answers with a plain string, like iOS.
    it.each([
      ['the Android app', ['android', 'hybrid'], { verificationId: 'android-new' }, 'android-new'],
      ['the iOS app', ['ios', 'hybrid'], 'ios-new', 'ios-new'],
      ['an Android browser', ['android', 'mobileweb'], 'web-new', 'web-new'],
    ])('in %s keeps the new id for the next validation', async (_case, platform, answer, id) => {
      platforms = platform;
      auth.verifyPhoneNumber.mockResolvedValueOnce(answer as PhoneVerificationResult);
      const page = open();
      page.strConfirm = '111111';
      await page.resend();
      // The page starts the toast without waiting for it, so pending promises must run before the
      // toast is inspected.
      await settle();
      expect(auth.verifyPhoneNumber).toHaveBeenCalledWith(PHONE, 30);
      expect(loading.last!.options).toEqual({ message: CONFIRMATIONPG.NEW });
      expect(toasts.last!.options).toEqual({ message: CONFIRMATIONPG.NEWSENT, duration: 2000, position: 'top' });
      expect(events.indexOf('loading.dismiss')).toBeLessThan(events.indexOf('toast.create'));
      expect(page.strConfirm).toBe('111111');
      await page.doValidation();
      expect(auth.signInWithVerification).toHaveBeenCalledWith(id, '111111');
    });

    // The arrangements are functions because the table is built before `beforeEach` has assigned
    // `auth`; they run inside the test.
    it.each([
      ['a refused request', () => auth.verifyPhoneNumber.mockRejectedValueOnce(authError('auth/too-many-requests'))],
      [
        'an Android answer without an id',
        () => {
          platforms = ['android', 'hybrid'];
          // A string where the native app needs a record makes reading the id fail, which ends in
          // the same alert as a refused request.
          auth.verifyPhoneNumber.mockResolvedValueOnce('not-a-record');
        },
      ],
    ])('%s shows the network alert and keeps the previous id', async (_case, arrange) => {
      arrange();
      const page = open();
      await page.resend();
      expect(alerts.messages()).toEqual([CONFIRMATIONPG.NETWORKISSUE]);
      expect(toasts.create).not.toHaveBeenCalled();
      expect(page.confirmation).toBe('verif-1');
      // Validating again also proves that the failed resend released the busy flag.
      page.strConfirm = '123456';
      await page.doValidation();
      expect(auth.signInWithVerification).toHaveBeenCalledWith('verif-1', '123456');
    });
  });

  it('starts no second request while one is under way', async () => {
    const pending = deferred<AuthUser>();
    auth.signInWithVerification.mockReturnValueOnce(pending.promise);
    const page = open();
    page.strConfirm = '123456';
    const first = page.doValidation();
    // Lets the first validation get past its loading overlay to the sign-in call, which then stays
    // pending while the two other calls are tried.
    await settle();
    await page.doValidation();
    await page.resend();
    pending.reject(authError('auth/invalid-verification-code'));
    await first;
    expect(auth.signInWithVerification).toHaveBeenCalledTimes(1);
    expect(auth.verifyPhoneNumber).not.toHaveBeenCalled();
    // After the failure the parent may try again.
    await page.doValidation();
    expect(auth.signInWithVerification).toHaveBeenCalledTimes(2);
  });

  // `userData` is written only after a sign-in succeeds, so a refused code followed by closing
  // leaves it untouched.
  it('the back button closes with "CANCEL" and leaves userData as it was, also after failures', async () => {
    auth.signInWithVerification.mockRejectedValueOnce(authError('auth/invalid-verification-code'));
    const page = open();
    page.strConfirm = '000000';
    await page.doValidation();
    page.close();
    expect(modals.dismiss).toHaveBeenCalledWith('CANCEL');
    expect(user.userData).toEqual({ uid: 'cached', email: 'a@b.ma', firstname: 'Amina' });
  });

  it('writes neither the number nor the code to the console', async () => {
    const page = open();
    page.strConfirm = '987654';
    // Resending first covers both requests in one run: it stores the id 'verif-2', and the
    // validation then signs in with it.
    await page.resend();
    await page.doValidation();
    const logged = JSON.stringify(vi.mocked(console.log).mock.calls);
    expect(logged).not.toContain('987654');
    // Searching without the prefix also catches the number logged in a shorter form.
    expect(logged).not.toContain('612345678');
  });
});
