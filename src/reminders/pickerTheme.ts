import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { brandBlue } from '../app/theme';

/** The time picker draws with the newer theme's colours and type scale; the app's own theme is the older one. */
export const pickerTheme: MD3Theme = {
  ...MD3LightTheme,
  fonts: configureFonts({ config: { fontFamily: 'Barlow-Regular' } }),
  colors: {
    ...MD3LightTheme.colors,
    primary: brandBlue,
    primaryContainer: '#d6ecfd',
    onPrimaryContainer: '#00325a',
    surfaceVariant: '#eef2f7',
    // The dialog's own surface; the stock one is tinted violet.
    elevation: { ...MD3LightTheme.colors.elevation, level3: '#f7f9fc' },
  },
};
