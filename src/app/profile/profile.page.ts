/*
 * The page works on a JSON copy of the user service's record. doValidation tidies the e-mail,
 * checks the copy, writes it whole and only then hands it to the service and its cache. A new
 * photo is uploaded at once, but its address waits in the copy for such a save. The flags saving
 * and leaving each turn away a second run while the first is pending. Overlays travel as promises,
 * so that each operation closes the one it opened, and alerts and toasts are started without being
 * waited for.
 */
import { Component, inject } from '@angular/core';
import {
  ActionSheetController,
  AlertController,
  LoadingController,
  NavController,
  ToastController,
} from '@ionic/angular';
import { TranslateService } from '../i18n';
import { firstValueFrom } from 'rxjs';

import { avatarOf } from '../model/avatar';
import { AuthBackend } from '../platform/auth-backend';
import { DevicePlugins } from '../platform/device';
import { DocumentStore } from '../platform/document-store';
import { FileStore } from '../platform/file-store';
import { isSafeSegment } from '../platform/store-path';
import { errorCode } from '../model/error-code';
import { jsonCopy } from '../model/json-copy';
import { ParentRecord } from '../model/models';
import { presentOkAlert } from '../ui/ok-alert';
import { parentDoc } from '../model/store-paths';
import { UserService } from '../service/user.service';
import { emailEntry, validateEmail } from '../model/validate-email';
import { logout } from './logout';
import { profileCheck } from './profile-check';

type Messages = Record<string, string>;
type PictureSource = 'camera' | 'photos';

