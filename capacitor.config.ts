import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.ruvello.fennamo_multivendor_driver',
  appName: 'Ruvello Rider',
  webDir: 'dist',
  android: {
    // The web view must not follow the system's font scale (see MainActivity).
    allowMixedContent: false,
  },
  plugins: {
    LocalNotifications: {
      smallIcon: 'notification_icon',
    },
  },
};

export default config;
