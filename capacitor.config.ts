import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.velora',
  appName: 'Velora',
  webDir: 'dist',
  android: {
    // The app opts out of Android 15's edge-to-edge layout (res/values-v35/styles.xml); should
    // a later Android enforce it anyway, the web view is kept inside the system bars.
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
