import type { CapacitorConfig } from '@capacitor/cli';

// The phone shells wrap the web build. The app id is the store listing's id
// (VITE_PLAY_STORE_ID in .env.example); change both together.
const config: CapacitorConfig = {
  appId: 'com.talvera.ornavia',
  appName: 'ORNAVIA',
  webDir: 'dist',
  android: {
    // The store's backend and the gateway are reached over HTTPS only.
    allowMixedContent: false,
  },
};

export default config;
