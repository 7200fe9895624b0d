import type { CapacitorConfig } from '@capacitor/cli';

// The native shells for iOS and Android. They load the Vite build from `dist/`, copied into each
// project by `npm run cap:sync`.
const config: CapacitorConfig = {
  appId: 'com.example.specsapp',
  appName: 'QD Specs',
  webDir: 'dist',
  plugins: {
    // The app hides the splash itself once the catalogue is built (or shows why it cannot start).
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#ffffff',
      showSpinner: false,
    },
    CapacitorSQLite: {
      iosDatabaseLocation: 'Library/CapacitorDatabase',
      iosIsEncryption: false,
      androidIsEncryption: false,
    },
  },
};

export default config;
