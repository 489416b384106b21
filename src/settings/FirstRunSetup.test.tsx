import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { theme } from '../ui/theme';
import FirstRunSetup, { type SetupSaves, type SetupValues } from './FirstRunSetup';

const initial: SetupValues = {
  weightUnit: 'kg',
  weight: '70',
  intakeUnit: 'ml',
  goal: '2800',
  wakeUpTime: new Date(2024, 2, 5, 7, 0).getTime(),
  bedTime: new Date(2024, 2, 5, 22, 0).getTime(),
};

function showSetup(values: Partial<SetupValues> = {}) {
  const saved: [string, unknown][] = [];
  const record = (name: string) => (value?: unknown) => void saved.push([name, value]);
  const saves: SetupSaves = {
    weightUnit: record('weightUnit'),
    weight: record('weight'),
    goal: record('goal'),
    wakeUpTime: record('wakeUpTime'),
    bedTime: record('bedTime'),
    reminderMode: record('reminderMode'),
    quietNight: record('quietNight'),
    stopAtGoal: record('stopAtGoal'),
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

it('saves each step as the user goes on, the suggested goal taken with "Use", and ends after the third', () => {
  const { saved, onFinish } = showSetup();
  press('Lbs');
  fireEvent.changeText(screen.getByLabelText('Weight'), '176');
  expect(screen.getByText('Suggested for 176 lbs: 2650 ml')).toBeOnTheScreen();
  press('Use');
  expect(screen.getByLabelText('Daily goal')).toHaveDisplayValue('2650');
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
  expect(saved.slice(3)).toEqual([
    ['wakeUpTime', initial.wakeUpTime],
    ['bedTime', initial.bedTime],
  ]);

  press('Remind me to drink');
  fireEvent(screen.getByLabelText('Quiet At Night'), 'valueChange', true);
  fireEvent(screen.getByLabelText('Stop At Goal'), 'valueChange', true);
  expect(saved.slice(5)).toEqual([
    ['reminderMode', true],
    ['askNotificationPermission', undefined],
    ['quietNight', true],
    ['stopAtGoal', true],
  ]);
  expect(onFinish).not.toHaveBeenCalled();
  press('Done');
  expect(onFinish).toHaveBeenCalledTimes(1);
});

it('skips every step without saving anything, and a typed goal wins over none suggested', () => {
  const { saved, onFinish } = showSetup({ weight: '' });
  fireEvent.changeText(screen.getByLabelText('Daily goal'), '3000');
  expect(screen.queryByRole('button', { name: 'Use' })).toBeNull();
  press('Skip');
  press('Skip');
  expect(screen.queryByLabelText('Quiet At Night')).toBeNull();
  press('Skip');
  expect(saved).toEqual([]);
  expect(onFinish).toHaveBeenCalledTimes(1);
});
