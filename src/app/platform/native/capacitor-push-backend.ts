import { Capacitor } from '@capacitor/core';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { NEVER, Observable } from 'rxjs';

import { PushBackend, PushPayload, toPushPayload } from '../push-backend';

/**
 * Push through the cloud messaging plugin; its token is the messaging token on both platforms.
 * In a browser the plugin is never touched: its web side would load the messaging SDK at start
 * for nothing, since the parents' web build has no push.
 */
export class CapacitorPushBackend extends PushBackend {
  constructor(private readonly native = Capacitor.isNativePlatform()) {
    super();
  }

  async checkPermission(): Promise<boolean> {
    if (!this.native) return false;
    return (await FirebaseMessaging.checkPermissions()).receive === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    if (!this.native) return false;
    return (await FirebaseMessaging.requestPermissions()).receive === 'granted';
  }

  async getToken(): Promise<string> {
    if (!this.native) return '';
    return (await FirebaseMessaging.getToken()).token;
  }

  notificationOpened(): Observable<PushPayload> {
    if (!this.native) return NEVER;
    return new Observable((subscriber) => {
      const handle = FirebaseMessaging.addListener('notificationActionPerformed', (event) =>
        subscriber.next(toPushPayload(event.notification.data)),
      );
      return () => void handle.then((h) => h.remove());
    });
  }
}
