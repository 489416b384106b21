import { MD2LightTheme, type MD2Theme } from 'react-native-paper';

export const brandBlue = '#008cef';

export const theme: MD2Theme = {
  ...MD2LightTheme,
  colors: { ...MD2LightTheme.colors, primary: '#3498db', accent: '#f1c40f' },
};
