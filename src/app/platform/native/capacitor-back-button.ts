import type { AppPlugin } from '@capacitor/app';

import { BackButtonPort } from '../back-button';
import { shellPlatform } from './shell';

/** What the port uses of the app plugin. */
export type BackButtonPlugin = Pick<AppPlugin, 'addListener' | 'exitApp'>;

/** Android's back button through the app plugin; nothing elsewhere (iOS has none, a browser its own). */
export class CapacitorBackButton extends BackButtonPort {
  private readonly android: boolean;

  constructor(
    platform: string = shellPlatform(),
    // Loaded when needed: nothing of it stands before the first screen.
    private readonly plugin: () => Promise<BackButtonPlugin> = () => import('@capacitor/app').then((m) => m.App),
  ) {
    super();
    this.android = platform === 'android';
  }

  async listen(): Promise<void> {
    if (!this.android) return;
    // With a listener the plugin raises the page's "backbutton" event, which the screens framework follows.
    await (await this.plugin()).addListener('backButton', () => undefined);
  }

  async exitApp(): Promise<void> {
    if (!this.android) return;
    await (await this.plugin()).exitApp();
  }
}
