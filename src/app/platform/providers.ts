import { EnvironmentProviders, NgZone, Provider, inject, provideAppInitializer } from '@angular/core';

import { environment } from '../../environments/environment';
import { AuthBackend } from './auth-backend';
import { CloudFunctions } from './cloud-functions';
import { BackButtonPort } from './back-button';
import { DevicePlugins } from './device';
import { DocumentStore } from './document-store';
import { FileStore } from './file-store';
import { KeyValueStore } from './key-value-store';
import { LocalAuthBackend } from './local/local-auth-backend';
import { createLocalBackendApi } from './local/local-backend';
import { LocalCloudFunctions } from './local/local-cloud-functions';
import { LocalDatabase, broadcastTabs, indexedDbPersistence } from './local/local-database';
import { LocalDocumentStore } from './local/local-document-store';
import { LocalFileStore } from './local/local-file-store';
import { LocalPushBackend } from './local/local-push-backend';
import { seedDocuments } from './local/seed';
import { LocalMapsService } from './maps/local-maps.service';
import { MapsService } from './maps';
import { WebDevicePlugins } from './native/web-device-plugins';
import { PushBackend } from './push-backend';
import { WebBackButton } from './native/web-back-button';
import { WebKeyValueStore } from './web-key-value-store';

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

/** Installs window.localBackend once the data are loaded, and tells the SMS code once. */
async function installLocalBackend(): Promise<void> {
  const db = inject(LocalDatabase);
  const zone = inject(NgZone);
  const api = createLocalBackendApi({
    db,
    store: inject(DocumentStore),
    auth: inject(LocalAuthBackend),
    push: inject(LocalPushBackend),
    kv: inject(KeyValueStore),
    smsCode: environment.localSmsCode,
  });
  await db.ready;
  window.localBackend = insideZone(api, zone);
  // The local stand-in for the SMS: a harmless local setting, told once by the backend itself.
  console.log(`[local backend] the SMS code is ${environment.localSmsCode}`);
}

// Adapters of the local build: the embedded backend.
export const platformProviders: (Provider | EnvironmentProviders)[] = [
  {
    provide: LocalDatabase,
    useFactory: () =>
      new LocalDatabase(indexedDbPersistence('schoolride-local'), seedDocuments, broadcastTabs('schoolride-local')),
  },
  { provide: LocalDocumentStore, useFactory: () => new LocalDocumentStore(inject(LocalDatabase)) },
  { provide: DocumentStore, useExisting: LocalDocumentStore },
  { provide: LocalAuthBackend, useFactory: () => new LocalAuthBackend(inject(LocalDatabase)) },
  { provide: AuthBackend, useExisting: LocalAuthBackend },
  { provide: LocalPushBackend, useFactory: () => new LocalPushBackend(inject(LocalDatabase)) },
  { provide: PushBackend, useExisting: LocalPushBackend },
  { provide: KeyValueStore, useFactory: () => new WebKeyValueStore() },
  { provide: FileStore, useFactory: () => new LocalFileStore(inject(LocalDatabase)) },
  {
    provide: CloudFunctions,
    useFactory: () => new LocalCloudFunctions(inject(DocumentStore), inject(LocalAuthBackend)),
  },
  { provide: MapsService, useFactory: () => new LocalMapsService() },
  { provide: DevicePlugins, useFactory: () => new WebDevicePlugins() },
  { provide: BackButtonPort, useFactory: () => new WebBackButton() },
  // The start does not wait for the data: window.localBackend appears once they are loaded.
  provideAppInitializer(() => void installLocalBackend()),
];
