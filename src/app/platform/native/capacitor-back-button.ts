import { Capacitor } from '@capacitor/core';

import { BackButtonPort } from '../back-button';

/** Android's back button through the app plugin; nothing elsewhere (iOS has none, a browser its own). */
export class CapacitorBackButton extends BackButtonPort {
  private readonly android = Capacitor.getPlatform() === 'android';

  async listen(): Promise<void> {
    if (!this.android) return;
    // Loaded when needed: nothing of it stands before the first screen.
    const { App } = await import('@capacitor/app');
    // With a listener the plugin raises the page's "backbutton" event, which the screens framework follows.
    await App.addListener('backButton', () => undefined);
  }

  async exitApp(): Promise<void> {
    if (!this.android) return;
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  }
}
