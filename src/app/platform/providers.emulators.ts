import { EnvironmentProviders, NgZone, Provider, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { environment } from '../../environments/environment';
import { HintedAuthBackend } from './hinted-auth-backend';
import { SessionHint } from './session-hint';
import { DocumentStore } from './document-store';
import { firebaseApp } from './firebase/firebase-app';
import { FirebaseAuthBackend } from './firebase/firebase-auth-backend';
import { FirebaseDocumentStore } from './firebase/firebase-document-store';
import { emulatorAuth, emulatorFirestore } from './firebase/firebase-emulators';
import { LocalMapsService } from './maps/local-maps.service';
import { MapsService } from './maps';
import { platformProviders as cloudProviders } from './providers.cloud';
import { PushBackend, PushPayload } from './push-backend';

const hosts = environment.emulators;
if (!hosts) throw new Error('the emulator build needs the emulator hosts (scripts/write-emulator-env.mjs)');

/**
 * The messaging service has no emulator: no permission and no token. The browser tests open a
 * notification as the phone would hand it over, through `window.emulatorPush.open(payload)`.
 */
class EmulatorPushBackend extends PushBackend {
  private readonly opened = new Subject<PushPayload>();

  constructor(zone: NgZone) {
    super();
    (window as unknown as { emulatorPush: unknown }).emulatorPush = {
      open: (payload: PushPayload) => zone.run(() => this.opened.next(payload)),
    };
  }

  checkPermission(): Promise<boolean> {
    return Promise.resolve(false);
  }
  requestPermission(): Promise<boolean> {
    return Promise.resolve(false);
  }
  getToken(): Promise<string> {
    return Promise.resolve('');
  }
  notificationOpened(): Observable<PushPayload> {
    return this.opened.asObservable();
  }
}

// Adapters of the emulator build: those of the cloud build, with the document database and authentication
// on the cloud's emulators; the maps stand-in and no push, as those services have no emulator. The later
// provider of a token wins.
export const platformProviders: (Provider | EnvironmentProviders)[] = [
  ...cloudProviders,
  { provide: DocumentStore, useFactory: () => new FirebaseDocumentStore(emulatorFirestore(firebaseApp, hosts, true)) },
  {
    provide: HintedAuthBackend,
    useFactory: () =>
      new HintedAuthBackend(inject(SessionHint), async () => new FirebaseAuthBackend(emulatorAuth(hosts))),
  },
  { provide: PushBackend, useFactory: () => new EmulatorPushBackend(inject(NgZone)) },
  { provide: MapsService, useFactory: () => new LocalMapsService() },
];
