/*
 * Renders the row alone under the paper provider and follows one pick from the dialog to the
 * screen and to device storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { theme } from '../ui/theme';
import AppearanceRow from './AppearanceRow';

it('shows System until changed, and keeps the pick on the device the moment it is made', async () => {
  render(
    <PaperProvider theme={theme}>
      <AppearanceRow title="Appearance" />
    </PaperProvider>,
  );
  expect(screen.getByLabelText('Appearance value')).toHaveTextContent('System');
  fireEvent.press(screen.getByRole('button', { name: 'Appearance' }));
  fireEvent.press(await screen.findByLabelText('Dark'));
  expect(screen.getByLabelText('Appearance value')).toHaveTextContent('Dark');
  // The label already reads Dark right after the press, while the storage write finishes later, so
  // the stored value is polled.
  await waitFor(async () => expect(await AsyncStorage.getItem('appearance')).toBe('dark'));
});
