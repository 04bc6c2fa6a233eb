import { EnvironmentProviders, NgZone, Provider, inject, provideAppInitializer } from '@angular/core';

import { environment } from '../../environments/environment';
import { AuthBackend } from './auth-backend';
import { CloudFunctions } from './cloud-functions';
import { BackButtonPort } from './back-button';
import { DevicePlugins } from './device';
import { DocumentStore } from './document-store';
import { FileStore } from './file-store';
import { KeyValueStore } from './key-value-store';
import { DeferredPushBackend, LocalPlatformLoader } from './local/deferred-local';
import { LOCAL_DB_NAME, openLocalDb } from './local/local-db-open';
import { DeferredCloudFunctions, DeferredDocumentStore, DeferredFileStore } from './deferred-adapters';
import { LocalMapsService } from './maps/local-maps.service';
import { MapsService } from './maps';
import { WebDevicePlugins } from './native/web-device-plugins';
import { PushBackend } from './push-backend';
import { WebBackButton } from './native/web-back-button';
import { WebKeyValueStore } from './web-key-value-store';
import { HintedAuthBackend } from './hinted-auth-backend';
import { SessionHint } from './session-hint';
import { FirstScreenUp } from './first-screen-up';

/**
 * Calls from a test or the console come from outside Angular's zone; run them inside it so that the
 * snapshots they cause refresh the screens, as the cloud's own answers do.
 */
function insideZone<T extends object>(api: T, zone: NgZone): T {
  const wrapped: Record<string, unknown> = {};
  for (const [name, fn] of Object.entries(api)) {
    wrapped[name] = typeof fn === 'function' ? (...args: unknown[]) => zone.run(() => fn(...args)) : fn;
  }
  return wrapped as T;
}

/**
 * Loads the embedded backend (at once when a session is kept, else once the first screen is up, unless a
 * call needs it sooner), installs window.localBackend once its data are loaded, and tells the SMS code once.
 */
async function installLocalBackend(): Promise<void> {
  const loader = inject(LocalPlatformLoader);
  const zone = inject(NgZone);
  const kv = inject(KeyValueStore);
  const firstScreen = inject(FirstScreenUp);
  const auth = inject(HintedAuthBackend);
  const hint = inject(SessionHint);
  if (hint.signedIn()) {
    // The kept session's data are needed at once: the database opens while the backend's code loads.
    openLocalDb(LOCAL_DB_NAME).catch(() => undefined);
  } else {
    await firstScreen.up;
  }
  const [platform] = await Promise.all([loader.load(), auth.open()]);
  await platform.db.ready;
  window.localBackend = insideZone(platform.api(kv), zone);
  // The local stand-in for the SMS: a harmless local setting, told once by the backend itself.
  console.log(`[local backend] the SMS code is ${environment.localSmsCode}`);
}

// Adapters of the local build: the embedded backend, loaded apart from the start.
export const platformProviders: (Provider | EnvironmentProviders)[] = [
  { provide: LocalPlatformLoader, useFactory: () => new LocalPlatformLoader() },
  {
    provide: DocumentStore,
    useFactory: () => {
      const loader = inject(LocalPlatformLoader);
      return new DeferredDocumentStore(() => loader.load().then((p) => p.store));
    },
  },
  { provide: SessionHint, useFactory: () => new SessionHint('schoolride-local.signedIn') },
  {
    provide: HintedAuthBackend,
    useFactory: () => {
      const loader = inject(LocalPlatformLoader);
      return new HintedAuthBackend(inject(SessionHint), () => loader.load().then((p) => p.auth));
    },
  },
  { provide: AuthBackend, useExisting: HintedAuthBackend },
  { provide: PushBackend, useFactory: () => new DeferredPushBackend(inject(LocalPlatformLoader)) },
  { provide: KeyValueStore, useFactory: () => new WebKeyValueStore() },
  {
    provide: FileStore,
    useFactory: () => {
      const loader = inject(LocalPlatformLoader);
      return new DeferredFileStore(() => loader.load().then((p) => p.files));
    },
  },
  {
    provide: CloudFunctions,
    useFactory: () => {
      const loader = inject(LocalPlatformLoader);
      return new DeferredCloudFunctions(() => loader.load().then((p) => p.functions));
    },
  },
  { provide: MapsService, useFactory: () => new LocalMapsService() },
  { provide: DevicePlugins, useFactory: () => new WebDevicePlugins() },
  { provide: BackButtonPort, useFactory: () => new WebBackButton() },
  // The start does not wait for the backend: window.localBackend appears once it has loaded.
  provideAppInitializer(() => void installLocalBackend().catch(() => console.log('--- local backend failed ---'))),
];
