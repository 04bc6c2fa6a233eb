import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { NEVER, Observable } from 'rxjs';

import { loadOnce } from '../load-once';
import { PushBackend, PushPayload, toPushPayload } from '../push-backend';
import { inNativeShell } from './shell';

/** What the port uses of the messaging plugin. */
export type MessagingPlugin = Pick<
  FirebaseMessagingPlugin,
  'checkPermissions' | 'requestPermissions' | 'getToken' | 'addListener'
>;

/**
 * Push through the cloud messaging plugin; its token is the messaging token on both platforms.
 * In a browser the plugin is never touched: its web side would load the messaging SDK at start
 * for nothing, since the parents' web build has no push.
 */
export class CapacitorPushBackend extends PushBackend {
  constructor(
    private readonly native = inNativeShell(),
    private readonly plugin: () => Promise<MessagingPlugin> = loadOnce(() =>
      import('@capacitor-firebase/messaging').then((m) => m.FirebaseMessaging),
    ),
  ) {
    super();
  }

  async checkPermission(): Promise<boolean> {
    if (!this.native) return false;
    return (await (await this.plugin()).checkPermissions()).receive === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    if (!this.native) return false;
    return (await (await this.plugin()).requestPermissions()).receive === 'granted';
  }

  async getToken(): Promise<string> {
    if (!this.native) return '';
    return (await (await this.plugin()).getToken()).token;
  }

  notificationOpened(): Observable<PushPayload> {
    if (!this.native) return NEVER;
    return new Observable((subscriber) => {
      const handle = this.plugin().then((messaging) =>
        messaging.addListener('notificationActionPerformed', (event) =>
          subscriber.next(toPushPayload(event.notification.data)),
        ),
      );
      handle.catch(() => console.log('--- messaging plugin not loaded ---'));
      return () => void handle.then((h) => h.remove()).catch(() => undefined);
    });
  }
}
