import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.tolumar.app',
  appName: 'Tolumar',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    // The first page closes the splash itself once it has rendered.
    SplashScreen: { launchAutoHide: false, showSpinner: false, backgroundColor: '#FFFFFF' },
    StatusBar: { style: 'LIGHT', backgroundColor: '#FFFFFF', overlaysWebView: true },
    // Native HTTP lets the request layer set the fixed Referer header.
    CapacitorHttp: { enabled: true },
  },
}

export default config
