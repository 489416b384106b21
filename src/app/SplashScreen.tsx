/*
 * Shows the splash picture and, on the first mount, starts the work that goes on after the splash
 * is gone: routing by sign-in state, the drink outbox, the user's settings and the reminders' log
 * action. The screen does not navigate by itself; it hands enterBranchOf to the routing.
 */
import { useEffect } from 'react';
import { ImageBackground, Text } from 'react-native';

import { CloudGateway } from '../cloud/CloudGateway';
import { DrinkOutbox } from '../cloud/DrinkOutbox';
import { offerLogOnReminders } from '../drinklog/reminderLogAction';
import { useAppStore } from '../store/hooks';
import { enterBranchOf } from '../navigation/navigateTo';
import { restoreUserSettings } from './restoreUserSettings';
import { routeBySignInState } from './signInRouting';
import { fonts } from '../ui/theme';
import { themedStyles, useScheme } from '../ui/themedStyles';

const splash = require('../assets/images/splash.png');
const splashDark = require('../assets/images/splash-dark.png');

/**
 * Kept at module level because component state would start afresh with each mount, and the effect
 * has no cleanup that would end the earlier work.
 */
let observing = false;

export default function SplashScreen() {
  const styles = useStyles();
  const store = useAppStore();
  useEffect(() => {
    // The observer outlives this screen and must exist once per process.
    if (observing) return;
    observing = true;
    routeBySignInState(CloudGateway, enterBranchOf);
    DrinkOutbox.start();
    // The stop function this returns is left unused, since the following lasts as long as the
    // process.
    restoreUserSettings(store);
    offerLogOnReminders(store.dispatch);
  }, [store]);

  return (
    <ImageBackground
      source={useScheme() === 'dark' ? splashDark : splash}
      style={styles.page}
      imageStyle={styles.picture}
      resizeMode="cover"
      accessibilityLabel="Brimly splash"
    >
      <Text style={styles.title}>Brimly</Text>
    </ImageBackground>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.surface, justifyContent: 'flex-end', alignItems: 'center' },
  // Without a size the web build draws the picture at its own pixel size.
  picture: { width: '100%', height: '100%' },
  title: { fontFamily: fonts.display, fontSize: 40, color: colors.brandBlue, letterSpacing: 1, marginBottom: 60 },
}));
