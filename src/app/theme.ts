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
  // Active elements: selected tab, buttons, switches, gauge fill, values.
  brandBlue: '#008cef',
  brandTint: '#d9ecfb',
  brandWash: '#f4f8fc',
  onBrandTint: '#00304f',
  /** The white ground of pages, cards, bars and dialogs. */
  surface: '#fff',
  text: '#282828',
  /** Text on a filled or dark ground. */
  inverseText: '#fff',
  caption: '#8A8F9E',
  secondaryText: '#586069',
  inactive: '#B8BBC4',
  /** The reminder schedule header's plus. */
  headerAction: MD2Colors.blue500,
  amount: 'grey',
  divider: 'rgba(0, 0, 0, 0.12)',
  fieldOutline: '#C9CED6',
  pressed: 'rgba(0, 0, 0, 0.06)',
  menuIcon: '#666',
  shadow: '#000',
  accountInk: '#161F3D',
  accountPrompt: '#414959',
  danger: '#E9446A',
  remove: '#ED5E68',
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

// The time picker draws with the kit's newer theme (elevation levels, label fonts) that the
// app's own theme does not carry, so it gets one of its own in the brand colour.
export const pickerTheme: MD3Theme = {
  ...MD3LightTheme,
  fonts: configureFonts({ config: { fontFamily: fonts.body } }),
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
