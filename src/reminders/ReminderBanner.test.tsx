/*
 * Drives the banner by publishing through the module it subscribes to, under fake timers, so that
 * the wait can be stepped to the millisecond. Each test renders before it publishes, because the
 * banner subscribes only once it is mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { publishBanner } from './bannerMessages';
import ReminderBanner, { bannerDurationMs } from './ReminderBanner';

const body = 'Hurry Up! Your Body Needs Some Water';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ReminderBanner', () => {
  it('shows each published reminder as an alert for a while, a repeat restarting the wait', () => {
    render(<ReminderBanner />);
    expect(screen.queryByRole('alert')).toBeNull();

    act(() => publishBanner(body));
    expect(screen.getByRole('alert')).toHaveTextContent(body);
    // With a wait of 6000 ms, the repeat arrives at 5000 ms and another 5999 ms pass, so the
    // banner is still up at 10999 ms, past the first deadline. The last single millisecond ends
    // the restarted wait.
    act(() => jest.advanceTimersByTime(bannerDurationMs - 1000));
    act(() => publishBanner(body));
    act(() => jest.advanceTimersByTime(bannerDurationMs - 1));
    expect(screen.getByRole('alert')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('goes away when touched', () => {
    render(<ReminderBanner />);
    act(() => publishBanner(body));
    fireEvent.press(screen.getByRole('alert'));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('offers the log button when the reminder carries one: a press logs once and closes the banner', () => {
    render(<ReminderBanner />);
    act(() => publishBanner(body));
    expect(screen.queryByRole('button')).toBeNull();

    const onPress = jest.fn();
    act(() => publishBanner(body, { label: 'Log 250 ml', onPress }));
    fireEvent.press(screen.getByRole('button', { name: 'Log 250 ml' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
