import {
  configureFonts,
  MD2Colors,
  MD2LightTheme,
  MD3LightTheme,
  type MD2Theme,
  type MD3Theme,
} from 'react-native-paper';

/** Every colour the app draws with, named for what it marks. */
export const colors = {
  // Active elements: selected tab, buttons, switches, gauge fill, values. The lightest of the
  // brand's blue that text reaches 4.5:1 with on white, and white text on it.
  brandBlue: '#0079cf',
  brandTint: '#d9ecfb',
  brandWash: '#f4f8fc',
  onBrandTint: '#00304f',
  /** The white ground of pages, cards, bars and dialogs. */
  surface: '#fff',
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
} as const;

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
  colors: { ...MD2LightTheme.colors, primary: colors.brandBlue, accent: colors.brandBlue },
};

const bodyFonts = configureFonts({ config: { fontFamily: fonts.body } });
// A label line of 26 makes the picker's text buttons 44 high.
const pickerFonts = { ...bodyFonts, labelLarge: { ...bodyFonts.labelLarge, lineHeight: 26 } };

// The time picker draws with the kit's newer theme (elevation levels, label fonts) that the
// app's own theme does not carry, so it gets one of its own in the brand colour.
export const pickerTheme: MD3Theme = {
  ...MD3LightTheme,
  fonts: pickerFonts,
  colors: {
    ...MD3LightTheme.colors,
    primary: colors.brandBlue,
    onPrimary: colors.inverseText,
    primaryContainer: colors.brandTint,
    onPrimaryContainer: colors.onBrandTint,
    secondaryContainer: colors.brandTint,
    onSecondaryContainer: colors.onBrandTint,
    surfaceVariant: colors.pickerSurface,
    elevation: { ...MD3LightTheme.colors.elevation, level3: colors.surface },
  },
};
