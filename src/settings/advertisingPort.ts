import type { ComponentType } from 'react';

export type BannerProps = {
  onAdLoaded: () => void;
  onAdFailedToLoad: (error: unknown) => void;
};

/**
 * The advertising service as the settings screen uses it. Each full-screen ad is requested
 * with its own unit id and shown as soon as its request succeeds; a failure shows and
 * reports nothing. The banner is a full-width "smartBanner" with its own unit id.
 */
export interface Advertising {
  showInterstitial(): void;
  showRewarded(): void;
  Banner: ComponentType<BannerProps>;
}
