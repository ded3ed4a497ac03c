import type { CapacitorConfig } from '@capacitor/cli';
import { readBuildSettings } from './src/build-settings.ts';

// The branch's build settings, as `npm run phones:sync` hands them over: the app id and name must be
// those of the web build that is copied into the phone projects.
const settings = readBuildSettings(process.env);

/** The company's red: the status bar and the splash screen are the first thing a user sees. */
const BRAND_COLOUR = '#DA1E1F';

const config: CapacitorConfig = {
  appId: settings.appId,
  appName: settings.appName,
  webDir: 'dist',
  plugins: {
    // The patched fetch of CapacitorHttp ignores abort signals, which the request time-outs rely on.
    CapacitorHttp: { enabled: false },
    // The app hides the splash screen itself once it has started, so it never shows a blank page.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: BRAND_COLOUR,
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
      splashFullScreen: false,
    },
    // Light text on the company's red, as the app sets it again at every start.
    StatusBar: { overlaysWebView: false, style: 'DARK', backgroundColor: BRAND_COLOUR },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    // The plugin's own folder, where the first open moves an earlier build's file; the file is not
    // encrypted, as it was not before.
    CapacitorSQLite: {
      iosDatabaseLocation: 'Library/CapacitorDatabase',
      iosIsEncryption: false,
      androidIsEncryption: false,
    },
  },
};

export default config;