/** The signed-in parent's own record: names, e-mail and photo edited on a copy, saved whole; logout. */
@Component({
  selector: 'app-profile',
  templateUrl: './profile.page.html',
  styleUrls: ['./profile.page.scss'],
  standalone: false,
})
export class ProfilePage {
  private readonly userService = inject(UserService);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly alertCtrl = inject(AlertController);
  private readonly toastCtrl = inject(ToastController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly navCtrl = inject(NavController);
  private readonly device = inject(DevicePlugins);
  private readonly auth = inject(AuthBackend);
  private readonly store = inject(DocumentStore);
  private readonly files = inject(FileStore);
  private readonly translate = inject(TranslateService);

  /** The working copy; after the first successful save it is the model's record itself. */
  userData: ParentRecord;
  /**
   * Undefined until the translations arrive. Methods of this class go through messages(), which
   * waits for them, instead of reading the field directly.
   */
  strMsgs?: Messages;
  /**
   * The overlay created last. It is not used for closing: a save and an upload may overlap, and
   * the later one would replace the earlier one here.
   */
  loading?: HTMLIonLoadingElement;

  /**
   * True from the moment the checks pass until the write has settled.
   */
  private saving = false;
  private leaving = false;

  constructor() {
    // Two fallbacks lead to an empty record: one when the service holds none, the other when the
    // copy comes out as null or undefined. The getters can then read fields without a guard.
    this.userData = jsonCopy(this.userService.userData ?? ({} as ParentRecord)) ?? ({} as ParentRecord);
    this.initString();
  }

  get avatar(): string {
    return avatarOf(this.userData);
  }

  /**
   * A missing name counts as empty, but the blank between the two stays: with 'Salma' alone the
   * result is 'Salma '.
   */
  get displayName(): string {
    return (this.userData.firstname ?? '') + ' ' + (this.userData.lastname ?? '');
  }

  initString(): void {
    this.translate.get('PROFILEPG').subscribe((group: Messages) => (this.strMsgs = group));
  }

  /** The copy is never refreshed while the page lives. */
  ionViewWillEnter(): void {}

  validateEmail(email: string | null | undefined): boolean {
    return validateEmail(email);
  }

  /**
   * A refused write ends in the FAIL toast, not in an error for the caller. On a valid record no
   * await lies between the guard and the setting of the flag, so two quick taps cannot both write.
   */
  async doValidation(): Promise<void> {
    if (this.saving) return;
    // What an e-mail field would have handed over, without its punycode.
    if (typeof this.userData.email === 'string') this.userData.email = emailEntry(this.userData.email);
    const failed = profileCheck(this.userData);
    if (failed) {
      void this.showAlert(await this.message(failed));
      return;
    }
    // One reference for the write, the log and the hand-over to the model, so that they concern
    // the same object.
    const record = this.userData;
    this.saving = true;
    // Not awaited: the write starts without waiting for the overlay and may even finish before it
    // exists.
    const overlay = this.showLoading();
    try {
      // Thrown inside the try so that an unusable uid takes the same way out as a refused write:
      // flag cleared, overlay closed, FAIL toast, edits kept.
      if (!isSafeSegment(record.uid)) throw new Error('no parent id');
      await this.store.setDoc(parentDoc(record.uid), record);
    } catch (err) {
      console.log('--- doValidation failed ---', errorCode(err));
      this.saving = false;
      void closeOverlay(overlay);
      void this.showToast(await this.message('FAIL'));
      return;
    }
    this.saving = false;
    void closeOverlay(overlay);
    // The record itself: from now on the page and the menu's header show one record.
    this.userService.userData = record;
    // Takes no argument, so the new record has to be in the service before this call.
    this.userService.saveUserData();
    console.log('--- doValidation: saved ---', record.uid);
    void this.showToast(await this.message('SUCCESS'));
  }

  async changeImg(): Promise<void> {
    const msgs = await this.messages();
    const sheet = await this.actionSheetCtrl.create({
      header: msgs['CHOOSE'] ?? 'CHOOSE',
      buttons: [
        { text: msgs['CAMERA'] ?? 'CAMERA', handler: () => void this.takephoto('camera') },
        { text: msgs['GALLERY'] ?? 'GALLERY', handler: () => void this.takephoto('photos') },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /** Picture, upload under "parents/" + uid, its URL into the copy's avatar. The photo stays out of the console. */
  async takephoto(sourceType: PictureSource): Promise<void> {
    console.log('--- takephoto ---');
    // Taken before the camera opens, so the address ends up in the record whose uid forms the
    // upload path.
    const record = this.userData;
    let data: string | null;
    try {
      data = await this.device.takePicture(sourceType);
    } catch (err) {
      console.log('--- takephoto: no picture ---', errorCode(err));
      return;
    }
    // No picture came back, for instance because the parent cancelled. It ends here without a
    // message, and no overlay is open yet that would need closing.
    if (!data) {
      console.log('--- takephoto: no picture ---');
      return;
    }
    if (!isSafeSegment(record.uid)) {
      console.log('--- takephoto: no parent id ---');
      return;
    }
    // The picture arrives as bare base64 and gets its data URL prefix here: 'AAAA' is sent as
    // 'data:image/jpg;base64,AAAA'.
    const upload = this.files.uploadDataUrl('parents/' + record.uid, 'data:image/jpg;base64,' + data);
    const overlay = this.showLoading();
    try {
      // If the upload fails, the await throws before the assignment, so the previous avatar stays
      // in place.
      record.avatar = await upload;
      console.log('--- takephoto: uploaded ---', record.uid);
    } catch (err) {
      console.log('--- takephoto: upload failed ---', errorCode(err));
    } finally {
      void closeOverlay(overlay);
    }
  }

  async goOut(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    try {
      await logout({
        store: this.store,
        auth: this.auth,
        userService: this.userService,
        navCtrl: this.navCtrl,
        signOutFailed: () => void this.signOutFailed(),
      });
    } finally {
      // In a finally, so that the button works again after a failed logout too.
      this.leaving = false;
    }
  }

  showAlert(msg: string): Promise<void> {
    return presentOkAlert(this.alertCtrl, msg);
  }

  async showToast(msg: string): Promise<void> {
    const toast = await this.toastCtrl.create({ message: msg, duration: 3000 });
    await toast.present();
  }

  /** Creates and shows an overlay without text or time limit; answers it once created (undefined if it failed). */
  showLoading(): Promise<HTMLIonLoadingElement | undefined> {
    // Both outcomes are handled in one then: a failed creation becomes undefined, never a
    // rejection. Callers can therefore start their work and leave this promise alone until closing
    // time.
    return this.loadingCtrl.create().then(
      (loading) => {
        this.loading = loading;
        void loading.present();
        return loading;
      },
      () => {
        console.log('--- loading overlay failed ---');
        return undefined;
      },
    );
  }

  private async signOutFailed(): Promise<void> {
    // If the text cannot be fetched, its key is shown instead, so the parent is still told that
    // the sign-out failed.
    const text = await firstValueFrom(this.translate.get('CONFIRMATIONPG.ERROR')).catch(() => 'CONFIRMATIONPG.ERROR');
    await this.showAlert(String(text));
  }

  /** The screen's texts; waits for them when a tap comes before they arrived. */
  private async messages(): Promise<Messages> {
    if (this.strMsgs) return this.strMsgs;
    const group: Messages = await firstValueFrom(this.translate.get('PROFILEPG'));
    this.strMsgs = group;
    return group;
  }

  /**
   * A key that the group lacks is returned as it is: message('FAIL') gives 'FAIL' when there is no
   * such text.
   */
  private async message(key: string): Promise<string> {
    return (await this.messages())[key] ?? key;
  }
}

/** Closes the overlay that one operation opened, once it exists; never another one. */
async function closeOverlay(overlay: Promise<HTMLIonLoadingElement | undefined>): Promise<void> {
  // Undefined means that creation failed and there is nothing to close.
  const loading = await overlay;
  // A rejected dismiss is swallowed because callers don't wait for this function and would leave
  // the error unhandled.
  await loading?.dismiss().catch(() => undefined);
}
