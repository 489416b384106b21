import type { DrinkFilePort } from './drinkFilePort';

/** The share sheet from the app's cache on a phone, a download in the browser. */
export declare const drinkFile: DrinkFilePort;
