import { Environment } from './environment.model';

// Local build: the embedded backend, harmless values only.
export const environment: Environment = {
  production: false,
  backend: 'local',
  firebase: {
    apiKey: 'local-api-key',
    authDomain: 'localhost',
    databaseURL: 'http://localhost',
    projectId: 'local-project',
    storageBucket: 'localhost',
    messagingSenderId: '000000000000',
    appId: '1:000000000000:web:local',
  },
  mapsKey: '',
  mapsMapId: '',
  functionsRegion: 'europe-west1',
  testAccountEmail: 'test@local.test',
  testAccountPassword: 'local-test-password',
  testAccountUid: 'localTestAccountUid000000000',
  testParentUid: 'localTestParentUid0000000000',
  localSmsCode: '123456',
};
