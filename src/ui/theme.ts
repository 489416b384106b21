import {
  configureFonts,
  MD2Colors,
  MD2DarkTheme,
  MD2LightTheme,
  MD3DarkTheme,
  MD3LightTheme,
  type MD2Theme,
  type MD3Theme,
} from 'react-native-paper';

export type ColorScheme = 'light' | 'dark';

/**
 * Every colour the app draws with, named for what it marks. Screens read them in the scheme
 * they are drawn in: `themedStyles((colors) => ({ ... }))` for a file's styles, `useColors()`
 * for a colour handed to a component (both in `themedStyles.ts`).
 */
const lightColors = {
  // Active elements: selected tab, buttons, switches, gauge fill, values. The lightest of the
  // brand's blue that text reaches 4.5:1 with on white, and white text on it.
  brandBlue: '#0079cf',
  brandTint: '#d9ecfb',
  brandWash: '#f4f8fc',
  onBrandTint: '#00304f',
  /** The white ground of pages, cards, bars and dialogs. */
  surface: '#fff',
  /** What stands above the page: dialogs, cards and round buttons. */
  raisedSurface: '#fff',
  text: '#282828',
  /** Text on a filled or dark ground. */
  inverseText: '#fff',
  /** The lightest of the captions' grey that reaches 4.5:1 on white. */
  caption: '#717688',
  secondaryText: '#586069',
  /** Unselected tab icons; too light for text. */
  inactive: '#B8BBC4',
  /** The reminder schedule header's plus. */
  headerAction: MD2Colors.blue500,
  amount: '#767676',
  divider: 'rgba(0, 0, 0, 0.12)',
  fieldOutline: '#C9CED6',
  pressed: 'rgba(0, 0, 0, 0.06)',
  menuIcon: '#666',
  shadow: '#000',
  accountInk: '#161F3D',
  accountPrompt: '#414959',
  danger: '#e5214e',
  remove: '#e62431',
  failure: '#d32f2f',
  warning: '#A35F00',
  /** A line that tells why something will not happen, and its ground. */
  notice: '#7A4700',
  noticeWash: '#FFF4E0',
  toast: 'rgba(40, 40, 40, 0.88)',
  celebration: '#0b3b61',
  actionOnDark: '#7cc4ff',
  gaugeTrack: '#ccc',
  /** The knob of a switch that is off. */
  switchKnob: '#fff',
  pickerSurface: '#eef4fa',
  adPlaceholder: '#F4F6F9',
  adPlaceholderBorder: '#D5D9E0',
  chartEmptyBar: '#F3F6FA',
  chartGrid: '#EDF0F4',
  chartBar: '#9BD3FA',
  goalLine: '#f29900',
  toggleSelected: '#E3F2FD',
  toggleOutline: '#C9DDF0',
  totalIntake: '#9d14ff',
  totalFrequency: '#00a835',
  dailyIntake: '#ffb300',
  dailyFrequency: '#00fff2',
  /** The drink kinds' pictures: the outline, and each kind's own fill. */
  pictureInk: '#37474f',
  kindWater: '#5fb8f4',
  kindCoffee: '#8a5a3b',
  kindTea: '#c98a2b',
  kindJuice: '#ff9f1c',
  kindMilk: '#fbf8f1',
  kindSoda: '#e5484d',
  kindOther: '#8fa3b5',
};

export type Palette = Record<keyof typeof lightColors, string>;

