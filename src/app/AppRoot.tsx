import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { PaperProvider } from 'react-native-paper';
import { Provider as StoreProvider } from 'react-redux';

import { AppStore } from '../store/AppStore';
import AppNavigator from './AppNavigator';
import { barlowFaces } from './fonts';
import { navigationRef } from './navigateTo';
import { theme } from './theme';

export default function AppRoot() {
  const [fontsLoaded, fontError] = useFonts(barlowFaces);
  if (!fontsLoaded && !fontError) return null;
  return (
    <PaperProvider theme={theme}>
      <StoreProvider store={AppStore}>
        <NavigationContainer ref={navigationRef} documentTitle={{ formatter: () => 'Brimly' }}>
          <AppNavigator />
        </NavigationContainer>
      </StoreProvider>
    </PaperProvider>
  );
}
