/*
 * Takes one lazy screen through three showings: a load that fails, a retry that succeeds, and a
 * showing with the code already in. Their order matters, as each relies on what the one before
 * left in the screen's closure.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { settle } from '../testing/fakeCloudGateway';
import { lazyScreen } from './lazyScreen';

const Loaded = () => <Text>Loaded</Text>;

it('draws the screen once its code is in, at once when it already is, and tries a failed load again', async () => {
  const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Loaded });
  const Screen = lazyScreen(load);

  const first = render(<Screen />);
  await act(settle);
  expect(screen.queryByText('Loaded')).toBeNull();
  first.unmount();

  const second = render(<Screen />);
  expect(await screen.findByText('Loaded')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(2);
  second.unmount();

  // Once the code is in, a showing draws the screen in its first frame.
  render(<Screen />);
  // getByText does not wait, so a blank first frame would fail here.
  expect(screen.getByText('Loaded')).toBeOnTheScreen();
});
