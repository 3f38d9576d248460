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
    // Backend calls from the web view go through the native HTTP stack: no CORS preflight
    // before each one (every call carries Authorization or a JSON Content-Type), and the
    // backend receives the same headers.
    CapacitorHttp: {
      enabled: true,
    },
    // Push messages arriving in the foreground are only logged, never shown.
    FirebaseMessaging: {
      presentationOptions: [],
    },
  },
};

export default config;
