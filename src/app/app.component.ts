import { Component, NgZone, inject } from '@angular/core';
import { AlertController, ModalController, NavController, Platform, ToastController } from '@ionic/angular';
import { Router } from '@angular/router';
import { TranslateService } from './i18n';
import { firstValueFrom } from 'rxjs';

import { AuthBackend, AuthUser } from './platform/auth-backend';
import { callerParentId } from './platform/caller';
import { DevicePlugins } from './platform/device';
import { DocumentStore } from './platform/document-store';
import { PushPayload } from './platform/push-backend';
import { isSafeSegment } from './platform/store-path';
import { parentDoc } from './model/store-paths';
import { rootModals } from './root-modals';
import { FcmService } from './service/fcm.service';
import { ParentRecord, RideDocument } from './model/models';
import { UserService } from './service/user.service';
import { ownRecord } from './model/own-record';
import { presentOkAlert } from './ui/ok-alert';
import { SignInStageService } from './service/sign-in-stage';
import { BackButtonService } from './ui/back-button.service';
import { FirstScreen } from './first-screen';
import { warmLanding } from './landing-warmup';
import { SessionHint } from './platform/session-hint';
import { StartOverlay, StartOverlayController } from './start-overlay';
import { ScreenHelpersStart } from './ui/screen-helpers-start';

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  standalone: false,
})
export class AppComponent {
  private readonly platform = inject(Platform);
  private readonly device = inject(DevicePlugins);
  private readonly translate = inject(TranslateService);
  private readonly toastCtrl = inject(ToastController);
  private readonly fcm = inject(FcmService);
  private readonly overlays = inject(StartOverlayController);
  private readonly navCtrl = inject(NavController);
  private readonly userService = inject(UserService);
  private readonly store = inject(DocumentStore);
  private readonly modalCtrl = inject(ModalController);
  private readonly auth = inject(AuthBackend);
  private readonly alertCtrl = inject(AlertController);
  private readonly zone = inject(NgZone);
  private readonly stage = inject(SignInStageService);
  private readonly backButton = inject(BackButtonService);
  private readonly firstScreen = inject(FirstScreen);
  private readonly router = inject(Router);
  private readonly screenHelpers = inject(ScreenHelpersStart);
  private readonly keptSession = inject(SessionHint, { optional: true })?.signedIn() ?? false;

  /** The overlay of the first sign-in answer; set once. */
  loading?: StartOverlay;

  /** Counts the sign-in answers, so that a read or retry of an earlier answer cannot act after a later one. */
  private answerSeq = 0;
  /** The parent whose fields `userData` holds. */
  private recordOwner: string | undefined;
  private resolveFirstAnswer!: () => void;
  private readonly firstAnswer = new Promise<void>((resolve) => (this.resolveFirstAnswer = resolve));

  constructor() {
    // A parent still signed in lands on the journeys list: its elements load beside the backend.
    if (this.keptSession) warmLanding();
    void this.initializeApp();
  }

  async initializeApp(): Promise<void> {
    await this.platform.ready();
    this.backButton.start();
    // Escape on modals and the focus of a new screen: not needed to draw the first screen.
    this.screenHelpers.startAfter(this.firstScreen.up);
    this.translate.use('fr');
    // The children of the cached record are asked for while the backend opens, in the texts of the day headings.
    if (this.keptSession) void this.userService.openKeptSession();
    // The first screen has its texts: the whole French table and the English fallback wait for it.
    void this.firstScreen.up.then(() => {
      this.translate.loadWholeTables();
      this.translate.setFallbackLang('en');
    });
    void this.device.setStatusBarColor('#1E68E5').catch(() => console.log('--- setStatusBarColor failed ---'));
    void this.device.setStatusBarLightContent().catch(() => console.log('--- setStatusBarLightContent failed ---'));
    void this.device.hideSplash().catch(() => console.log('--- hideSplash failed ---'));
    void this.listenToUserStatusUpdate();
    this.fcm.listenToNotifications().subscribe((payload) => void this.handleNotification(payload));
    // An account deleted or disabled elsewhere is noticed when the app comes back, not at the next start.
    this.device.resumed().subscribe(() => void this.refreshSession());
  }

