import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { ImageBackground, StyleSheet, Text } from 'react-native';

import { CloudGateway } from '../cloud/CloudGateway';
import { DrinkOutbox } from '../cloud/DrinkOutbox';
import { offerLogOnReminders } from '../drinklog/reminderLogAction';
import { useAppStore } from '../store/hooks';
import { enterBranchOf } from '../navigation/navigateTo';
import { restoreUserSettings } from './restoreUserSettings';
import { routeBySignInState } from './signInRouting';
import { colors, fonts } from '../ui/theme';

let observing = false;

export default function SplashScreen() {
  const { dispatch } = useAppStore();
  useEffect(() => {
    // The observer outlives this screen and must exist once per process.
    if (observing) return;
    observing = true;
    routeBySignInState(CloudGateway, enterBranchOf);
    DrinkOutbox.start();
    restoreUserSettings(dispatch);
    offerLogOnReminders(dispatch);
  }, [dispatch]);

  return (
    <ImageBackground
      source={require('../assets/images/splash.png')}
      style={styles.page}
      imageStyle={styles.picture}
      resizeMode="cover"
      accessibilityLabel="Brimly splash"
    >
      <StatusBar style="dark" />
      <Text style={styles.title}>Brimly</Text>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface, justifyContent: 'flex-end', alignItems: 'center' },
  // Without a size the web build draws the picture at its own pixel size.
  picture: { width: '100%', height: '100%' },
  title: { fontFamily: fonts.display, fontSize: 40, color: colors.brandBlue, letterSpacing: 1, marginBottom: 60 },
});
