import { Component, OnDestroy, OnInit, ViewChild, inject, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonMenu, ToastController } from '@ionic/angular';
import { Subscription, filter, firstValueFrom } from 'rxjs';

import { TranslateService } from '../i18n';
import { DocumentStore } from '../platform/document-store';
import { whenIdle } from '../first-screen';
import { FirstScreenUp } from '../platform/first-screen-up';
import { isSafeSegment } from '../platform/store-path';
import { ParentRecord } from '../model/models';
import { UserService } from '../service/user.service';
import { ownRecord } from '../model/own-record';
import { avatarOf } from '../model/avatar';
import { MENU_ENTRIES } from './menu-entries';
import { errorCode } from '../model/error-code';
import { parentDoc } from '../model/store-paths';

/** Only the path part of an address: query parameters may carry a whole child record. */
function pathOf(url: string): string {
  return url.split(/[?#]/)[0];
}

/** What the page asks of its own side menu. */
export type MenuControl = Pick<IonMenu, 'close' | 'isActive' | 'isOpen'>;

/** Where the split pane shows the menu beside the screen (the framework's "lg"). */
const MENU_BESIDE = '(min-width: 992px)';

@Component({
  selector: 'app-menu',
  templateUrl: './menu.page.html',
  styleUrls: ['./menu.page.scss'],
  standalone: false,
})
export class MenuPage implements OnInit, OnDestroy {
  private readonly router = inject(Router);
  private readonly store = inject(DocumentStore);
  private readonly userService = inject(UserService);
  private readonly toastCtrl = inject(ToastController);
  private readonly translate = inject(TranslateService);

  readonly pages = MENU_ENTRIES;
  /** Address of the router's latest navigation, after redirects. */
  selectedPath = '';

  /** Whether the menu's own contents are drawn. */
  readonly filled = signal(false);

  /** This page's own menu (the framework's controller would reach the first one registered). */
  @ViewChild(IonMenu) menu?: MenuControl;

  private readonly firstScreen = inject(FirstScreenUp);
  private navigation?: Subscription;
  private destroyed = false;
  /** An entry was tapped: the menu closes, once it has finished opening if it was still sliding in. */
  private closeWanted = false;

  get avatar(): string {
    return avatarOf(this.userService.userData);
  }

  get displayName(): string {
    const user = this.userService.userData;
    return (user?.firstname ?? '') + ' ' + (user?.lastname ?? '');
  }

  ngOnInit(): void {
    // A phone's first screen does not show the menu: its entries wait for that screen, not the other way,
    // and for an idle moment of their own rather than the one in which the later screens start to load.
    if (window.matchMedia?.(MENU_BESIDE).matches) this.fill();
    else void this.firstScreen.up.then(whenIdle).then(() => this.fill());
    this.selectedPath = '';
    const uid = this.userService.userData?.uid;
    this.navigation = this.router.events
      .pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd))
      .subscribe((e) => {
        this.selectedPath = e.urlAfterRedirects;
        // A listener that failed gets another try with the screen the parent opens.
        this.userService.reopenFailedListeners();
      });
    if (!isSafeSegment(uid)) {
      // Nothing to load without the parent's id.
      console.log('--- MenuPage: no parent id ---');
      return;
    }
    void this.readParent(uid);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.navigation?.unsubscribe();
  }

  private async readParent(uid: string): Promise<void> {
    console.log('--- getParent ---', uid);
    try {
      const snap = await this.store.getDoc<ParentRecord>(parentDoc(uid));
      if (this.destroyed) return;
      if (snap.exists && snap.data) {
        this.userService.userData = ownRecord(snap.data, uid);
        console.log('--- getParent: replaced ---', this.userService.userData.uid);
      }
    } catch (err) {
      if (this.destroyed) return;
      // Keep the record held in memory: its uid is known, so the model can still load.
      console.log('--- getParent failed ---', errorCode(err));
    }
    await this.getData();
  }

  async getData(): Promise<void> {
    console.log('--- getData ---');
    this.userService.saveUserData();
    try {
      await this.userService.getAllChildrens();
    } catch (err) {
      console.log('--- getAllChildrens failed ---', errorCode(err));
    }
    // A frame left meanwhile (logout) must not reopen listeners for the parent who left.
    if (this.destroyed) return;
    // The screens would wait on their placeholders: the parent hears why (the next screen tries again).
    if (this.userService.isChildrenReadFailed) void this.showNetworkIssue();
    this.userService.getAllAddresses();
    this.userService.getAllSubscription();
  }

  private async showNetworkIssue(): Promise<void> {
    try {
      const message = await firstValueFrom(this.translate.get('GENERAL.NETWORK_ISSUE'));
      const toast = await this.toastCtrl.create({ message: String(message), duration: 3000 });
      await toast.present();
    } catch {
      console.log('--- network toast failed ---');
    }
  }

  fill(): void {
    this.filled.set(true);
  }

  /**
   * A tap on an entry closes this menu, whatever its state: the framework drops a close asked for while
   * any menu moves (this one sliding open, the leaving parent's one going away), so the close is asked
   * again once this one has opened, or shortly while it stands open.
   */
  async entryTapped(): Promise<void> {
    const menu = this.menu;
    // Beside the screen (split pane) the menu stays.
    if (!menu || !(await menu.isActive())) return;
    this.closeWanted = true;
    await this.askClose(menu);
  }

  private async askClose(menu: MenuControl): Promise<void> {
    for (let attempt = 0; attempt < 20 && this.closeWanted && !this.destroyed; attempt++) {
      if (await menu.close()) {
        this.closeWanted = false;
        return;
      }
      // Still sliding open (its end asks again) or closed already.
      if (!(await menu.isOpen())) return;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  /** The menu starts opening anew: a close wanted before belongs to an earlier opening. */
  willOpen(): void {
    this.closeWanted = false;
    this.fill();
  }

  menuOpen(): void {
    if (this.closeWanted && this.menu) void this.askClose(this.menu);
    const url = this.router.url;
    console.log('--- menuOpen ---', pathOf(this.selectedPath), pathOf(url));
    if (!pathOf(url).includes('journeys')) {
      this.userService.isMenuClosed = false;
    }
  }

  menuClose(): void {
    console.log('--- menuClose ---');
    this.closeWanted = false;
    this.userService.isMenuClosed = true;
  }
}