  /** Its code loads at the first return to the foreground: the start does not need it. */
  private async refreshSession(): Promise<void> {
    try {
      const { refreshSession } = await import('./session-refresh');
      await refreshSession(this.auth);
    } catch {
      console.log('--- session refresh failed ---');
    }
  }

  async listenToUserStatusUpdate(): Promise<void> {
    try {
      this.loading = await this.overlays.create();
      void this.loading.present();
    } catch {
      // Without an overlay the sign-in state must still be followed.
      console.log('--- loading overlay failed ---');
    }
    // The cached record must be in place first: a late cache answer would overwrite the uid and phone of a sign-in.
    await this.userService.cachedUserLoaded.catch(() => console.log('--- cachedUserLoaded failed ---'));
    this.recordOwner = this.userService.userData?.uid || undefined;
    this.auth.authState().subscribe((user) => this.zone.run(() => this.onAuthAnswer(user)));
  }

  private onAuthAnswer(user: AuthUser | null): void {
    const seq = ++this.answerSeq;
    if (user) {
      this.onSignedIn(user, seq);
    } else {
      this.onSignedOut();
    }
    this.resolveFirstAnswer();
  }

  private onSignedIn(user: AuthUser, seq: number): void {
    // The menu or the signup comes next: their texts load beside the parent's read.
    this.translate.loadWholeTables();
    this.userService.isLoggedIn = true;
    this.stage.stage = 'pending';
    console.log('component', user.uid);
    const uid = callerParentId(user.uid);
    this.applySignedInUid(uid);
    // After a restart on the signup screen the code confirmation has left no phone: take the account's own.
    if (!this.userService.userData.phone && user.phoneNumber) this.userService.userData.phone = user.phoneNumber;
    this.fcm.getToken(uid).catch(() => console.log('--- getToken failed ---', uid));
    void this.readParent(uid, seq);
  }

  /**
   * Sets `userData.uid`. A record of another parent is not carried over: the new parent starts from an
   * empty record, keeping only the phone that the code confirmation has just written for this very id.
   */
  private applySignedInUid(uid: string): void {
    const current = this.userService.userData ?? ({} as ParentRecord);
    if (this.recordOwner === uid) {
      current.uid = uid;
      this.userService.userData = current;
      return;
    }
    const fresh: ParentRecord = { uid };
    if (current.uid === uid && current.phone) fresh.phone = current.phone;
    this.userService.userData = fresh;
    this.recordOwner = uid;
  }

  private async readParent(uid: string, seq: number): Promise<void> {
    console.log('--- readParent ---', uid);
    let snapshot;
    try {
      snapshot = await this.store.getDoc<ParentRecord>(parentDoc(uid));
    } catch {
      console.log('--- readParent failed ---', uid);
      void this.loading?.dismiss();
      if (seq === this.answerSeq) void this.showNetworkIssue(uid, seq);
      return;
    }
    console.log('readParent exists', snapshot.exists);
    void this.loading?.dismiss();
    // A later sign-in answer has taken over: this answer no longer decides where the app goes.
    if (seq !== this.answerSeq) return;
    if (snapshot.exists && snapshot.data) {
      this.userService.userData = ownRecord(snapshot.data, uid);
      this.recordOwner = uid;
      this.userService.saveUserData();
      this.stage.stage = 'menu';
      // Replaced, not stacked: neither back button may lead to a login screen without its controls.
      void this.navCtrl.navigateRoot('/menu', { replaceUrl: true });
    } else {
      this.stage.stage = 'signup';
      void this.navCtrl.navigateRoot('/signup', { replaceUrl: true });
    }
  }

