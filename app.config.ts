import type { ExpoConfig } from 'expo/config';
import { writeSync } from 'node:fs';

import { firebaseSettingsProblem } from './src/cloud/firebaseBuildSettings';

// Refuse here, before anything is bundled, rather than in the installed app. One line and no
// stack trace; written at once, since the CLI's stderr may be a pipe that exit would cut short.
const firebaseProblem = firebaseSettingsProblem(process.env);
if (firebaseProblem) {
  writeSync(2, `${firebaseProblem}\n`);
  process.exit(1);
}

// The ad network's public test app ids, so a build without the real id shows test ads only.
const adsTestAppIds = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
};

const config: ExpoConfig = {
  name: 'BrimlyApp',
  slug: 'brimly',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './src/assets/images/logo.png',
  // The app follows the phone's light or dark mode, unless Setting's Appearance says otherwise.
  userInterfaceStyle: 'automatic',
  android: {
    package: 'app.brimly',
    adaptiveIcon: { foregroundImage: './src/assets/images/adaptive-icon.png', backgroundColor: '#ffffff' },
    permissions: ['POST_NOTIFICATIONS', 'SCHEDULE_EXACT_ALARM', 'RECEIVE_BOOT_COMPLETED'],
    // The bare template asks for these; the app reads no files and draws over no other app.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
  },
  web: {
    output: 'single',
    name: 'BrimlyApp',
    shortName: 'Brimly',
    themeColor: '#008cef',
    backgroundColor: '#ffffff',
  },
  // The CLI takes a src/app folder for a file-based router's and says so at every start. The app
  // navigates with React Navigation alone; naming the folder here only keeps that line quiet.
  extra: { router: { root: 'src/app' } },
  plugins: [
    'expo-notifications',
    [
      'expo-splash-screen',
      {
        image: './src/assets/images/logo.png',
        imageWidth: 160,
        backgroundColor: '#ffffff',
        dark: { image: './src/assets/images/logo.png', backgroundColor: '#10161d' },
      },
    ],
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: process.env.EXPO_PUBLIC_ADS_ANDROID_APP_ID || adsTestAppIds.android,
        iosAppId: adsTestAppIds.ios,
      },
    ],
  ],
};

export default config;
