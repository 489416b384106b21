/*
 * Serves the ads on a phone through the Google Mobile Ads SDK. The two full-screen kinds share
 * showWhenLoaded, which waits for the common SDK start, loads the ad and shows it once; the banner
 * is a component that reports its result through callbacks.
 */
import { StyleSheet, View } from 'react-native';
import MobileAds, {
  AdEventType,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
  RewardedAd,
  RewardedAdEventType,
  TestIds,
} from 'react-native-google-mobile-ads';

import type { Advertising, BannerProps } from './advertisingPort';
import { spacing } from '../ui/theme';

export type AdUnitIds = { interstitial: string; rewarded: string; banner: string };

/** The build's unit ids; a build without them gets the network's test units, never a real ad. */
export function adUnitIds(given: Partial<Record<keyof AdUnitIds, string>>): AdUnitIds {
  // An empty string falls back as well as undefined, because of ||. Each id is decided alone: with
  // only a banner id given, the other two are test units.
  return {
    interstitial: given.interstitial || TestIds.INTERSTITIAL,
    rewarded: given.rewarded || TestIds.REWARDED,
    banner: given.banner || TestIds.BANNER,
  };
}

/**
 * Each variable is written out in full because Expo puts EXPO_PUBLIC_ values in place by their
 * literal names; a computed name would not be replaced.
 */
const units = adUnitIds({
  interstitial: process.env.EXPO_PUBLIC_ADS_INTERSTITIAL_ID,
  rewarded: process.env.EXPO_PUBLIC_ADS_REWARDED_ID,
  banner: process.env.EXPO_PUBLIC_ADS_BANNER_ID,
});

const ignore = () => undefined;
let started: Promise<unknown> | undefined;
// Requests wait for the SDK's start; a failed start still lets them try.
const sdkStarted = () => (started ??= MobileAds().initialize().catch(ignore));

/**
 * Hides that the ad classes name their events differently; the returned function removes the
 * listener.
 */
type Listen = (event: 'loaded' | 'failed', listener: () => void) => () => void;

function showWhenLoaded(ad: Pick<InterstitialAd, 'load' | 'show'>, listen: Listen) {
  // Whichever event comes first removes both listeners, so one request leads to at most one show.
  const stopListening = () => {
    offLoaded();
    offFailed();
  };
  const offLoaded = listen('loaded', () => {
    stopListening();
    ad.show().catch(ignore);
  });
  const offFailed = listen('failed', stopListening);
  // The load comes last, after both listeners are in place, so no event can be missed.
  void sdkStarted().then(() => ad.load());
}

// The smart banner's successor: full width, its height chosen by the SDK for the device.
function Banner({ onAdLoaded, onAdFailedToLoad }: BannerProps) {
  return (
    <View style={styles.banner}>
      <BannerAd
        unitId={units.banner}
        size={BannerAdSize.LARGE_ANCHORED_ADAPTIVE_BANNER}
        onAdLoaded={() => onAdLoaded()}
        onAdFailedToLoad={onAdFailedToLoad}
      />
    </View>
  );
}

export const advertising = {
  showInterstitial() {
    const ad = InterstitialAd.createForAdRequest(units.interstitial);
    showWhenLoaded(ad, (event, listener) =>
      ad.addAdEventListener(event === 'loaded' ? AdEventType.LOADED : AdEventType.ERROR, listener),
    );
  },
  showRewarded() {
    const ad = RewardedAd.createForAdRequest(units.rewarded);
    showWhenLoaded(ad, (event, listener) =>
      event === 'loaded'
        ? ad.addAdEventListener(RewardedAdEventType.LOADED, listener)
        : ad.addAdEventListener(AdEventType.ERROR, listener),
    );
  },
  Banner,
} satisfies Advertising;

const styles = StyleSheet.create({ banner: { alignItems: 'center', marginVertical: spacing.md } });
