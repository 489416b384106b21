/*
 * Mounts the web banner twice to check that its failure is reported only once; the flag behind
 * that is module state and outlives an unmount.
 */
import { render } from '@testing-library/react-native';

import { advertising } from './advertising.web';

it('says once per page load, as a plain reason, that the web has no ads', () => {
  const [failed, loaded] = [jest.fn(), jest.fn()];
  const { Banner } = advertising;
  render(<Banner onAdLoaded={loaded} onAdFailedToLoad={failed} />).unmount();
  render(<Banner onAdLoaded={loaded} onAdFailedToLoad={failed} />);
  expect(failed.mock.calls).toEqual([['no ads on the web']]);
  expect(loaded).not.toHaveBeenCalled();
});