// The same tokens for a dark screen: grounds near black with a hint of the brand's blue, light
// text, and fills light enough that the text on them turns dark, so every pair keeps its 4.5:1.
const darkColors: Palette = {
  brandBlue: '#5cb4f5',
  brandTint: '#1b3954',
  brandWash: '#243040',
  onBrandTint: '#d9ecfb',
  surface: '#10161d',
  raisedSurface: '#1c242e',
  text: '#e4e8ee',
  inverseText: '#0a1620',
  caption: '#98a1b0',
  secondaryText: '#aeb5c0',
  inactive: '#6c7585',
  headerAction: MD2Colors.blue300,
  amount: '#a3a9b2',
  divider: 'rgba(255, 255, 255, 0.14)',
  fieldOutline: '#485361',
  pressed: 'rgba(255, 255, 255, 0.1)',
  menuIcon: '#b1b7c0',
  shadow: '#000',
  accountInk: '#e8ecf6',
  accountPrompt: '#b6bece',
  danger: '#ff8097',
  remove: '#ff8a8a',
  failure: '#ff8a80',
  warning: '#f2b350',
  notice: '#f5c77e',
  noticeWash: '#33270f',
  toast: 'rgba(228, 232, 238, 0.94)',
  celebration: '#a6d6fb',
  actionOnDark: '#00558f',
  gaugeTrack: '#344050',
  switchKnob: '#b9bec6',
  pickerSurface: '#1c2631',
  adPlaceholder: '#18212b',
  adPlaceholderBorder: '#354252',
  chartEmptyBar: '#263240',
  chartGrid: '#25303c',
  chartBar: '#3d8fd1',
  goalLine: '#f5a623',
  toggleSelected: '#1b3954',
  toggleOutline: '#35536f',
  totalIntake: '#c08cff',
  totalFrequency: '#3fd476',
  dailyIntake: '#ffc340',
  dailyFrequency: '#4cf0e8',
  pictureInk: '#c3ced8',
  kindWater: '#5fb8f4',
  kindCoffee: '#a8714c',
  kindTea: '#d39a3f',
  kindJuice: '#ff9f1c',
  kindMilk: '#f3efe6',
  kindSoda: '#ef6166',
  kindOther: '#8fa3b5',
};

export const palettes: Record<ColorScheme, Palette> = { light: lightColors, dark: darkColors };

/** Web drop shadows (`boxShadow`), from the flattest up. */
export const shadows = {
  item: '0px 1px 3px rgba(0, 0, 0, 0.15)',
  card: '0px 2px 8px rgba(0, 60, 120, 0.12)',
  raised: '0px 2px 8px rgba(0, 60, 120, 0.16)',
  toast: '0 2px 8px rgba(0, 0, 0, 0.2)',
} as const;

/** The Barlow faces by the part they play; `fonts.ts` loads each under this name. */
export const fonts = {
  body: 'Barlow-Regular',
  strong: 'Barlow-Bold',
  light: 'Barlow-Light',
  display: 'Barlow-Black',
} as const;

/** The spacing steps of margins, paddings and gaps. */
export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

export const theme: MD2Theme = {
  ...MD2LightTheme,
  colors: { ...MD2LightTheme.colors, primary: lightColors.brandBlue, accent: lightColors.brandBlue },
};

// Exact: the kit's adaptive mode would lighten raised surfaces past the palette's own.
export const darkTheme: MD2Theme = {
  ...MD2DarkTheme,
  mode: 'exact',
  colors: {
    ...MD2DarkTheme.colors,
    primary: darkColors.brandBlue,
    accent: darkColors.brandBlue,
    background: darkColors.surface,
    // Menus and text fields stand above the page, as the dialogs do.
    surface: darkColors.raisedSurface,
    text: darkColors.text,
    error: darkColors.failure,
    placeholder: darkColors.caption,
  },
};

const bodyFonts = configureFonts({ config: { fontFamily: fonts.body } });
// A label line of 26 makes the picker's text buttons 44 high.
const pickerFonts = { ...bodyFonts, labelLarge: { ...bodyFonts.labelLarge, lineHeight: 26 } };

// The time picker draws with the kit's newer theme (elevation levels, label fonts) that the
// app's own theme does not carry, so it gets one of its own in the brand colour.
function pickerThemeOf(base: MD3Theme, colors: Palette): MD3Theme {
  return {
    ...base,
    fonts: pickerFonts,
    colors: {
      ...base.colors,
      primary: colors.brandBlue,
      onPrimary: colors.inverseText,
      primaryContainer: colors.brandTint,
      onPrimaryContainer: colors.onBrandTint,
      secondaryContainer: colors.brandTint,
      onSecondaryContainer: colors.onBrandTint,
      surfaceVariant: colors.pickerSurface,
      elevation: { ...base.colors.elevation, level3: colors.raisedSurface },
    },
  };
}

export const pickerThemes: Record<ColorScheme, MD3Theme> = {
  light: pickerThemeOf(MD3LightTheme, lightColors),
  dark: pickerThemeOf(MD3DarkTheme, darkColors),
};
