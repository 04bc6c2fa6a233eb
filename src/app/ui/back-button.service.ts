import { DOCUMENT, Injectable, inject } from '@angular/core';
import { NavController, Platform } from '@ionic/angular';

import { BackButtonPort } from '../platform/back-button';
import { START_OVERLAY_SHOWN } from '../start-overlay';
import { shown } from './overlays-shown';

/** Above the framework's own overlay handler, which closes only overlays with backdrop dismissal. */
const OVERLAY_PRIORITY = 101;
/** Above the framework's own stack handler (0), below the side menu's (99). */
export const STACK_PRIORITY = 1;

/**
 * The device's back button: it closes the top overlay first (every modal is made without backdrop
 * dismissal, so the framework would leave them open and go back behind them), then the open side menu,
 * then goes back in the page stack, and leaves the app only from a root screen.
 */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  private readonly platform = inject(Platform);
  private readonly navCtrl = inject(NavController);
  private readonly port = inject(BackButtonPort);
  private readonly doc = inject(DOCUMENT);

  start(): void {
    this.platform.backButton.subscribeWithPriority(OVERLAY_PRIORITY, (next) => this.closeTopOverlay(next));
    this.platform.backButton.subscribeWithPriority(STACK_PRIORITY, () => this.backOrExit());
    this.port.listen().catch(() => console.log('--- back button listener failed ---'));
  }

  private closeTopOverlay(next: () => void): void {
    // The page's own loading overlay (the start, the sign-in) covers a call under way too.
    if (this.doc.querySelector(START_OVERLAY_SHOWN)) return;
    const top = shown(this.doc).at(-1);
    if (!top) return next();
    // A loading overlay covers a call under way: the press is dropped.
    if (top.tagName === 'ION-LOADING') return;
    // Not waited for: a press during the closing must not stay blocked.
    void top.dismiss(undefined, 'backdrop');
  }

  private async backOrExit(): Promise<void> {
    // The framework's own stack handler is not reached: one press, one step.
    if (await this.navCtrl.pop()) return;
    await this.port.exitApp();
  }
}
