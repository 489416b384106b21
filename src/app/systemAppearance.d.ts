import type { SystemAppearancePort } from './systemAppearancePort';

/** Android's night mode and window on a phone, the page's colour scheme in the browser. */
export declare const systemAppearance: SystemAppearancePort;
