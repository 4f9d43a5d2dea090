import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.quorvik.serenova',
  appName: 'Serenova',
  webDir: 'dist',
  plugins: {
    LocalNotifications: {
      // Drawable that wraps the launcher icon (android/app/src/main/res/drawable/ic_launcher.xml).
      smallIcon: 'ic_launcher',
    },
  },
};

export default config;
