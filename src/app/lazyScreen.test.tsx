import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { settle } from '../testing/fakeCloudGateway';
import { lazyScreen } from './lazyScreen';

const Loaded = () => <Text>Loaded</Text>;

it('draws the screen once its code is in, and tries a failed load again at the next showing', async () => {
  const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Loaded });
  const Screen = lazyScreen(load);

  const first = render(<Screen />);
  await act(settle);
  expect(screen.queryByText('Loaded')).toBeNull();
  first.unmount();

  render(<Screen />);
  expect(await screen.findByText('Loaded')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(2);
});
