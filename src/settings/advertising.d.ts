import type { Advertising } from './advertisingPort';

/** Ads of the ad network on a phone; a neutral stand-in on the web. */
export declare const advertising: Advertising;
