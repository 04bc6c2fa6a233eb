import { EnvironmentProviders, NgZone, Provider, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { environment } from '../../environments/environment';
import { HintedAuthBackend } from './hinted-auth-backend';
import { SessionHint } from './session-hint';
import { DocumentStore } from './document-store';
import { firebaseApp } from './firebase/firebase-app';
import { cacheMarked } from './firebase/cache-mark';
import { DeferredDocumentStore } from './deferred-adapters';
import { loadOnce } from './load-once';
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
// on the cloud's emulators, loaded with their first call as in the cloud build; the maps stand-in and no
// push, as those services have no emulator. The later provider of a token wins.
export const platformProviders: (Provider | EnvironmentProviders)[] = [
  ...cloudProviders,
  {
    provide: DocumentStore,
    useFactory: () =>
      new DeferredDocumentStore(
        loadOnce(() =>
          Promise.all([import('./firebase/firebase-document-store'), import('./firebase/firebase-emulators')]).then(
            ([store, emulators]) =>
              new store.FirebaseDocumentStore(emulators.emulatorFirestore(firebaseApp, hosts, true)),
          ),
        ),
        cacheMarked,
      ),
  },
  {
    provide: HintedAuthBackend,
    useFactory: () =>
      new HintedAuthBackend(inject(SessionHint), () =>
        Promise.all([import('./firebase/firebase-auth-backend'), import('./firebase/firebase-emulators')]).then(
          ([auth, emulators]) => new auth.FirebaseAuthBackend(emulators.emulatorAuth(hosts)),
        ),
      ),
  },
  { provide: PushBackend, useFactory: () => new EmulatorPushBackend(inject(NgZone)) },
  { provide: MapsService, useFactory: () => new LocalMapsService() },
];