  /** A failed read never means "new parent": the parent is told and the read is tried again on "Ok". */
  private async showNetworkIssue(uid: string, seq: number): Promise<void> {
    const message = await firstValueFrom(this.translate.get('LOGINPG.NETWORKISSUE')).catch(
      () => 'LOGINPG.NETWORKISSUE',
    );
    const alert = await this.alertCtrl.create({
      message: String(message),
      buttons: [
        {
          text: 'Ok',
          role: 'cancel',
          handler: () => {
            if (seq === this.answerSeq) void this.readParent(uid, seq);
          },
        },
      ],
    });
    await alert.present();
  }

  private onSignedOut(): void {
    void this.loading?.dismiss();
    // A session ended elsewhere leaves nothing of the parent on the phone, as the logout does.
    this.userService.forgetParent();
    this.userService.isLoggedIn = false;
    this.stage.stage = 'signedOut';
    // An answer that comes while the first navigation (to the login screen) is still under way must not
    // stack a second login screen in the history.
    void this.navCtrl.navigateRoot('/login', this.router.navigated ? undefined : { replaceUrl: true });
  }

  private async handleNotification(payload: PushPayload): Promise<void> {
    const title = typeof payload?.title === 'string' ? payload.title : '';
    try {
      const toast = await this.toastCtrl.create({ message: title, duration: 3000 });
      await toast.present();
    } catch {
      console.log('--- notification toast failed ---');
    }
    const action = payload?.action;
    const journeyId = payload?.journeyId;
    console.log('Notification ACTION', action);
    console.log('Notification journeyUid', journeyId);
    if (action === 'confirmationModal') {
      console.log('ACTION !');
      void this.goToNew(journeyId);
    } else if (action === 'commentModal') {
      void this.goToReview(journeyId);
    }
  }

  /**
   * The ride named by a notification, when it is a ride of the signed-in parent. A notification that
   * launched the app is decided once the first sign-in answer has come.
   */
  private async ownRide(journeyId: unknown): Promise<RideDocument | undefined> {
    if (!isSafeSegment(journeyId)) return undefined;
    let ride: RideDocument | undefined;
    try {
      ride = await this.userService.getNewRide(journeyId, true);
    } catch {
      // The ride could not be read (no network, not cached): the parent hears why nothing opens.
      console.log('--- getNewRide failed ---', journeyId);
      void this.showGeneralNetworkIssue();
      return undefined;
    }
    if (!ride) return undefined;
    await this.firstAnswer;
    if (!this.userService.isLoggedIn || ride.parentId !== this.userService.userData?.uid) {
      console.log('--- notification ride not for this parent ---', journeyId);
      // Another family's ride is not kept in the model.
      this.userService.forgetNewRide(journeyId);
      return undefined;
    }
    return ride;
  }

  private async showGeneralNetworkIssue(): Promise<void> {
    const message = await firstValueFrom(this.translate.get('GENERAL.NETWORK_ISSUE')).catch(
      () => 'GENERAL.NETWORK_ISSUE',
    );
    try {
      await presentOkAlert(this.alertCtrl, String(message));
    } catch {
      console.log('--- network alert failed ---');
    }
  }

  async goToNew(journeyId: unknown): Promise<void> {
    const ride = await this.ownRide(journeyId);
    if (!ride) return;
    const modal = await this.modalCtrl.create({
      component: await rootModals.ridenew(),
      backdropDismiss: false,
      componentProps: { DATA: ride },
    });
    await modal.present();
  }

  async goToReview(journeyId: unknown): Promise<void> {
    const ride = await this.ownRide(journeyId);
    if (!ride || !isSafeSegment(ride.driverId)) return;
    let driver;
    try {
      driver = await this.userService.getDriverData(ride);
    } catch {
      console.log('--- getDriverData failed ---', ride.driverId);
      return;
    }
    if (!driver) return;
    const modal = await this.modalCtrl.create({
      component: await rootModals.review(),
      backdropDismiss: false,
      componentProps: { DATA: driver },
    });
    await modal.present();
  }
}
