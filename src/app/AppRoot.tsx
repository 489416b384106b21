import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { Platform, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { Provider as StoreProvider } from 'react-redux';

import ReminderBanner from '../reminders/ReminderBanner';
import { AppStore } from '../store/AppStore';
import AppNavigator from './AppNavigator';
import { dropKitNotes } from './dropKitNotes';
import { barlowFaces } from '../ui/fonts';
import { navigateTo, navigationRef } from '../navigation/navigateTo';
import { colors, theme } from '../ui/theme';

if (Platform.OS === 'web') dropKitNotes();

// Browser scenarios reach the routes that no control opens; only their builds carry this.
if (process.env.EXPO_PUBLIC_BRIMLY_E2E === '1') {
  (globalThis as { brimlyNavigate?: typeof navigateTo }).brimlyNavigate = navigateTo;
}

export default function AppRoot() {
  const [fontsLoaded, fontError] = useFonts(barlowFaces);
  if (!fontsLoaded && !fontError) return null;
  // On a wide screen the app keeps a phone's column, its dialogs and menus inside it.
  return (
    <View style={styles.page}>
      <View style={styles.column}>
        <PaperProvider theme={theme}>
          <StoreProvider store={AppStore}>
            <NavigationContainer ref={navigationRef} documentTitle={{ formatter: () => 'Brimly' }}>
              <AppNavigator />
            </NavigationContainer>
            <ReminderBanner />
          </StoreProvider>
        </PaperProvider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.brandWash },
  column: { flex: 1, width: '100%', maxWidth: 560, alignSelf: 'center', backgroundColor: colors.surface },
});
