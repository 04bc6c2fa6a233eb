import { Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { AlertController, LoadingController, ModalController, Platform, ToastController } from '@ionic/angular';
import { TranslateService } from '../i18n';
import { Subscription, firstValueFrom } from 'rxjs';

import { AuthBackend } from '../platform/auth-backend';
import { UserService } from '../service/user.service';
import { authErrorCode, isNativeAndroid, keepSignedInPhone, verificationIdOf } from '../model/phone-rule';
import { presentOkAlert } from '../ui/ok-alert';
import { trimmedFieldText } from '../trimmed-field';

/** The length of an SMS code. */
const CODE_LENGTH = 6;

type Messages = Record<string, string>;

/** The alert key of a refused sign-in, by the error's code text; a failure without a code is an error. */
export function signInErrorKey(err: unknown): 'INVALID' | 'EXPIRED' | 'ERROR' {
  const code = authErrorCode(err);
  if (code?.includes('invalid')) return 'INVALID';
  if (code?.includes('expired')) return 'EXPIRED';
  return 'ERROR';
}

/** The SMS code confirmation, opened as a modal by the login screen with CONFIRM, LOGIN and PHONE. */
@Component({
  selector: 'app-pconfirm',
  templateUrl: './pconfirm.page.html',
  styleUrls: ['./pconfirm.page.scss'],
  standalone: false,
})
export class PconfirmPage implements OnInit, OnDestroy {
  private readonly auth = inject(AuthBackend);
  private readonly platform = inject(Platform);
  private readonly modalCtrl = inject(ModalController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly alertCtrl = inject(AlertController);
  private readonly toastCtrl = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly userService = inject(UserService);

  /** The verification id given by the login screen. */
  @Input() CONFIRM = '';
  /** Passed by the login screen; nothing here depends on it. */
  @Input() LOGIN = true;
  /** The full number the code was sent to. */
  @Input() PHONE = '';

  confirmation = '';
  strPhone = '';
  strConfirm: string | number | null | undefined = '';
  showResend = false;
  strMsgs?: Messages;
  loading?: HTMLIonLoadingElement;

  /** Set while a request is under way, so that a second tap starts nothing. */
  private busy = false;
  private autoSignIn?: Subscription;

  constructor() {
    this.initString();
  }

  ngOnInit(): void {
    this.confirmation = this.CONFIRM;
    this.strPhone = this.PHONE;
    // The phone may read the SMS itself and sign the parent in: nothing is left to type.
    this.autoSignIn = this.auth.autoSignIn().subscribe(({ verificationId, user }) => {
      if (this.busy || verificationId !== this.confirmation) return;
      this.busy = true;
      keepSignedInPhone(this.userService, user.uid, this.strPhone);
      void this.modalCtrl.dismiss();
    });
  }

  ngOnDestroy(): void {
    this.autoSignIn?.unsubscribe();
  }

  initString(): void {
    this.translate.get('CONFIRMATIONPG').subscribe((group: Messages) => (this.strMsgs = group));
  }

  /** The field keeps six characters at most, counted once the blanks around a pasted code are gone. */
  codeChanged(value: unknown, field?: EventTarget | null): void {
    const text = trimmedFieldText(value, CODE_LENGTH, String(this.strConfirm ?? ''));
    if (field && text !== value) (field as HTMLIonInputElement).value = text;
    this.strConfirm = text;
  }

  async doValidation(): Promise<void> {
    if (this.busy) return;
    const code = this.strConfirm == null ? '' : String(this.strConfirm);
    this.strConfirm = code;
    if (code.length !== CODE_LENGTH) {
      void this.showAlert(await this.message('INVALID'));
      return;
    }
    this.busy = true;
    const loading = await this.showLoading();
    try {
      const user = await this.auth.signInWithVerification(this.confirmation, code);
      void loading.dismiss();
      keepSignedInPhone(this.userService, user.uid, this.strPhone);
      void this.modalCtrl.dismiss();
    } catch (err) {
      void loading.dismiss();
      this.busy = false;
      void this.showAlert(await this.message(signInErrorKey(err)));
    }
  }

  async resend(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const loading = await this.showLoading(await this.message('NEW'));
      let newId: string;
      try {
        const result = await this.auth.verifyPhoneNumber(this.strPhone, 30);
        void loading.dismiss();
        newId = verificationIdOf(result, isNativeAndroid(this.platform));
      } catch {
        void loading.dismiss();
        void this.showAlert(await this.message('NETWORKISSUE'));
        return;
      }
      void this.presentToast();
      this.confirmation = newId;
    } finally {
      this.busy = false;
    }
  }

  async showAlert(message: string): Promise<void> {
    this.showResend = true;
    await presentOkAlert(this.alertCtrl, message);
  }

  async presentToast(): Promise<void> {
    const toast = await this.toastCtrl.create({
      message: await this.message('NEWSENT'),
      duration: 2000,
      position: 'top',
    });
    await toast.present();
  }

  close(): void {
    void this.modalCtrl.dismiss('CANCEL');
  }

  /** Creates the overlay and asks it to show, without waiting for it to appear. */
  private async showLoading(message?: string): Promise<HTMLIonLoadingElement> {
    const loading = await this.loadingCtrl.create(message === undefined ? {} : { message });
    this.loading = loading;
    void loading.present();
    return loading;
  }

  /** A text of the modal's group; waits for the group when a tap comes before it arrived. */
  private async message(key: string): Promise<string> {
    const msgs = this.strMsgs ?? (this.strMsgs = await firstValueFrom(this.translate.get('CONFIRMATIONPG')));
    return msgs[key] ?? key;
  }
}
