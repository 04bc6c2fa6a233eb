import { Capacitor } from '@capacitor/core';
import { FirebaseMessaging, FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { NEVER, Observable } from 'rxjs';

import { PushBackend, PushPayload, toPushPayload } from '../push-backend';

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
    private readonly native = Capacitor.isNativePlatform(),
    private readonly messaging: MessagingPlugin = FirebaseMessaging,
  ) {
    super();
  }

  async checkPermission(): Promise<boolean> {
    if (!this.native) return false;
    return (await this.messaging.checkPermissions()).receive === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    if (!this.native) return false;
    return (await this.messaging.requestPermissions()).receive === 'granted';
  }

  async getToken(): Promise<string> {
    if (!this.native) return '';
    return (await this.messaging.getToken()).token;
  }

  notificationOpened(): Observable<PushPayload> {
    if (!this.native) return NEVER;
    return new Observable((subscriber) => {
      const handle = this.messaging.addListener('notificationActionPerformed', (event) =>
        subscriber.next(toPushPayload(event.notification.data)),
      );
      return () => void handle.then((h) => h.remove());
    });
  }
}
