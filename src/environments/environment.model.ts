/** What each build supplies; fixed at build time. */
export interface FirebaseConfig {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
}

/** Where the emulator build finds the cloud's emulators (that build only). */
export interface EmulatorHosts {
  host: string;
  firestorePort: number;
  authPort: number;
}

export interface Environment {
  production: boolean;
  backend: 'local' | 'firebase';
  firebase: FirebaseConfig;
  mapsKey: string;
  /** Map style id that the maps service asks of maps with advanced markers. */
  mapsMapId: string;
  functionsRegion: string;
  testAccountEmail: string;
  testAccountPassword: string;
  testAccountUid: string;
  testParentUid: string;
  /** SMS code accepted by the embedded backend (local build only). */
  localSmsCode: string;
  emulators?: EmulatorHosts;
}
