/*
 * Drives the three setup steps through their labels and buttons, with recording callbacks in place
 * of the real saves. The tests check what is saved, in which order and at which press: fields and
 * times on Next, switches at once, nothing on Skip or Back. They also cover refused numbers, unit
 * conversion and times not set yet.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { settle } from '../testing/fakeCloudGateway';
import { theme } from '../ui/theme';
import FirstRunSetup, { type SetupSaves, type SetupValues } from './FirstRunSetup';

/**
 * Built from local date parts, so the clock reads 07:00 and 22:00 in whatever zone the tests run;
 * month 2 is March.
 */
const initial: SetupValues = {
  weightUnit: 'kg',
  weight: '70',
  intakeUnit: 'ml',
  goal: '2800',
  wakeUpTime: new Date(2024, 2, 5, 7, 0).getTime(),
  bedTime: new Date(2024, 2, 5, 22, 0).getTime(),
};

/**
 * Renders the setup from the defaults above with the given values laid over them, and returns what
 * it saved.
 */
function showSetup(values: Partial<SetupValues> = {}) {
  const saved: [string, unknown][] = [];
  // All callbacks push to one list, so the order across different saves can be checked. A callback
  // called without an argument is recorded with undefined.
  const record = (name: string) => (value?: unknown) => void saved.push([name, value]);
  const saves: SetupSaves = {
    weightUnit: record('weightUnit'),
    weight: record('weight'),
    goal: record('goal'),
    wakeUpTime: record('wakeUpTime'),
    bedTime: record('bedTime'),
    reminderMode: record('reminderMode'),
    quietNight: record('quietNight'),
    askNotificationPermission: record('askNotificationPermission'),
  };
  const onFinish = jest.fn();
  render(
    <PaperProvider theme={theme}>
      <FirstRunSetup initial={{ ...initial, ...values }} saves={saves} onFinish={onFinish} />
    </PaperProvider>,
  );
  return { saved, onFinish };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

it('saves each step as the user goes on, the suggested goal taken with "Use", and ends after the third', async () => {
  const { saved, onFinish } = showSetup();
  expect(screen.getByLabelText('Weight, kg')).toBeOnTheScreen();
  press('Lbs');
  fireEvent.changeText(screen.getByLabelText('Weight, lbs'), '176');
  expect(screen.getByText('Suggested for 176 lbs: 2650 ml')).toBeOnTheScreen();
  press('Use');
  expect(screen.getByLabelText('Daily goal, ml')).toHaveDisplayValue('2650');
  // Neither the unit switch, the typing nor "Use" saves anything; these values wait in the
  // component until Next.
  expect(saved).toEqual([]);
  press('Next');
  expect(saved).toEqual([
    ['weightUnit', 'lbs'],
    ['weight', '176'],
    ['goal', '2650'],
  ]);

  expect(screen.getByText('Step 2 of 3')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Wake Up Time 07:00, change' })).toBeOnTheScreen();
  press('Next');
  // The first step left three entries, so the day's two start at index 3 and the switches' at
  // index 5.
  expect(saved.slice(3)).toEqual([
    ['wakeUpTime', initial.wakeUpTime],
    ['bedTime', initial.bedTime],
  ]);

  // "Quiet At Night" is on screen only once reminders are on, so this order of presses is needed.
  fireEvent.press(screen.getByRole('switch', { name: 'Remind me to drink' }));
  fireEvent.press(screen.getByRole('switch', { name: 'Quiet At Night' }));
  expect(screen.getByRole('switch', { name: 'Quiet At Night' })).toBeChecked();
  expect(saved.slice(5)).toEqual([
    ['reminderMode', true],
    ['askNotificationPermission', undefined],
    ['quietNight', true],
  ]);
  expect(onFinish).not.toHaveBeenCalled();
  press('Done');
  expect(onFinish).toHaveBeenCalledTimes(1);
  // The icons' type face loads on its own time.
  await act(settle);
});

// Letters are dropped as they are typed, so "abc" leaves an empty field, while "0" stays visible;
// both are refused.
it.each([
  ['weight "abc"', 'Weight, kg', 'abc', ''],
  ['goal 0', 'Daily goal, ml', '0', '0'],
])("refuses a %s with the Setting dialogs' line, and goes on from a number", (_, field, typed, kept) => {
  const { saved } = showSetup();
  fireEvent.changeText(screen.getByLabelText(field), typed);
  expect(screen.getByLabelText(field)).toHaveDisplayValue(kept);
  expect(screen.getByText('Enter a number above 0.')).toBeOnTheScreen();
  // Next is disabled while either number is refused, so this press neither saves nor moves on.
  press('Next');
  expect(saved).toEqual([]);
  fireEvent.changeText(screen.getByLabelText(field), '80');
  expect(screen.queryByText('Enter a number above 0.')).toBeNull();
  press('Next');
  expect(screen.getByText('Step 2 of 3')).toBeOnTheScreen();
});

it('converts the weight in the field when its unit is switched', () => {
  showSetup({ weight: '77' });
  press('Lbs');
  // 77 kg is about 169.76 lbs, shown to one decimal as 169.8; switching back gives 77 again, so
  // the rounding does not show in the field.
  expect(screen.getByLabelText('Weight, lbs')).toHaveDisplayValue('169.8');
  press('Kg');
  expect(screen.getByLabelText('Weight, kg')).toHaveDisplayValue('77');
});

// An empty weight gives no suggestion and would block Next, but Skip passes without checking the
// fields.
it('skips every step without saving anything, and a typed goal wins over none suggested', () => {
  const { saved, onFinish } = showSetup({ weight: '' });
  fireEvent.changeText(screen.getByLabelText('Daily goal, ml'), '3000');
  expect(screen.queryByRole('button', { name: 'Use' })).toBeNull();
  press('Skip');
  press('Skip');
  expect(screen.queryByLabelText('Quiet At Night')).toBeNull();
  press('Skip');
  expect(saved).toEqual([]);
  expect(onFinish).toHaveBeenCalledTimes(1);
});

// Both times stay null when nothing is picked, and Next leaves a null out instead of saving a
// suggested hour.
it('shows a time not set yet as "Not set", and going on from it saves no time for it', () => {
  const { saved } = showSetup({ wakeUpTime: null, bedTime: null });
  press('Skip');
  expect(screen.getByRole('button', { name: 'Wake Up Time Not set, change' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Bedtime Not set, change' })).toBeOnTheScreen();
  press('Next');
  expect(saved).toEqual([]);
});

it('goes back a step with "Back", keeping what was typed, and saves nothing on the way back', () => {
  const { saved } = showSetup();
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  fireEvent.changeText(screen.getByLabelText('Weight, kg'), '64');
  // The weight field leaves the screen here, yet 64 survives, since the text is held by the setup
  // and not by the step.
  press('Skip');
  press('Skip');
  expect(screen.getByText('Step 3 of 3')).toBeOnTheScreen();
  press('Back');
  expect(screen.getByText('Step 2 of 3')).toBeOnTheScreen();
  press('Back');
  expect(screen.getByLabelText('Weight, kg')).toHaveDisplayValue('64');
  expect(saved).toEqual([]);
});

it('turns the reminders off again, asking for the permission only when they go on', () => {
  const { saved } = showSetup();
  press('Skip');
  press('Skip');
  const remind = () => screen.getByRole('switch', { name: 'Remind me to drink' });
  fireEvent.press(remind());
  expect(remind()).toBeChecked();
  fireEvent.press(remind());
  expect(remind()).not.toBeChecked();
  // Switching reminders off takes the quiet row away with them, and the second press records no
  // further request for the permission.
  expect(screen.queryByRole('switch', { name: 'Quiet At Night' })).toBeNull();
  expect(saved).toEqual([
    ['reminderMode', true],
    ['askNotificationPermission', undefined],
    ['reminderMode', false],
  ]);
});
