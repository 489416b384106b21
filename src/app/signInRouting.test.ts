/*
 * Checks the delay and the target of the routing with fake timers and a hand-driven sign-in
 * observer. observe() hands back the captured observer and a mock navigate, so a test sends
 * reports, moves the clock and reads the routes.
 */
import type { SignedInUser } from '../cloud/CloudGateway';
import { routeBySignInState } from './signInRouting';

describe('routing by the sign-in state', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function observe() {
    // A placeholder until routeBySignInState subscribes; the returned wrapper looks the variable
    // up at call time.
    let report: (user: SignedInUser | null) => void = () => undefined;
    const navigate = jest.fn();
    routeBySignInState({ observeSignInState: (observer) => ((report = observer), () => undefined) }, navigate);
    return { report: (user: SignedInUser | null) => report(user), navigate };
  }

  it('waits 3000 ms after each report, however fast it came', () => {
    const { report, navigate } = observe();
    report({ uid: 'a' });
    jest.advanceTimersByTime(2999);
    expect(navigate).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(navigate).toHaveBeenCalledWith('Dashboard');
  });

  it('routes every report by its own user, in report order, with one timer each', () => {
    const { report, navigate } = observe();
    report(null);
    jest.advanceTimersByTime(1000);
    report({ uid: 'a' });
    // The clock stands at 3000 ms: the first report's timer is due, the second's only at 1000 +
    // 3000 = 4000.
    jest.advanceTimersByTime(2000);
    expect(navigate.mock.calls).toEqual([['Auth']]);
    jest.advanceTimersByTime(1000);
    expect(navigate.mock.calls).toEqual([['Auth'], ['Dashboard']]);
    report(null);
    jest.advanceTimersByTime(3000);
    expect(navigate.mock.calls.at(-1)).toEqual(['Auth']);
  });
});
