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
  experimental: {
    ios: {
      spm: {
        // Phone sign-in only: the "Lite" trait leaves the Google and Facebook sign-in SDKs out of the app
        // (on Android the plugin leaves them out unless variables.gradle asks for them).
        swiftToolsVersion: '6.1',
        packageTraits: { '@capacitor-firebase/authentication': ['Lite'] },
        // As the plugin's guide asks: its folder's name alone would clash with another package's identity.
        packageOptions: { '@capacitor-firebase/authentication': { symlink: true } },
      },
    },
  },
};

export default config;
