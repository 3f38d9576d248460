import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'la.vimo.customer',
  appName: 'Vimo',
  webDir: 'dist',
  backgroundColor: '#A60777',
  android: {
    backgroundColor: '#A60777',
  },
  ios: {
    backgroundColor: '#A60777',
    contentInset: 'automatic',
  },
  plugins: {
    // Push messages arriving in the foreground are only logged, never shown.
    FirebaseMessaging: {
      presentationOptions: [],
    },
  },
};

export default config;
