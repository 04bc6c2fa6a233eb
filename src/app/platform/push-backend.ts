import { Observable } from 'rxjs';

/** The data of an opened notification. */
export interface PushPayload {
  title?: string;
  action?: string;
  journeyId?: string;
}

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

export abstract class PushBackend {
  /** Answers whether notifications may be shown, asking the user when needed. */
  abstract checkPermission(): Promise<boolean>;
  abstract requestPermission(): Promise<boolean>;
  /** The device's push token (the cloud messaging token). */
  abstract getToken(): Promise<string>;
  /** Opened notifications, from now on. */
  abstract notificationOpened(): Observable<PushPayload>;
}
