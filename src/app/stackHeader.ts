import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import { HeaderBack } from './HeaderBack';
import { fonts } from '../ui/theme';

// Every header of the app centres its title; its colours are the navigation theme's.
export const stackHeader: NativeStackNavigationOptions = {
  headerTitleAlign: 'center',
  headerShadowVisible: false,
  headerTitleStyle: { fontFamily: fonts.strong },
  ...(Platform.OS === 'web' && { headerLeft: HeaderBack }),
};
