import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

export const stackHeader: NativeStackNavigationOptions = {
  headerShadowVisible: false,
  headerStyle: { backgroundColor: '#fff' },
  headerTitleStyle: { fontFamily: 'Barlow-Bold' },
  headerTintColor: '#282828',
  contentStyle: { backgroundColor: '#fff' },
};
