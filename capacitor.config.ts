import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.marivelo.app',
  appName: 'Marivelo',
  webDir: 'dist',
  // Pinch zoom stays available: a user may need to enlarge what text scaling does not reach.
  zoomEnabled: true,
  android: { allowMixedContent: false },
  plugins: {
    StatusBar: { overlaysWebView: true, style: 'DARK', backgroundColor: '#00000000' },
  },
};

export default config;
