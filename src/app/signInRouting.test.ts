import type { SignedInUser } from '../cloud/CloudGateway';
import { routeBySignInState } from './signInRouting';

describe('routing by the sign-in state', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function observe() {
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

  it('routes every report by its own user, 3000 ms after it', () => {
    const { report, navigate } = observe();
    report(null);
    jest.advanceTimersByTime(3000);
    report({ uid: 'a' });
    jest.advanceTimersByTime(3000);
    report(null);
    jest.advanceTimersByTime(3000);
    expect(navigate.mock.calls).toEqual([['Auth'], ['Dashboard'], ['Auth']]);
  });

  it('lets a report overtaken within the delay route nothing: a sign-out, then a quick sign-in, stays in', () => {
    const { report, navigate } = observe();
    report({ uid: 'a' });
    jest.advanceTimersByTime(3000);
    report(null);
    jest.advanceTimersByTime(1500);
    report({ uid: 'b' });
    jest.advanceTimersByTime(1500);
    // The sign-out came at 3000 and its timer fires now, at 6000, but the report at 4500 has
    // overtaken it, so no 'Auth' appears. The last timer fires at 7500 and adds the second
    // 'Dashboard'.
    expect(navigate.mock.calls).toEqual([['Dashboard']]);
    jest.advanceTimersByTime(1500);
    expect(navigate.mock.calls).toEqual([['Dashboard'], ['Dashboard']]);
  });
});
