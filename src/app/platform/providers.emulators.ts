import { EnvironmentProviders, Provider } from '@angular/core';
import { NEVER, Observable } from 'rxjs';

import { environment } from '../../environments/environment';
import { AuthBackend } from './auth-backend';
import { CloudFunctions } from './cloud-functions';
import { DevicePlugins } from './device';
import { DocumentStore } from './document-store';
import { FileStore } from './file-store';
import { firebaseApp } from './firebase/firebase-app';
import { FirebaseAuthBackend } from './firebase/firebase-auth-backend';
import { FirebaseCloudFunctions } from './firebase/firebase-cloud-functions';
import { FirebaseDocumentStore } from './firebase/firebase-document-store';
import { emulatorAuth, emulatorFirestore } from './firebase/firebase-emulators';
import { FirebaseFileStore } from './firebase/firebase-file-store';
import { IonicKeyValueStore } from './ionic-key-value-store';
import { KeyValueStore } from './key-value-store';
import { LocalMapsService } from './maps/local-maps.service';
import { MapsService } from './maps';
import { CapacitorDevicePlugins } from './native/capacitor-device-plugins';
import { PushBackend, PushPayload } from './push-backend';

const hosts = environment.emulators;
if (!hosts) throw new Error('the emulator build needs the emulator hosts (scripts/write-emulator-env.mjs)');

/** The messaging service has no emulator: no permission, no token, no notification. */
class NoPushBackend extends PushBackend {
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
    return NEVER;
  }
}

// Adapters of the emulator build: the cloud adapters on the cloud's emulators; the maps stand-in and no
// push, as those services have no emulator.
export const platformProviders: (Provider | EnvironmentProviders)[] = [
  { provide: DocumentStore, useFactory: () => new FirebaseDocumentStore(emulatorFirestore(firebaseApp, hosts, true)) },
  { provide: AuthBackend, useFactory: () => new FirebaseAuthBackend(emulatorAuth(hosts)) },
  { provide: FileStore, useFactory: () => new FirebaseFileStore() },
  { provide: CloudFunctions, useFactory: () => new FirebaseCloudFunctions() },
  { provide: PushBackend, useFactory: () => new NoPushBackend() },
  { provide: KeyValueStore, useFactory: () => new IonicKeyValueStore() },
  { provide: MapsService, useFactory: () => new LocalMapsService() },
  { provide: DevicePlugins, useFactory: () => new CapacitorDevicePlugins() },
];
