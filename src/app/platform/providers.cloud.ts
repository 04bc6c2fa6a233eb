import { EnvironmentProviders, Provider, inject, provideAppInitializer } from '@angular/core';

import { AuthBackend } from './auth-backend';
import { CloudFunctions } from './cloud-functions';
import { BackButtonPort } from './back-button';
import { DevicePlugins } from './device';
import { DocumentStore } from './document-store';
import { FileStore } from './file-store';
import { FirebaseAuthBackend } from './firebase/firebase-auth-backend';
import { FirebaseCloudFunctions } from './firebase/firebase-cloud-functions';
import { FirebaseDocumentStore } from './firebase/firebase-document-store';
import { FirebaseFileStore } from './firebase/firebase-file-store';
import { KeyValueStore } from './key-value-store';
import { environment } from '../../environments/environment';
import { GoogleMapsService } from './maps/google-maps.service';
import { MapsScriptLoader, mapsScriptUrl } from './maps/maps-script';
import { MapsService } from './maps';
import { CapacitorDevicePlugins } from './native/capacitor-device-plugins';
import { CapacitorPushBackend } from './native/capacitor-push-backend';
import { PreferencesKeyValueStore } from './native/preferences-key-value-store';
import { PushBackend } from './push-backend';
import { CapacitorBackButton } from './native/capacitor-back-button';
import { HintedAuthBackend } from './hinted-auth-backend';
import { SessionHint } from './session-hint';
import { FirstScreenUp } from './first-screen-up';

// Adapters of the cloud build.
export const platformProviders: (Provider | EnvironmentProviders)[] = [
  { provide: DocumentStore, useFactory: () => new FirebaseDocumentStore() },
  // Without a kept session the login screen needs no auth SDK: it loads once that screen is up.
  { provide: SessionHint, useFactory: () => new SessionHint('schoolride.signedIn') },
  {
    provide: HintedAuthBackend,
    useFactory: () => new HintedAuthBackend(inject(SessionHint), async () => new FirebaseAuthBackend()),
  },
  { provide: AuthBackend, useExisting: HintedAuthBackend },
  provideAppInitializer(() => {
    const auth = inject(HintedAuthBackend);
    void inject(FirstScreenUp).up.then(() => auth.open().catch(() => console.log('--- auth SDK failed ---')));
  }),
  { provide: FileStore, useFactory: () => new FirebaseFileStore() },
  { provide: CloudFunctions, useFactory: () => new FirebaseCloudFunctions(inject(AuthBackend)) },
  { provide: PushBackend, useFactory: () => new CapacitorPushBackend() },
  { provide: KeyValueStore, useFactory: () => new PreferencesKeyValueStore() },
  {
    provide: MapsService,
    useFactory: () =>
      new GoogleMapsService(
        new MapsScriptLoader({ url: mapsScriptUrl(environment.mapsKey), timeoutMs: 15_000 }),
        environment.mapsMapId,
      ),
  },
  { provide: DevicePlugins, useFactory: () => new CapacitorDevicePlugins() },
  { provide: BackButtonPort, useFactory: () => new CapacitorBackButton() },
];
