import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import { HeaderBack } from './HeaderBack';
import { colors, fonts } from '../ui/theme';

// Every header of the app centres its title.
export const stackHeader: NativeStackNavigationOptions = {
  headerTitleAlign: 'center',
  headerShadowVisible: false,
  headerStyle: { backgroundColor: colors.surface },
  headerTitleStyle: { fontFamily: fonts.strong },
  headerTintColor: colors.text,
  contentStyle: { backgroundColor: colors.surface },
  ...(Platform.OS === 'web' && { headerLeft: HeaderBack }),
};
