/*
 * Drives the goal celebration hook with totals and goals in varying order and reads back its pulse
 * count and snackbar flag. A celebration needs three things to have arrived: the stored day, a
 * logged total and a goal. The cases let each come last, or fail, and check that the day's mark
 * keeps it to one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { settle } from '../testing/fakeCloudGateway';
import { isoDayText } from '../time/clockText';
import { useGoalCelebration } from './useGoalCelebration';

const today = isoDayText(Date.now());
const yesterday = isoDayText(Date.now() - 86_400_000);
const flush = () => act(settle);

// A day mark left by one case would silence the next, since both run on the same date.
beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.restoreAllMocks());

async function celebration(goal: string) {
  const hook = renderHook((goalText: string) => useGoalCelebration(goalText, 'ml'), { initialProps: goal });
  const report = (total: number) => act(() => hook.result.current.reportTotal(total));
  // A function, because each render replaces `result.current`; values read once would go stale.
  return { hook, report, shown: () => [hook.result.current.pulses, hook.result.current.snackbarVisible] };
}

describe('goal celebration', () => {
  it('celebrates once, on the total that reaches the goal, and remembers the day', async () => {
    const { report, shown, hook } = await celebration('300');
    await flush();
    await report(200);
    expect(shown()).toEqual([0, false]);
    await report(300);
    expect(shown()).toEqual([1, true]);
    await flush();
    expect(await AsyncStorage.getItem('goal_reached_on')).toBe(today);
    // Hidden first, so a second celebration at 400 would show as true again.
    act(() => hook.result.current.hideSnackbar());
    await report(400);
    expect(shown()).toEqual([1, false]);
  });

  it.each([
    ['already celebrated today', today, 0],
    ['celebrated yesterday', yesterday, 1],
  ])('on a reload with the goal passed, %s', async (_, storedDay, pulses) => {
    let answer: (day: string) => void = () => undefined;
    // Holds the first storage read open until `answer` is called, so the total of 500 arrives
    // while the day is still undefined.
    jest.spyOn(AsyncStorage, 'getItem').mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const { report, shown } = await celebration('300');
    // The log can answer before the device does: nothing may fire until both have.
    await report(500);
    expect(shown()[0]).toBe(0);
    answer(storedDay);
    await flush();
    expect(shown()[0]).toBe(pulses);
  });

  it('waits for a goal read after the log', async () => {
    const { report, shown, hook } = await celebration('');
    await flush();
    await report(3000);
    expect(shown()[0]).toBe(0);
    // No new total is reported: the remembered 3000 is checked again when the goal becomes 2800.
    hook.rerender('2800');
    expect(shown()[0]).toBe(1);
  });

  // 500 exceeds both 0 and -5, so a bare comparison would celebrate them.
  it.each(['0', 'abc', '-5'])('never celebrates the goal %j', async (goal) => {
    const { report, shown } = await celebration(goal);
    await flush();
    await report(500);
    expect(shown()[0]).toBe(0);
  });

  it('counts a failed read of the day as no celebration yet', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage unavailable'));
    const { report, shown } = await celebration('300');
    await flush();
    await report(300);
    expect(shown()[0]).toBe(1);
  });
});
