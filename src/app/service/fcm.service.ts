import { Injectable, inject } from '@angular/core';
import { AlertController, Platform } from '@ionic/angular';
import { Observable } from 'rxjs';

import { DocumentStore } from '../platform/document-store';
import { PushBackend, PushPayload } from '../platform/push-backend';
import { DeviceRecord } from '../model/models';
import { presentOkAlert } from '../ui/ok-alert';
import { deviceDoc } from '../model/store-paths';

/** Registers this phone for push messages and hands on the notifications that the user opens. */
@Injectable({ providedIn: 'root' })
export class FcmService {
  private readonly push = inject(PushBackend);
  private readonly store = inject(DocumentStore);
  private readonly platform = inject(Platform);
  private readonly alertCtrl = inject(AlertController);

  /** Last token a registration obtained ("" when it got none). */
  token?: string;
  /** The user id given to that registration. */
  userUid?: string;

  /**
   * Android checks the permission before the token and, since Android 13 starts apps with
   * notifications off, asks for it when it is not granted; iOS asks after the token. The answer
   * decides nothing about the token. Elsewhere there is no push and nothing is written.
   */
  async getToken(userUid: string): Promise<void> {
    console.log('--- getToken ---');
    let token = '';
    if (this.platform.is('android')) {
      const permitted = await this.push.checkPermission();
      console.log('notifications permitted', permitted);
      if (!permitted) {
        const granted = await this.push.requestPermission().catch(() => false);
        console.log('notifications granted', granted);
      }
      try {
        token = await this.push.getToken();
      } catch (err) {
        console.log('--- getToken failed ---');
        void this.showAlert('GEt token error: ' + errorAsJson(err));
      }
    } else if (this.platform.is('ios')) {
      token = await this.push.getToken();
      await this.push.requestPermission();
    }
    this.token = typeof token === 'string' ? token : '';
    this.userUid = userUid;
    return this.saveTokenToFirestore();
  }

  /** Writes devices/{token} whole; nothing without a token. */
  saveTokenToFirestore(): Promise<void> | undefined {
    if (!this.token) return undefined;
    console.log('--- saveTokenToFirestore ---');
    const device: DeviceRecord = { token: this.token, type: 'parent', userUid: this.userUid ?? '' };
    return this.store.setDoc(deviceDoc(this.token), device);
  }

  /** The plugin's stream of opened notifications, unchanged. */
  listenToNotifications(): Observable<PushPayload> {
    return this.push.notificationOpened();
  }

  showAlert(msg: string): Promise<void> {
    return presentOkAlert(this.alertCtrl, msg);
  }
}

/** The failure as JSON text; an Error's message is kept (JSON.stringify alone drops it). */
export function errorAsJson(err: unknown): string {
  try {
    if (err instanceof Error) {
      return JSON.stringify({ ...err, message: err.message });
    }
    return JSON.stringify(err) ?? String(err);
  } catch {
    return String(err);
  }
}
