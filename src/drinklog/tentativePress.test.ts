/*
 * Replays orders of touch events on a fresh press under fake timers. The log of numbered effects
 * is compared whole, so both pairing and order count. Disposal is checked apart, with a drop that
 * must stay uncalled.
 */
import { tapReportWait, tentativePress } from './tentativePress';

type Step = 'in' | 'out' | 'tap' | 'wait';

/**
 * Each show returns its own number, so a keep or drop in the log tells which press it settled.
 */
function run(steps: Step[]) {
  jest.useFakeTimers();
  let count = 0;
  const log: string[] = [];
  const press = tentativePress({
    show: () => {
      count += 1;
      log.push(`show ${count}`);
      return count;
    },
    keep: (n) => log.push(`keep ${n}`),
    drop: (n) => log.push(`drop ${n}`),
  });
  const act = {
    in: press.pressIn,
    out: press.pressOut,
    tap: press.press,
    // Advances exactly the wait, so the timer of an 'out' just before it fires and a later tap
    // finds nothing pending.
    wait: () => jest.advanceTimersByTime(tapReportWait),
  };
  for (const step of steps) act[step]();
  // Runs out the waits still open, so a press without a tap reaches its drop. In the re-entering
  // touch, the tap settles press 2 at once, and press 1 is dropped only here.
  jest.advanceTimersByTime(10 * tapReportWait);
  jest.useRealTimers();
  return log;
}

describe('a tentative press', () => {
  it.each<[string, Step[], string[]]>([
    ['a tap shows at touch-down and keeps', ['in', 'out', 'tap'], ['show 1', 'keep 1']],
    [
      'a tap reported late, after the lift, still keeps',
      ['in', 'out', 'wait', 'tap'],
      ['show 1', 'drop 1', 'show 2', 'keep 2'],
    ],
    ['a scroll or a lift off the control drops', ['in', 'out'], ['show 1', 'drop 1']],
    ['a keyboard or screen-reader tap shows and keeps at once', ['tap'], ['show 1', 'keep 1']],
    [
      'fast taps keep one each',
      ['in', 'out', 'tap', 'in', 'out', 'tap', 'in', 'out', 'tap'],
      ['show 1', 'keep 1', 'show 2', 'keep 2', 'show 3', 'keep 3'],
    ],
    [
      'a swipe between two taps drops only its own',
      ['in', 'out', 'tap', 'in', 'out', 'wait', 'in', 'out', 'tap'],
      ['show 1', 'keep 1', 'show 2', 'drop 2', 'show 3', 'keep 3'],
    ],
    // A phone's press leaves the control and comes back under the same finger, then lifts inside.
    ['a touch that re-enters keeps one', ['in', 'out', 'in', 'out', 'tap'], ['show 1', 'show 2', 'keep 2', 'drop 1']],
  ])('%s', (_, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });

  it('forgets what waits when disposed', () => {
    const drop = jest.fn();
    jest.useFakeTimers();
    const press = tentativePress({ show: () => 1, keep: jest.fn(), drop });
    press.pressIn();
    press.pressOut();
    press.dispose();
    jest.advanceTimersByTime(10 * tapReportWait);
    jest.useRealTimers();
    expect(drop).not.toHaveBeenCalled();
  });
});
