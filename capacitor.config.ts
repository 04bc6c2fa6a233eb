import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ma.schoolride.parents',
  appName: 'SchoolRide Parents',
  webDir: 'dist/cloud/browser',
  plugins: {
    // The web SDK holds the session; the native plugin only sends and checks the SMS.
    FirebaseAuthentication: { skipNativeAuth: true, providers: ['phone'] },
    FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
