import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { PaperProvider } from 'react-native-paper';
import { Provider as StoreProvider } from 'react-redux';

import ReminderBanner from '../reminders/ReminderBanner';
import { AppStore } from '../store/AppStore';
import AppNavigator from './AppNavigator';
import { barlowFaces } from './fonts';
import { navigateTo, navigationRef } from './navigateTo';
import { theme } from './theme';

// Browser scenarios reach the routes that no control opens; only their builds carry this.
if (process.env.EXPO_PUBLIC_BRIMLY_E2E === '1') {
  (globalThis as { brimlyNavigate?: typeof navigateTo }).brimlyNavigate = navigateTo;
}

export default function AppRoot() {
  const [fontsLoaded, fontError] = useFonts(barlowFaces);
  if (!fontsLoaded && !fontError) return null;
  return (
    <PaperProvider theme={theme}>
      <StoreProvider store={AppStore}>
        <NavigationContainer ref={navigationRef} documentTitle={{ formatter: () => 'Brimly' }}>
          <AppNavigator />
        </NavigationContainer>
        <ReminderBanner />
      </StoreProvider>
    </PaperProvider>
  );
}
