import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.dorvik.biz',
  appName: 'Dorvik Biz V3+',
  webDir: 'dist',
  // Native bridge logging in debug builds only; release builds log nothing.
  loggingBehavior: 'debug',
  server: {
    androidScheme: 'https',
  },
  plugins: {
    CapacitorHttp: {
      enabled: true,
    },
  },
};

export default config;
