import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Advertising, BannerProps } from './advertisingPort';
import { fonts, spacing } from '../ui/theme';
import { themedStyles } from '../ui/themedStyles';

// The ad network has no web SDK for the app: nothing is requested, and the banner's
// failure path runs once so the log shows what a phone without an ad would log.
function Banner({ onAdFailedToLoad }: BannerProps) {
  const styles = useStyles();
  useEffect(() => {
    onAdFailedToLoad(new Error('no ads on the web'));
    // Once per banner shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View style={styles.banner} accessibilityLabel="Advertisement" accessibilityRole="image">
      <Text style={styles.text}>Advertisement</Text>
    </View>
  );
}

export const advertising = {
  showInterstitial: () => undefined,
  showRewarded: () => undefined,
  Banner,
} satisfies Advertising;

const useStyles = themedStyles((colors) => ({
  banner: {
    alignSelf: 'center',
    width: 320,
    height: 50,
    marginVertical: spacing.md,
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.adPlaceholderBorder,
    backgroundColor: colors.adPlaceholder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontFamily: fonts.body, fontSize: 12, color: colors.caption, letterSpacing: 0.6 },
}));
