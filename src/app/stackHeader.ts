import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

// Every header of the app centres its title.
export const stackHeader: NativeStackNavigationOptions = {
  headerTitleAlign: 'center',
  headerShadowVisible: false,
  headerStyle: { backgroundColor: '#fff' },
  headerTitleStyle: { fontFamily: 'Barlow-Bold' },
  headerTintColor: '#282828',
  contentStyle: { backgroundColor: '#fff' },
};
