import { Component, ViewChild, inject } from '@angular/core';
import { AlertController, IonSelect, ModalController, Platform } from '@ionic/angular';
import { TranslateService } from '../i18n';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../environments/environment';
import { FirstScreen } from '../first-screen';
import { AuthBackend } from '../platform/auth-backend';
import { CountryOption } from '../model/models';
import { UserService } from '../service/user.service';
import { rootModals } from '../root-modals';
import {
  COUNTRY_LIST,
  applyPhoneRule,
  authErrorCode,
  fullNumber,
  isNativeAndroid,
  verificationIdOf,
} from '../model/phone-rule';
import { StartOverlay, StartOverlayController } from '../start-overlay';
import { presentOkAlert } from '../ui/ok-alert';
import { hasTestAccount } from './test-account';

type Messages = Record<string, string>;

@Component({
  selector: 'app-plogin',
  templateUrl: './plogin.page.html',
  styleUrls: ['./plogin.page.scss'],
  standalone: false,
})
export class PloginPage {
  private readonly auth = inject(AuthBackend);
  private readonly platform = inject(Platform);
  // The page's own overlay: it shows at the tap, with no framework code to fetch first.
  private readonly loadingCtrl = inject(StartOverlayController);
  private readonly alertCtrl = inject(AlertController);
  private readonly modalCtrl = inject(ModalController);
  private readonly translate = inject(TranslateService);
  readonly userService = inject(UserService);
  private readonly firstScreen = inject(FirstScreen);

  /** The four prefixes; they never change. */
  get countryList(): readonly CountryOption[] {
    return COUNTRY_LIST;
  }
  selectedCountry: CountryOption = { ...COUNTRY_LIST[1] };
  strPhone = '';
  strMsgs?: Messages;
  /** The prefix dialog's select, once created. */
  select?: IonSelect;
  /** Creates the select: once the first screen is up, or at a first tap on the prefix before that. */
  selectWanted = false;
  private openWhenCreated = false;
  /** The TEST button shows only in a build given a test account. */
  readonly hasTestAccount = hasTestAccount(environment);

  @ViewChild('countryCode') set countrySelect(select: IonSelect | undefined) {
    this.select = select;
    if (select && this.openWhenCreated) {
      this.openWhenCreated = false;
      void select.open();
    }
  }

  /** Set while a sign-in is under way, so that a second tap starts nothing. */
  private busy = false;

  constructor() {
    this.initString();
    void this.firstScreen.up.then(() => (this.selectWanted = true));
  }

  initString(): void {
    this.translate.get('LOGINPG').subscribe((group: Messages) => (this.strMsgs = group));
  }

  onPhoneInput(event: Event): void {
    this.strPhone = (event.target as HTMLInputElement).value;
  }

  /** Entries are compared by prefix: the starting value is a copy of the Maroc entry. */
  compareCountry(a: CountryOption | null, b: CountryOption | null): boolean {
    return !!a && !!b && a.code === b.code;
  }

  openSelector(): void {
    if (this.select) {
      void this.select.open();
      return;
    }
    this.openWhenCreated = true;
    this.selectWanted = true;
  }

  async goLogin(isLogin: boolean): Promise<void> {
    console.log('--- goLogin ---');
    if (this.busy) return;
    const national = applyPhoneRule(this.strPhone);
    if (national === null) {
      void this.showAlert(await this.message('PHONELENGTH'));
      return;
    }
    this.strPhone = national;
    const phone = fullNumber(this.selectedCountry, national);
    this.busy = true;
    let verificationId: string;
    try {
      const loading = await this.showLoading();
      try {
        const result = await this.auth.verifyPhoneNumber(phone, 30);
        verificationId = verificationIdOf(result, isNativeAndroid(this.platform));
      } catch (err) {
        console.log('--- goLogin failed ---', authErrorCode(err) ?? 'no code');
        void loading.dismiss();
        void this.showAlert(await this.message('NETWORKISSUE'));
        return;
      }
      try {
        await this.goConfirmation(verificationId, isLogin, phone, loading);
      } catch {
        // The screen stays as it was.
        void loading.dismiss();
      }
    } finally {
      this.busy = false;
    }
  }

  /** Opens the code confirmation; the sign-in overlay, if given, stays until the modal's code is in. */
  async goConfirmation(
    confirmationResult: string,
    isLogin: boolean,
    strPhone: string,
    loading?: StartOverlay,
  ): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: await rootModals.pconfirm(),
      backdropDismiss: false,
      componentProps: { CONFIRM: confirmationResult, LOGIN: isLogin, PHONE: strPhone },
    });
    void loading?.dismiss();
    await modal.present();
  }

  async goTest(): Promise<void> {
    if (this.busy || !this.hasTestAccount) return;
    this.busy = true;
    try {
      const loading = await this.showLoading();
      try {
        await this.auth.signInWithEmail(environment.testAccountEmail, environment.testAccountPassword);
        void loading.dismiss();
      } catch {
        void loading.dismiss();
        void this.showAlert(await this.message('NETWORKISSUE'));
      }
    } finally {
      this.busy = false;
    }
  }

  showAlert(msg: string): Promise<void> {
    return presentOkAlert(this.alertCtrl, msg);
  }

  /** Creates the overlay and asks it to show, without waiting for it to appear. */
  private async showLoading(): Promise<StartOverlay> {
    const loading = await this.loadingCtrl.create();
    void loading.present();
    return loading;
  }

  /** A text of the screen's group; waits for the group when a tap comes before it arrived. */
  private async message(key: string): Promise<string> {
    const msgs = this.strMsgs ?? (this.strMsgs = await firstValueFrom(this.translate.get('LOGINPG')));
    return msgs[key] ?? key;
  }
}
