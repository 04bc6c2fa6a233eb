import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { Observable } from 'rxjs';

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

  notificationOpened(): Observable<PushPayload> {
    return new Observable((subscriber) => {
      const handle = FirebaseMessaging.addListener('notificationActionPerformed', (event) =>
        subscriber.next(toPushPayload(event.notification.data)),
      );
      return () => void handle.then((h) => h.remove());
    });
  }
}
