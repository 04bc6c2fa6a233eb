import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { Observable } from 'rxjs';

import { PushBackend, PushPayload } from '../push-backend';

/** Only the texts the app reads, whatever else the message carries. */
export function toPushPayload(data: unknown): PushPayload {
  const payload: PushPayload = {};
  if (typeof data !== 'object' || data === null) return payload;
  const record = data as Record<string, unknown>;
  if (typeof record['title'] === 'string') payload.title = record['title'];
  if (typeof record['action'] === 'string') payload.action = record['action'];
  if (typeof record['journeyId'] === 'string') payload.journeyId = record['journeyId'];
  return payload;
}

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
