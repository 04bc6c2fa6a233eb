import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { Capacitor } from '@capacitor/core';
import { NEVER, Observable } from 'rxjs';

import { PushBackend, PushPayload, toPushPayload } from '../push-backend';

/** Push through the cloud messaging plugin; its token is the messaging token on both platforms. */
export class CapacitorPushBackend extends PushBackend {
  async checkPermission(): Promise<boolean> {
    return (await FirebaseMessaging.checkPermissions()).receive === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    return (await FirebaseMessaging.requestPermissions()).receive === 'granted';
  }

  async getToken(): Promise<string> {
    return (await FirebaseMessaging.getToken()).token;
  }

  constructor(private readonly native: boolean = Capacitor.isNativePlatform()) {
    super();
  }

  notificationOpened(): Observable<PushPayload> {
    // In a browser the plugin's web form never reports a tapped notification; listening would only
    // load the messaging SDK at start.
    if (!this.native) return NEVER;
    return new Observable((subscriber) => {
      const handle = FirebaseMessaging.addListener('notificationActionPerformed', (event) =>
        subscriber.next(toPushPayload(event.notification.data)),
      );
      return () => void handle.then((h) => h.remove());
    });
  }
}
