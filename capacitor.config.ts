import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.velora',
  appName: 'Velora',
  webDir: 'dist',
  android: {
    // Android 15 draws the app under the system bars; keep the web view inside them.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  ios: {
    // The web view runs under the status bar and home indicator; the layout pads with
    // env(safe-area-inset-*).
    contentInset: 'never',
  },
  plugins: {
    StatusBar: { overlaysWebView: false },
  },
};

export default config;
