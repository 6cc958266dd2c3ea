import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.quillora',
  appName: 'Quillora',
  webDir: 'dist',
  // Android's web view as old as package.json's browserslist admits, no older; below it the
  // app still starts, and Capacitor says so in the log.
  android: { minWebViewVersion: 105 },
  plugins: {
    // The page is always white: dark icons on both bars from the first frame, whatever the
    // system's dark mode. Both plugins set the status bar's, and each re-applies its own after
    // a configuration change.
    SystemBars: { style: 'LIGHT' },
    StatusBar: { style: 'LIGHT' },
  },
};

export default config;
