/*
 * Checks that a hook made by themedStyles follows SchemeContext when its value changes above a
 * mounted component.
 */
import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { palettes, type ColorScheme } from './theme';
import { SchemeContext, themedStyles } from './themedStyles';

const useStyles = themedStyles((colors) => ({ page: { backgroundColor: colors.surface } }));

function Page() {
  return <View testID="page" style={useStyles().page} />;
}

const drawn = (scheme: ColorScheme) => (
  <SchemeContext value={scheme}>
    <Page />
  </SchemeContext>
);

it('redraws a mounted screen in the scheme it is switched to', () => {
  render(drawn('light'));
  expect(screen.getByTestId('page')).toHaveStyle({ backgroundColor: palettes.light.surface });
  screen.rerender(drawn('dark'));
  expect(screen.getByTestId('page')).toHaveStyle({ backgroundColor: palettes.dark.surface });
  // The first draw already cached the light sheet, so this return to light shows that making the
  // dark sheet did not take its place.
  screen.rerender(drawn('light'));
  expect(screen.getByTestId('page')).toHaveStyle({ backgroundColor: palettes.light.surface });
});
