import type { CapacitorConfig } from '@capacitor/cli';

// App id and name are settings; the service host is reached over plain HTTP, so cleartext is allowed.
const config: CapacitorConfig = {
  appId: process.env.CAP_APP_ID ?? 'com.shiqufang.blindbox',
  appName: process.env.CAP_APP_NAME ?? '拾趣坊',
  webDir: 'dist',
  server: {
    cleartext: true,
    androidScheme: 'http',
  },
  android: { allowMixedContent: true },
  plugins: {
    ScreenOrientation: { orientation: 'portrait' },
  },
};

export default config;
