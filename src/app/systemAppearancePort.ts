import type { Appearance } from '../preferences/appearancePreference';
import type { ColorScheme, Palette } from '../ui/theme';

/** Tells what the platform draws around the app (system bars, window, page) how the app looks. */
export interface SystemAppearancePort {
  follow(appearance: Appearance, scheme: ColorScheme, colors: Palette): void;
}
