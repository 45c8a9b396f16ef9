import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'fr.tavelmont.app',
  appName: 'Tavelmont',
  // The Angular build's output (`ng build`); `public/settings.json` is copied into it.
  webDir: 'dist/tavelmont/browser',
  plugins: {
    SplashScreen: {
      // Shown until the application hides it once started.
      launchAutoHide: false,
      launchShowDuration: 0,
    },
    PushNotifications: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
  },
};

export default config;
