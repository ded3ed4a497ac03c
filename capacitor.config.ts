import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.lumvar.formulary',
  appName: 'Lumvar',
  webDir: 'dist',
  plugins: {
    // The patched fetch of CapacitorHttp ignores abort signals, which the request time-outs rely on.
    CapacitorHttp: { enabled: false },
    SplashScreen: { launchAutoHide: false },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
