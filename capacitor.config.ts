/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/status-bar" />
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.veyrosa.supportkvn',
  appName: 'SupportKVN',
  webDir: 'www',
  server: {
    // Shown instead of the app when the WebView is too old for it or the app's page cannot load.
    errorPath: 'unsupported-webview.html',
  },
  android: {
    // The carousel needs Chromium 110 or newer.
    minWebViewVersion: 110,
  },
  plugins: {
    // The organisation's logo on its red; the app hides it once its first screen is on show.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#b3121f' },
    // The same look that start-up sets, so that nothing changes when it does.
    StatusBar: { overlaysWebView: true, style: 'DARK', backgroundColor: '#000000' },
  },
};

export default config;
