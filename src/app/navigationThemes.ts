/*
 * Lays the app's palette over React Navigation's light and dark themes, once for each scheme.
 * Colours not named here, and the rest of the base theme, stay as the library has them.
 */
import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

import { palettes, type ColorScheme } from '../ui/theme';

function navigationTheme(base: Theme, scheme: ColorScheme): Theme {
  const colors = palettes[scheme];
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: colors.brandBlue,
      background: colors.surface,
      card: colors.surface,
      text: colors.text,
      border: colors.divider,
    },
  };
}

/** Headers, tab bar and screens' grounds in the palette. */
export const navigationThemes: Record<ColorScheme, Theme> = {
  light: navigationTheme(DefaultTheme, 'light'),
  dark: navigationTheme(DarkTheme, 'dark'),
};
