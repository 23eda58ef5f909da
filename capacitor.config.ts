/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/push-notifications" />
import type { CapacitorConfig } from '@capacitor/cli';

// Read at `cap sync` time and baked into android/app/src/main/assets/capacitor.config.json,
// so a release is built from a sync without this variable.
const debugWebView = process.env.DOVREL_DEBUG_WEBVIEW === '1';

const config: CapacitorConfig = {
  appId: 'ir.dovrel.app',
  appName: 'Dovrel',
  webDir: 'dist',
  // Native logs can carry request details; keep them out of shipped builds.
  loggingBehavior: debugWebView ? 'debug' : 'none',
  server: {
    // Secure origin for the bundled app: cookies, geolocation and the crypto API need it.
    androidScheme: 'https',
  },
  android: {
    allowMixedContent: false,
    // Set explicitly: left unset, Capacitor turns it on for every debuggable build.
    webContentsDebuggingEnabled: debugWebView,
  },
  plugins: {
    // Route fetch/XHR through native HTTP so API calls are not bound by the WebView's CORS.
    CapacitorHttp: { enabled: true },
    // The app's root hides the splash once its first screen is ready.
    SplashScreen: { launchAutoHide: false },
    // Foreground pushes still show and sound; the app decides what to do on tap.
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
