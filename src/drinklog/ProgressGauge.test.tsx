/*
 * Checks the gauge through the path data it draws, comparing it with arcs computed by the same
 * arcPath. The cases cover odd fill values, the accessible value, the animation's frames and their
 * end on unmount. Time is faked, so a move advances only when a test says so.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { arcPath } from './gaugeArc';
import { ProgressGauge } from './ProgressGauge';

// The default gauge: 300 across, ring 15, 260° from 230°.
const arcOf = (percent: number) => arcPath(150, 150, 142.5, 230, 2.6 * percent);
const trackD = () => screen.getByTestId('gauge-track').props.d as string;
/**
 * An empty gauge has no fill path, so this one queries and gives undefined, where trackD throws if
 * its path is absent.
 */
const fillD = () => screen.queryByTestId('gauge-fill')?.props.d as string | undefined;

describe('ProgressGauge', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['not a number', NaN, undefined],
    ['minus infinity', -Infinity, undefined],
    ['nothing drunk', 0, undefined],
    ['a part', 16, arcOf(16)],
    ['over the goal', 107, arcOf(100)],
    ['infinity', Infinity, arcOf(100)],
  ])('draws %s sanely, with no bad number in any path', (_, fill, expected) => {
    // The first fill is drawn without animation, so the paths can be checked at once.
    render(<ProgressGauge fill={fill} />);
    expect(trackD()).toBe(arcOf(100));
    expect(fillD()).toBe(expected);
    for (const d of [trackD(), fillD() ?? '']) expect(d).not.toMatch(/NaN|Infinity/);
  });

  it('shows its content inside the ring and reports the drawn percentage', () => {
    render(
      <ProgressGauge fill={Infinity} accessibilityLabel="Today's intake">
        <Text>450 / 2800 ml</Text>
      </ProgressGauge>,
    );
    expect(screen.getByText('450 / 2800 ml')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar', { name: "Today's intake" })).toHaveAccessibilityValue({ now: 100 });
  });

  it('moves to a new fill over about half a second, its frames set on the drawn arc without drawing the gauge again', () => {
    render(<ProgressGauge fill={10} />);
    // The native path's own update, which the frames go to.
    const update = screen
      .UNSAFE_queryAllByProps({ testID: 'gauge-fill' })
      .map((node) => node.instance?.setNativeProps)
      .find((method) => jest.isMockFunction(method)) as jest.Mock;
    const frames = () => update.mock.calls.map(([props]) => props.d as string);
    screen.rerender(<ProgressGauge fill={50} />);
    act(() => jest.advanceTimersByTime(200));
    // Halfway through, React's own prop still holds the old arc; only the direct updates have
    // moved.
    expect(fillD()).toBe(arcOf(10));
    expect(frames().length).toBeGreaterThan(5);
    expect(new Set(frames()).size).toBe(frames().length);
    // At 200 of 500 ms the ease-out has covered 1 − 0.6² = 0.64 of the way, about 35.6%, so the
    // target must not have appeared yet.
    expect(frames()).not.toContain(arcOf(50));
    // Brings the total to 600 ms, past the end, when React draws the final arc as well.
    act(() => jest.advanceTimersByTime(400));
    expect(fillD()).toBe(arcOf(50));
    expect(frames().at(-1)).toBe(arcOf(50));

    // A fill that means nothing animates back to empty rather than breaking.
    screen.rerender(<ProgressGauge fill={NaN} />);
    act(() => jest.advanceTimersByTime(600));
    expect(fillD()).toBeUndefined();
  });

  it('stops its frames when it goes away', () => {
    const { unmount } = render(<ProgressGauge fill={0} />);
    screen.rerender(<ProgressGauge fill={100} />);
    act(() => jest.advanceTimersByTime(100));
    unmount();
    // Unmounted 100 ms into a move, the gauge must cancel the frame it had requested; a leftover
    // one would count here.
    expect(jest.getTimerCount()).toBe(0);
  });
});
