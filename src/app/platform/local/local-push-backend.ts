import { Observable, Subject } from 'rxjs';

import { PushBackend, PushPayload, toPushPayload } from '../push-backend';
import { LocalDatabase } from './local-database';
import { autoId } from '../auto-id';

const TOKEN_KEY = 'pushToken';

/** Push of the embedded backend: permission granted, a token kept per browser, notifications fed by the page. */
export class LocalPushBackend extends PushBackend {
  private readonly opened = new Subject<PushPayload>();
  /** Opened before anyone listened (the app was starting): handed to the first listener, as the plugin does. */
  private pending: PushPayload[] = [];

  constructor(private readonly db: LocalDatabase) {
    super();
  }

  async checkPermission(): Promise<boolean> {
    return true;
  }

  async requestPermission(): Promise<boolean> {
    return true;
  }

  async getToken(): Promise<string> {
    await this.db.ready;
    let token = this.db.getMeta<string>(TOKEN_KEY);
    if (!token) {
      token = 'local-' + autoId() + autoId();
      await this.db.setMeta(TOKEN_KEY, token);
    }
    return token;
  }

  notificationOpened(): Observable<PushPayload> {
    return new Observable<PushPayload>((subscriber) => {
      const sub = this.opened.subscribe(subscriber);
      const waiting = this.pending;
      this.pending = [];
      for (const payload of waiting) subscriber.next(payload);
      return sub;
    });
  }

  /** Feeds an opened notification to the app. */
  open(payload: PushPayload): void {
    const copy = toPushPayload(payload);
    if (this.opened.observed) this.opened.next(copy);
    else this.pending.push(copy);
  }
}
