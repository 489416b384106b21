import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Advertising, BannerProps } from './advertisingPort';
import { fonts, spacing } from '../ui/theme';
import { themedStyles } from '../ui/themedStyles';

let failureReported = false;

// The ad network has no web SDK for the app: nothing is requested, and the banner's failure
// path runs once per page load, with a plain reason, so the log shows what a phone without an
// ad would log, without a stack trace at every visit.
function Banner({ onAdFailedToLoad }: BannerProps) {
  const styles = useStyles();
  useEffect(() => {
    if (failureReported) return;
    failureReported = true;
    onAdFailedToLoad('no ads on the web');
  }, [onAdFailedToLoad]);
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
