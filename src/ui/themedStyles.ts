import { createContext, useContext } from 'react';
import { StyleSheet } from 'react-native';

import { palettes, type ColorScheme, type Palette } from './theme';

/** The scheme the app draws in; light outside the app's root, as in screen tests. */
export const SchemeContext = createContext<ColorScheme>('light');

export const useScheme = () => useContext(SchemeContext);

export const useColors = (): Palette => palettes[useScheme()];

type NamedStyles<T> = StyleSheet.NamedStyles<T> | StyleSheet.NamedStyles<any>;

/**
 * A file's styles as a function of the palette, made once per scheme: the hook it returns
 * hands a component the sheet of the scheme it is drawn in.
 */
export function themedStyles<T extends NamedStyles<T>>(
  make: (colors: Palette) => T & StyleSheet.NamedStyles<any>,
): () => T {
  const sheets: Partial<Record<ColorScheme, T>> = {};
  return function useStyles() {
    const scheme = useScheme();
    return (sheets[scheme] ??= StyleSheet.create(make(palettes[scheme])));
  };
}

let shownScheme: ColorScheme = 'light';

/** For what draws outside React (the web toast): the palette of the scheme last shown. */
export const shownPalette = (): Palette => palettes[shownScheme];

export function showScheme(scheme: ColorScheme): void {
  shownScheme = scheme;
}
