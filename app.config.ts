import type { ExpoConfig } from 'expo/config';

// The ad network's public sample app ids: with them a build shows only test ads, and the
// native ads SDK, which stops the app at launch without an app id, starts.
const testAdsAppIds = { android: 'ca-app-pub-3940256099942544~3347511713', ios: 'ca-app-pub-3940256099942544~1458002511' };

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
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: process.env.EXPO_PUBLIC_ADS_ANDROID_APP_ID || testAdsAppIds.android,
        iosAppId: process.env.EXPO_PUBLIC_ADS_IOS_APP_ID || testAdsAppIds.ios,
      },
    ],
  ],
};

export default config;
