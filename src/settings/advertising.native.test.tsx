/*
 * Tests the phone's ad port against a fake ads library that records the ads it creates and lets a
 * test fire their events by hand. Most tests follow one path: load the port with a chosen
 * environment, call an operation, let pending promises settle, then emit an event and look at
 * `load`, `show` or the remaining listeners. The port must be loaded after the environment is set,
 * because it reads its unit ids while loading.
 */
import { act, render } from '@testing-library/react-native';

type Listener = () => void;

// Jest lifts this call above the imports, so the factory builds FakeAd inside itself and hands out
// `made` as an extra export for the tests to read.
jest.mock('react-native-google-mobile-ads', () => {
  const made: FakeAd[] = [];
  class FakeAd {
    listeners = new Map<string, Listener>();
    load = jest.fn();
    show = jest.fn(async () => undefined);
    kind: string;
    unitId: string;
    constructor(kind: string, unitId: string) {
      this.kind = kind;
      this.unitId = unitId;
      made.push(this);
    }
    addAdEventListener(type: string, listener: Listener) {
      // One listener per event type: a second registration for the same type would replace the
      // first.
      this.listeners.set(type, listener);
      return () => this.listeners.delete(type);
    }
    emit(type: string) {
      // With the listener removed this does nothing, which lets a test emit again after the port
      // has stopped listening.
      this.listeners.get(type)?.();
    }
  }
  return {
    made,
    __esModule: true,
    default: () => ({ initialize: jest.fn(async () => []) }),
    AdEventType: { LOADED: 'loaded', ERROR: 'error' },
    RewardedAdEventType: { LOADED: 'rewarded_loaded' },
    BannerAdSize: { LARGE_ANCHORED_ADAPTIVE_BANNER: 'LARGE_ANCHORED_ADAPTIVE_BANNER' },
    TestIds: { INTERSTITIAL: 'test-interstitial', REWARDED: 'test-rewarded', BANNER: 'test-banner' },
    InterstitialAd: { createForAdRequest: (unitId: string) => new FakeAd('interstitial', unitId) },
    RewardedAd: { createForAdRequest: (unitId: string) => new FakeAd('rewarded', unitId) },
    BannerAd: jest.fn(() => null),
  };
});

type FakeAd = {
  kind: string;
  unitId: string;
  load: jest.Mock;
  show: jest.Mock;
  listeners: Map<string, Listener>;
  emit(type: string): void;
};

const library = jest.requireMock('react-native-google-mobile-ads');
const made: FakeAd[] = library.made;
/**
 * A zero timeout fires after the queued promise callbacks, so by then the chain from the SDK's
 * start to `load` has run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function loadPort(env: Record<string, string | undefined>) {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  let port: typeof import('./advertising.native');
  // An isolated load evaluates the module anew, so `units` is computed from this environment and
  // no SDK start is carried over from an earlier test.
  jest.isolateModules(() => {
    port = require('./advertising.native');
  });
  // Putting the copy back also drops keys that were added; the port keeps the ids it has already
  // read.
  process.env = saved;
  return port!;
}

beforeEach(() => {
  made.length = 0;
  // Clears recorded calls but keeps the implementations, so `mock.calls[0]` belongs to the current
  // test.
  jest.clearAllMocks();
});

it('a build without unit ids uses the test units only', () => {
  const { adUnitIds } = loadPort({});
  expect(adUnitIds({})).toEqual({
    interstitial: 'test-interstitial',
    rewarded: 'test-rewarded',
    banner: 'test-banner',
  });
  expect(adUnitIds({ interstitial: 'ca-app-pub-1/2', rewarded: '', banner: undefined })).toEqual({
    interstitial: 'ca-app-pub-1/2',
    rewarded: 'test-rewarded',
    banner: 'test-banner',
  });
});

// A rewarded ad announces its load under its own event type; 'loaded' would find no listener on
// it.
it.each([
  ['interstitial', 'showInterstitial', 'loaded'],
  ['rewarded', 'showRewarded', 'rewarded_loaded'],
] as const)('the %s ad is requested with its unit and shown once loaded', async (kind, operation, loaded) => {
  const { advertising } = loadPort({});
  advertising[operation]();
  await act(settle);
  const [ad] = made;
  expect(ad).toMatchObject({ kind, unitId: `test-${kind}` });
  expect(ad.load).toHaveBeenCalledTimes(1);
  expect(ad.show).not.toHaveBeenCalled();
  ad.emit(loaded);
  // The first event removed both listeners before showing, so this repeat must not show the ad
  // twice.
  ad.emit(loaded);
  expect(ad.show).toHaveBeenCalledTimes(1);
});

it('a failed request shows nothing and stops listening', async () => {
  const { advertising } = loadPort({});
  advertising.showInterstitial();
  await act(settle);
  const [ad] = made;
  ad.emit('error');
  // Zero means the 'loaded' listener went too, although only the error fired.
  expect(ad.listeners.size).toBe(0);
  expect(ad.show).not.toHaveBeenCalled();
});

it('the banner carries the unit id given to the build and reports its load', () => {
  const { advertising } = loadPort({ EXPO_PUBLIC_ADS_BANNER_ID: 'ca-app-pub-1/3' });
  const onAdLoaded = jest.fn();
  render(<advertising.Banner onAdLoaded={onAdLoaded} onAdFailedToLoad={jest.fn()} />);
  const props = library.BannerAd.mock.calls[0][0];
  expect(props).toMatchObject({ unitId: 'ca-app-pub-1/3', size: 'LARGE_ANCHORED_ADAPTIVE_BANNER' });
  props.onAdLoaded({ width: 320, height: 50 });
  expect(onAdLoaded).toHaveBeenCalledTimes(1);
});
