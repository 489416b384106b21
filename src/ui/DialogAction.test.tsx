/*
 * Renders one disabled DialogAction under the app's theme and checks both its flat look and its
 * disabled state.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider, Surface } from 'react-native-paper';

import { DialogAction } from './DialogAction';
import { theme } from './theme';

it('a disabled dialog button lies flat: the kit would draw a raised card under it', () => {
  // The button stands alone, outside any dialog, because `UNSAFE_getByType` throws unless exactly
  // one Surface is in the tree.
  render(
    <PaperProvider theme={theme}>
      <DialogAction label="OK" onPress={() => undefined} disabled />
    </PaperProvider>,
  );
  // Without an elevation of its own the kit's card takes 4, shadow and all.
  expect(StyleSheet.flatten(screen.UNSAFE_getByType(Surface).props.style).elevation).toBe(0);
  expect(screen.getByRole('button', { name: 'OK' })).toBeDisabled();
});
