import { Component, inject } from '@angular/core';
import { AlertController, ModalController, NavController } from '@ionic/angular';
import { TranslateService } from '../i18n';
import { firstValueFrom } from 'rxjs';

import { rootModals } from '../root-modals';
import { DocumentStore } from '../platform/document-store';
import { isSafeSegment } from '../platform/store-path';
import { errorCode } from '../model/error-code';
import { ModalOpener } from '../ui/modal-opener';
import { UserService } from '../service/user.service';
import { SignInStageService } from '../service/sign-in-stage';
import { emailEntry, validateEmail } from '../model/validate-email';
import { presentOkAlert } from '../ui/ok-alert';
import { parentDoc } from '../model/store-paths';

type Messages = Record<string, string>;

/** The first failing check of the signup form, in order, or null when the form passes. */
export function signupCheck(form: {
  isAgree: boolean;
  strEmail: string;
  strFirst: string;
  strLast: string;
}): 'POLICY' | 'EMAIL' | 'NAME' | null {
  if (!form.isAgree) return 'POLICY';
  if (!validateEmail(form.strEmail)) return 'EMAIL';
  // Only empty counts: a name of spaces is taken as typed.
  if (form.strFirst.length === 0 || form.strLast.length === 0) return 'NAME';
  return null;
}

@Component({
  selector: 'app-signup',
  templateUrl: './signup.page.html',
  styleUrls: ['./signup.page.scss'],
  standalone: false,
})
export class SignupPage {
  private readonly alertCtrl = inject(AlertController);
  private readonly modals = new ModalOpener(inject(ModalController));
  private readonly translate = inject(TranslateService);
  private readonly userService = inject(UserService);
  private readonly store = inject(DocumentStore);
  private readonly navCtrl = inject(NavController);
  private readonly stage = inject(SignInStageService);

  strEmail = '';
  strLast = '';
  strFirst = '';
  isAgree = false;
  strMsgs?: Messages;

  /** Set once the record is sent: the screen is leaving and a second tap writes nothing. */
  private saved = false;

  constructor() {
    this.initString();
  }

  initString(): void {
    this.translate.get('SIGNUPPG').subscribe((group: Messages) => (this.strMsgs = group));
  }

  toggleAgree(): void {
    this.isAgree = !this.isAgree;
  }

  async goCGU(): Promise<void> {
    await this.modals.open(rootModals.cgu, {});
  }

  doValidation(): void {
    if (this.saved) return;
    const email = emailEntry(this.strEmail);
    const failed = signupCheck({
      isAgree: this.isAgree,
      strEmail: email,
      strFirst: this.strFirst,
      strLast: this.strLast,
    });
    if (failed) {
      void this.showMessage(failed);
      return;
    }
    const user = this.userService.userData;
    // Without a signed-in id there is no document to write: refuse rather than write a bad path.
    if (!isSafeSegment(user.uid)) {
      console.log('--- doValidation: no parent id ---');
      void firstValueFrom(this.translate.get('CONFIRMATIONPG.ERROR')).then((text: string) => this.showAlert(text));
      return;
    }
    this.saved = true;
    user.email = email;
    user.firstname = this.strFirst;
    user.lastname = this.strLast;
    console.log('--- doValidation ---', user.uid);
    this.store.setDoc(parentDoc(user.uid), user).catch((err: unknown) => {
      console.log('--- doValidation: write failed ---', errorCode(err));
    });
    this.stage.stage = 'menu';
    // Replaced, not stacked: going back must not show this form again.
    void this.navCtrl.navigateRoot('/menu', { replaceUrl: true });
    this.userService.saveUserData();
  }

  showAlert(message: string): Promise<void> {
    return presentOkAlert(this.alertCtrl, message);
  }

  /** Shows a text of the screen's group; waits for the group when a tap comes before it arrived. */
  private async showMessage(key: string): Promise<void> {
    const msgs = this.strMsgs ?? (this.strMsgs = await firstValueFrom(this.translate.get('SIGNUPPG')));
    await this.showAlert(msgs[key] ?? key);
  }
}
