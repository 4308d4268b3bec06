import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.velmora',
  appName: 'Velmora',
  // The phone build has its own folder: it carries the server's address, the served app does not.
  webDir: 'dist/phone',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
