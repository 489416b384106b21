// Expo's runtime first: on the web it also fetches the code of screens split off the first load.
import 'expo';
import { AppRegistry, Platform } from 'react-native';

import { appName } from './src/app/appRecord';
import './src/app/backgroundReminderPress';
import AppRoot from './src/app/AppRoot';

AppRegistry.registerComponent(appName, () => AppRoot);

if (Platform.OS === 'web') {
  AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') });
} else {
  // Expo's native host starts the component registered as "main".
  AppRegistry.registerComponent('main', () => AppRoot);
}
