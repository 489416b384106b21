import type { ExpoConfig } from 'expo/config';

// The ad network's public sample app id: with it a build shows only test ads, and the
// native ads SDK, which stops the app at launch without an app id, starts.
const testAdsAppId = 'ca-app-pub-3940256099942544~3347511713';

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
  plugins: [
    'expo-notifications',
    ['react-native-google-mobile-ads', { androidAppId: process.env.EXPO_PUBLIC_ADS_ANDROID_APP_ID || testAdsAppId }],
  ],
};

export default config;
