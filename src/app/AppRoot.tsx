/*
 * Wraps the navigator in what the screens rely on: the colour scheme, the paper theme, the store
 * and the navigation container. The stored appearance and the device's scheme combine into one
 * light or dark scheme, which goes down the tree by context and theme props and is handed to
 * showScheme and systemAppearance in an effect. Nothing is drawn until the fonts have loaded or
 * failed and the appearance has been read.
 */
import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Platform, useColorScheme, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { Provider as StoreProvider } from 'react-redux';

import { readAppearance, useAppearance } from '../preferences/appearancePreference';
import ReminderBanner from '../reminders/ReminderBanner';
import { AppStore } from '../store/AppStore';
import AppNavigator from './AppNavigator';
import { dropKitNotes } from './dropKitNotes';
import { navigationThemes } from './navigationThemes';
import { systemAppearance } from './systemAppearance';
import { barlowFaces } from '../ui/fonts';
import { navigateTo, navigationRef } from '../navigation/navigateTo';
import { darkTheme, palettes, theme } from '../ui/theme';
import { SchemeContext, showScheme, themedStyles } from '../ui/themedStyles';

if (Platform.OS === 'web') dropKitNotes();

// Browser scenarios reach the routes that no control opens; only their builds carry this.
if (process.env.EXPO_PUBLIC_BRIMLY_E2E === '1') {
  (globalThis as { brimlyNavigate?: typeof navigateTo }).brimlyNavigate = navigateTo;
}

export default function AppRoot() {
  // A font error ends the wait below just as loading does, so a face that fails cannot leave the
  // app blank for good.
  const [fontsLoaded, fontError] = useFonts(barlowFaces);
  const { appearance, read } = useAppearance();
  const system = useColorScheme();
  // A stored choice wins; only 'system' looks at the device, where anything but 'dark' counts as
  // light. So 'system' with no device scheme gives 'light', and a stored 'dark' on a light device
  // stays 'dark'.
  const scheme = appearance === 'system' ? (system === 'dark' ? 'dark' : 'light') : appearance;
  const styles = useStyles();
  useEffect(() => void readAppearance(), []);
  // Both values are dependencies: going from 'system' on a dark device to 'dark' keeps the scheme
  // but changes the appearance to follow.
  useEffect(() => {
    showScheme(scheme);
    systemAppearance.follow(appearance, scheme, palettes[scheme]);
  }, [appearance, scheme]);

  // Drawn once the stored appearance is known, so a dark choice never opens on a white flash.
  if ((!fontsLoaded && !fontError) || !read) return null;
  // On a wide screen the app keeps a phone's column, its dialogs and menus inside it.
  return (
    <SchemeContext value={scheme}>
      <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
      <View style={styles.page}>
        <View style={styles.column}>
          <PaperProvider theme={scheme === 'dark' ? darkTheme : theme}>
            <StoreProvider store={AppStore}>
              <NavigationContainer
                ref={navigationRef}
                theme={navigationThemes[scheme]}
                documentTitle={{ formatter: () => 'Brimly' }}
              >
                <AppNavigator />
              </NavigationContainer>
              <ReminderBanner />
            </StoreProvider>
          </PaperProvider>
        </View>
      </View>
    </SchemeContext>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.brandWash },
  column: { flex: 1, width: '100%', maxWidth: 560, alignSelf: 'center', backgroundColor: colors.surface },
}));
