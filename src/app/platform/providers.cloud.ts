/*
 * Binds the app's abstract ports to their cloud adapters. Heavy adapters sit behind dynamic
 * imports in loader callbacks, while the factories themselves run synchronously and do all the
 * injecting. Sign-in is one shared instance: `AuthBackend` is an alias of `HintedAuthBackend`, so
 * the start-up initializer, the cloud functions and any user of the port see the same object. The
 * emulator build spreads this array and overrides some tokens after it, so those tokens must stay
 * the same in both.
 */
import { EnvironmentProviders, Provider, inject, provideAppInitializer } from '@angular/core';

import { AuthBackend } from './auth-backend';
import { CloudFunctions } from './cloud-functions';
import { BackButtonPort } from './back-button';
import { DevicePlugins } from './device';
import { DocumentStore } from './document-store';
import { FileStore } from './file-store';
import { KeyValueStore } from './key-value-store';
import { environment } from '../../environments/environment';
import { MapsService } from './maps';
import { CapacitorDevicePlugins } from './native/capacitor-device-plugins';
import { CapacitorPushBackend } from './native/capacitor-push-backend';
import { PreferencesKeyValueStore } from './native/preferences-key-value-store';
import { PushBackend } from './push-backend';
import { CapacitorBackButton } from './native/capacitor-back-button';
import { HintedAuthBackend } from './hinted-auth-backend';
import { SessionHint } from './session-hint';
import { FirstScreenUp } from './first-screen-up';
import { cacheMarked } from './firebase/cache-mark';
import {
  DeferredCloudFunctions,
  DeferredDocumentStore,
  DeferredFileStore,
  DeferredMapsService,
} from './deferred-adapters';
import { loadOnce } from './load-once';

// Adapters of the cloud build. Those that the login screen does not call load with their first call.
export const platformProviders: (Provider | EnvironmentProviders)[] = [
  {
    provide: DocumentStore,
    // Only the first module of the pair is used; the second import is there to start its download
    // at the same time.
    useFactory: () =>
      new DeferredDocumentStore(
        // The SDK's chunk comes beside the adapter's, not after it.
        loadOnce(() =>
          Promise.all([import('./firebase/firebase-document-store'), import('./firebase/firestore-sdk')]).then(
            ([m]) => new m.FirebaseDocumentStore(),
          ),
        ),
        cacheMarked,
      ),
  },
  // Without a kept session the login screen needs no auth SDK: it loads once that screen is up.
  { provide: SessionHint, useFactory: () => new SessionHint('schoolride.signedIn') },
  {
    provide: HintedAuthBackend,
    useFactory: () =>
      new HintedAuthBackend(inject(SessionHint), () =>
        Promise.all([import('./firebase/firebase-auth-backend'), import('./firebase/auth-start-sdk')]).then(
          ([m]) => new m.FirebaseAuthBackend(),
        ),
      ),
  },
  { provide: AuthBackend, useExisting: HintedAuthBackend },
  provideAppInitializer(() => {
    // Both injections happen while the initializer runs, since `inject` throws once a promise
    // callback has left the injection context.
    const auth = inject(HintedAuthBackend);
    // `void` keeps the promise from Angular, so the start does not wait for the SDK; a failed
    // `open` ends in the log.
    void inject(FirstScreenUp).up.then(() => auth.open().catch(() => console.log('--- auth SDK failed ---')));
  }),
  {
    provide: FileStore,
    useFactory: () =>
      new DeferredFileStore(
        loadOnce(() => import('./firebase/firebase-file-store').then((m) => new m.FirebaseFileStore())),
      ),
  },
  {
    provide: CloudFunctions,
    useFactory: () => {
      // Taken before the loader is built: the loader runs later, outside the injection context,
      // where `inject` would throw.
      const auth = inject(AuthBackend);
      return new DeferredCloudFunctions(
        loadOnce(() => import('./firebase/firebase-cloud-functions').then((m) => new m.FirebaseCloudFunctions(auth))),
      );
    },
  },
  { provide: PushBackend, useFactory: () => new CapacitorPushBackend() },
  { provide: KeyValueStore, useFactory: () => new PreferencesKeyValueStore() },
  {
    provide: MapsService,
    useFactory: () =>
      new DeferredMapsService(
        loadOnce(async () => {
          // The service needs the script loader to be constructed, so both chunks must arrive; if
          // either import fails, the whole load rejects.
          const [service, script] = await Promise.all([
            import('./maps/google-maps.service'),
            import('./maps/maps-script'),
          ]);
          const loader = new script.MapsScriptLoader({
            url: script.mapsScriptUrl(environment.mapsKey),
            timeoutMs: 15_000,
          });
          return new service.GoogleMapsService(loader, environment.mapsMapId);
        }),
      ),
  },
  { provide: DevicePlugins, useFactory: () => new CapacitorDevicePlugins() },
  { provide: BackButtonPort, useFactory: () => new CapacitorBackButton() },
];
