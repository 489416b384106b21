import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'BrimlyApp',
  slug: 'brimly',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './src/assets/images/logo.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'app.brimly',
    permissions: ['POST_NOTIFICATIONS', 'SCHEDULE_EXACT_ALARM', 'RECEIVE_BOOT_COMPLETED'],
  },
  web: {
    output: 'single',
    name: 'BrimlyApp',
    shortName: 'Brimly',
    themeColor: '#008cef',
    backgroundColor: '#ffffff',
  },
  plugins: ['expo-notifications'],
};

export default config;
