import { Observable } from 'rxjs';

/** The data of an opened notification. */
export interface PushPayload {
  title?: string;
  action?: string;
  journeyId?: string;
}

export abstract class PushBackend {
  /** Answers whether notifications may be shown, asking the user when needed. */
  abstract checkPermission(): Promise<boolean>;
  abstract requestPermission(): Promise<boolean>;
  /** The device's push token (the cloud messaging token). */
  abstract getToken(): Promise<string>;
  /** Opened notifications, from now on. */
  abstract notificationOpened(): Observable<PushPayload>;
}
