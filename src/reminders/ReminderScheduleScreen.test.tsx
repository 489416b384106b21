/*
 * Drives the schedule screen through a real navigator and a real store, with the cloud, the
 * notification service, the toast and the log line replaced by fakes. Before each test a user with
 * two stored times, 07:30 and 21:00, and the mode switched on is set up. The tests then press what
 * a user would press and check three things: the rows shown, the calls recorded by the
 * notification port and the data left in the fake cloud. Helpers wait inside `act`, so that
 * asynchronous state updates have landed before a check.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createNavigationContainerRef,
  NavigationContainer,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Button, PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import type { SettingStackParamList } from '../navigation/routes';
import { theme } from '../ui/theme';
import { CloudGateway } from '../cloud/CloudGateway';
import { createAppStore } from '../store/AppStore';
import { logLine } from '../store/diagnosticLog';
import { settle, type FakeCloudGateway } from '../testing/fakeCloudGateway';
import type { recordingPort } from '../testing/recordingPort';
import { hourAndMinuteExtractor } from '../time/clockText';
import { modeOffText } from './ModeOffLine';
import { reminderScheduleOptions } from './reminderScheduleOptions';
import ReminderScheduleScreen from './ReminderScheduleScreen';

// Only `logLine` is replaced. The rest of the module stays real, so the expected error text is
// built from the true prefix.
jest.mock('../store/diagnosticLog', () => ({ ...jest.requireActual('../store/diagnosticLog'), logLine: jest.fn() }));
// The fake is required inside the factory because Jest lifts `jest.mock` above the imports, where
// an imported name could not be used yet.
jest.mock('../cloud/CloudGateway', () => ({ CloudGateway: require('../testing/fakeCloudGateway').fakeCloudGateway() }));
// The screen gets `notificationService`; `port` is an extra export through which the tests read
// the recorded calls.
jest.mock('./notificationService', () => {
  const port = require('../testing/recordingPort').recordingPort();
  return { notificationService: port.service, port };
});
jest.mock('./toast', () => ({ toast: { showLong: jest.fn() } }));

const fake = CloudGateway as unknown as FakeCloudGateway;
/**
 * Taken before any test can replace it, so that `afterEach` can put the storage mock's own
 * behaviour back.
 */
const storedItem = jest.mocked(AsyncStorage.getItem).getMockImplementation()!;
const { port } = jest.requireMock<{ port: ReturnType<typeof recordingPort> }>('./notificationService');
const { toast } = jest.requireMock<{ toast: { showLong: jest.Mock } }>('./toast');
const settings = '/users/u1/settings';
/**
 * Months count from 0, so 4 is May: this is 07:30 local time on 10 May 2024. Local times keep the
 * expected row texts the same in every time zone.
 */
const morning = new Date(2024, 4, 10, 7, 30).getTime();
const evening = new Date(2024, 4, 10, 21, 0).getTime();

/**
 * Spreading `undefined` adds nothing, so without an argument the record has no `reminders` key at
 * all, which differs from an empty list.
 */
function storedRecord(reminders?: number[]) {
  fake.seed(settings, { '-Fa': { gender: 'male', cup: '100', ...(reminders && { reminders }) } });
}

/**
 * Stands in for the settings page. It gives the stack a screen below the schedule, so going back
 * has somewhere to land and the schedule can be opened again.
 */
function OpenButton() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return <Button onPress={() => navigation.navigate('ReminderSchedule')}>Open schedule</Button>;
}

const Stack = createNativeStackNavigator<SettingStackParamList>();
/**
 * Lets a test go back from outside the component tree, as no back button is pressed.
 */
const navigation = createNavigationContainerRef();
function showSettingStack() {
  render(
    <PaperProvider theme={theme}>
      <Provider store={createAppStore()}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator>
            <Stack.Screen name="Setting" component={OpenButton} />
            <Stack.Screen
              name="ReminderSchedule"
              component={ReminderScheduleScreen}
              options={reminderScheduleOptions}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>
    </PaperProvider>,
  );
}

async function openSchedule() {
  fireEvent.press(screen.getByText('Open schedule'));
  await act(settle);
}

/**
 * Reads the rows in display order. The pattern is anchored at the start and wants a time after
 * "Reminder", so buttons such as "Remove 07:30" do not count as rows.
 */
const rowTitles = () => screen.queryAllByLabelText(/^Reminder \d\d:\d\d/).map((row) => row.props.accessibilityLabel);
const row = (hhmm: string) => `Reminder ${hhmm}, Everyday`;

/**
 * Confirms the dialog without touching it, so the time added is the clock's, 12:00 under the fake
 * date.
 */
async function pickTime() {
  fireEvent.press(screen.getByLabelText('Add reminder time'));
  fireEvent.press(screen.getByText('OK'));
  await act(settle);
}

async function goBack() {
  await act(async () => navigation.goBack());
  await act(settle);
}

// The picker opens on the clock's time; a clock at a listed time would make "a picked time" a copy.
const onlyTheDate: Parameters<typeof jest.useFakeTimers>[0] = {
  now: new Date(2024, 4, 10, 12, 0),
  doNotFake: [
    'hrtime',
    'nextTick',
    'performance',
    'queueMicrotask',
    'requestAnimationFrame',
    'cancelAnimationFrame',
    'requestIdleCallback',
    'cancelIdleCallback',
    'setImmediate',
    'clearImmediate',
    'setInterval',
    'clearInterval',
    'setTimeout',
    'clearTimeout',
  ],
};

// Runs after a failed test too, so neither a rejecting storage nor the fake date leaks into the
// next one.
afterEach(() => {
  jest.mocked(AsyncStorage.getItem).mockImplementation(storedItem);
  jest.useRealTimers();
});

// The order matters: the fake cloud is reset before it is seeded, and the mocks are cleared last,
// which forgets calls made during this setup. `clearAllMocks` drops recorded calls but keeps
// implementations, so the fakes go on working.
beforeEach(async () => {
  jest.useFakeTimers(onlyTheDate);
  fake.reset();
  fake.setCurrentUser({ uid: 'u1' });
  storedRecord([morning, evening]);
  // Emptied in place: assigning a new array would part the tests from the one being recorded into.
  port.calls.length = 0;
  await AsyncStorage.clear();
  await AsyncStorage.setItem('reminder_mode', 'ON');
  jest.clearAllMocks();
});

describe('reminder schedule', () => {
  it('shows the stored times in the order of the day, and a time added before the fetch is replaced', async () => {
    storedRecord([evening, morning]);
    // Holds the fetch open so that a time can be picked before the stored list arrives. The single
    // row seen then is the picked one, and the release replaces it.
    const release = fake.hold('readOnce');
    showSettingStack();
    await openSchedule();
    await pickTime();
    expect(rowTitles()).toHaveLength(1);

    release();
    await act(settle);
    expect(rowTitles()).toEqual([row('07:30'), row('21:00')]);
  });

  it('cancelling the picker adds nothing; a picked time takes its place; the same time again is refused', async () => {
    showSettingStack();
    await openSchedule();
    fireEvent.press(screen.getByLabelText('Add reminder time'));
    fireEvent.press(screen.getByText('Cancel'));
    await act(settle);
    expect(rowTitles()).toEqual([row('07:30'), row('21:00')]);

    await pickTime();
    const picked = hourAndMinuteExtractor(Date.now());
    // A plain text sort gives the order of the day because hours and minutes have two digits:
    // 07:30, 12:00, 21:00.
    expect(rowTitles()).toEqual([row('07:30'), row('21:00'), row(picked)].sort());
    await pickTime();
    expect(rowTitles()).toHaveLength(3);
    expect(screen.getByText(`${picked} is on the list already`)).toBeOnTheScreen();
  });

  it('"Remove" takes exactly the row tapped, even of two stored at the same instant', async () => {
    // The two evening entries are the same number, so removing by value would take both or leave
    // the choice open. Saving afterwards proves that exactly one of them is left.
    storedRecord([evening, morning, evening]);
    showSettingStack();
    await openSchedule();
    expect(rowTitles()).toEqual([row('07:30'), row('21:00'), row('21:00')]);

    // The labels are equal, so the first match is opened. Only an open row shows its button, which
    // is why the next line finds a single "Remove 21:00".
    fireEvent.press(screen.getAllByLabelText(row('21:00'))[0]);
    fireEvent.press(screen.getByLabelText('Remove 21:00'));
    expect(rowTitles()).toEqual([row('07:30'), row('21:00')]);

    fireEvent.press(screen.getByLabelText('Set Up Reminder'));
    await act(settle);
    expect(fake.valueAt(`${settings}/-Fa/reminders`)).toEqual([morning, evening]);
  });

  it('saves: cancels, arms each time daily, stores the list and shows the toast at once', async () => {
    // With the cloud write held and nothing awaited after the press, the next checks show that
    // cancelling, arming and the toast do not wait for the cloud.
    const release = fake.hold('updateFields');
    showSettingStack();
    await openSchedule();
    fireEvent.press(screen.getByLabelText('Set Up Reminder'));

    // Configuring happens when the screen opens and is no part of the save, so it is filtered out.
    // What remains is one cancel, then one schedule for each of the two times.
    expect(port.calls.filter(([kind]) => kind !== 'configure').map(([kind]) => kind)).toEqual([
      'cancelAll',
      'schedule',
      'schedule',
    ]);
    expect(toast.showLong).toHaveBeenCalledWith('Successfully Saved!');
    release();
    await act(settle);
    expect(fake.valueAt(`${settings}/-Fa/reminders`)).toEqual([morning, evening]);
    expect(rowTitles()).toEqual([row('07:30'), row('21:00')]);
  });

  it('going back with changes asks first; "Discard" drops them, so the next opening shows the stored list', async () => {
    showSettingStack();
    await openSchedule();
    await pickTime();
    fireEvent.press(screen.getByLabelText(row('07:30')));
    fireEvent.press(screen.getByLabelText('Remove 07:30'));
    // The list went from 07:30 and 21:00 to 12:00 and 21:00: as long as the stored one, so
    // comparing lengths alone would miss the change.
    expect(rowTitles()).toHaveLength(2);

    await goBack();
    expect(screen.getByText('Discard changes?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Keep editing' }));
    await act(settle);
    expect(rowTitles()).toHaveLength(2);

    await goBack();
    fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
    await act(settle);
    // No rows means the schedule has been left; the reopened screen then fetches the list anew.
    // The last two checks confirm that discarding neither touched the notifications nor wrote to
    // the cloud.
    expect(rowTitles()).toEqual([]);
    await openSchedule();
    expect(rowTitles()).toEqual([row('07:30'), row('21:00')]);
    expect(port.calls.filter(([kind]) => kind !== 'configure')).toEqual([]);
    expect(fake.calls.filter(([operation]) => operation !== 'readOnce')).toEqual([]);
  });

  // Each case passes a function that runs once the screen is open and leaves the list equal to the
  // stored one, by doing nothing, by undoing or by saving.
  it.each([
    ['nothing was changed', async () => undefined],
    [
      'the change was removed again',
      async () => {
        await pickTime();
        const picked = hourAndMinuteExtractor(Date.now());
        fireEvent.press(screen.getByLabelText(row(picked)));
        fireEvent.press(screen.getByLabelText(`Remove ${picked}`));
      },
    ],
    [
      'the change was stored',
      async () => {
        await pickTime();
        fireEvent.press(screen.getByLabelText('Set Up Reminder'));
        await act(settle);
      },
    ],
  ])('going back leaves at once when %s', async (_, change) => {
    showSettingStack();
    await openSchedule();
    await change();
    await goBack();
    expect(screen.queryByText('Discard changes?')).toBeNull();
    expect(screen.getByText('Open schedule')).toBeOnTheScreen();
  });

  // A null record makes the fetch fail, while a record without times is a valid empty list. Both
  // end with the same empty text, and only the first one logs.
  it.each([
    [
      'no settings record: the error is logged',
      null,
      ['An error occurred while fetching data : Fetching Data Failed!'],
    ],
    ['a record without reminders', { gender: 'male' }, []],
  ])('%s, and no rows show', async (_, record, logged) => {
    fake.seed(settings, record && { '-Fa': record });
    showSettingStack();
    await openSchedule();
    expect(screen.getByText('Current Reminders:')).toBeOnTheScreen();
    expect(rowTitles()).toEqual([]);
    expect(screen.getByText('No reminders yet')).toBeOnTheScreen();
    // The store logs every action too; only the screen's own lines matter here.
    const screenLines = jest.mocked(logLine).mock.calls.filter(([line]) => String(line).startsWith('An error'));
    // Each recorded call is an array of arguments, hence the wrapping of every expected line.
    expect(screenLines).toEqual(logged.map((line) => [line]));
  });

  it('an open row stays open when a row above it is removed', async () => {
    showSettingStack();
    await openSchedule();
    // The lower row is opened first. When 07:30 goes, 21:00 moves from index 1 to 0, so a key made
    // from the index would lose or swap its open state.
    fireEvent.press(screen.getByLabelText(row('21:00')));
    fireEvent.press(screen.getByLabelText(row('07:30')));
    fireEvent.press(screen.getByLabelText('Remove 07:30'));
    expect(screen.getByLabelText('Remove 21:00')).toBeOnTheScreen();
  });

  // The columns are the stored mode, the times removed before saving and whether the mode-off line
  // must show. An emptied list never shows it, since there is nothing that could have rung.
  it.each([
    ['the mode is off', 'OFF', [], true],
    ['the mode cannot be read, which counts as off', 'unreadable', [], true],
    ['the list was emptied', 'ON', [morning, evening], false],
    ['the mode is off and the list was emptied', 'OFF', [morning, evening], false],
  ])('when %s a save only cancels', async (_, mode, removed, toldWhy) => {
    // Only the mode's key fails; every other key still reads through the saved implementation, so
    // the rest of the screen loads as usual.
    if (mode === 'unreadable')
      jest
        .mocked(AsyncStorage.getItem)
        .mockImplementation(async (key) =>
          key === 'reminder_mode' ? Promise.reject(new Error('storage unavailable')) : storedItem(key),
        );
    else await AsyncStorage.setItem('reminder_mode', mode);
    showSettingStack();
    await openSchedule();
    for (const time of removed) {
      fireEvent.press(screen.getByLabelText(row(hourAndMinuteExtractor(time))));
      fireEvent.press(screen.getByLabelText(`Remove ${hourAndMinuteExtractor(time)}`));
    }
    fireEvent.press(screen.getByLabelText('Set Up Reminder'));
    await act(settle);

    expect(port.calls.filter(([kind]) => kind !== 'configure')).toEqual([['cancelAll']]);
    expect(toast.showLong).not.toHaveBeenCalled();
    expect(fake.calls.filter(([operation]) => operation === 'updateFields')).toEqual([]);
    expect(screen.queryByText(modeOffText) !== null).toBe(toldWhy);
  });

  it('"Turn on" after a save with the mode off turns it on, then saves as usual', async () => {
    await AsyncStorage.setItem('reminder_mode', 'OFF');
    showSettingStack();
    await openSchedule();
    fireEvent.press(screen.getByLabelText('Set Up Reminder'));
    // Forgets the configuring and the first save's cancel, so the list checked below holds just
    // what "Turn on" caused.
    port.calls.length = 0;

    fireEvent.press(screen.getByLabelText('Turn on'));
    await act(settle);
    expect(await AsyncStorage.getItem('reminder_mode')).toBe('ON');
    expect(fake.valueAt(`${settings}/-Fa/reminder_mode`)).toBe(true);
    expect(port.calls.map(([kind]) => kind)).toEqual(['cancelAll', 'schedule', 'schedule']);
    expect(toast.showLong).toHaveBeenCalledWith('Successfully Saved!');
    expect(fake.valueAt(`${settings}/-Fa/reminders`)).toEqual([morning, evening]);
    expect(screen.queryByText(modeOffText)).toBeNull();
  });
});

describe('reminder schedule with a quiet night', () => {
  // The night runs from 20:00 to 08:00 and so crosses midnight. Its dates lie in January and the
  // reminders in May: only the time of day may count for the expected notes.
  async function openWithNight(quiet: 'ON' | 'OFF') {
    await AsyncStorage.setItem('quiet_night', quiet);
    await AsyncStorage.setItem('bed_time', new Date(2024, 0, 3, 20, 0).toString());
    await AsyncStorage.setItem('wakeup_time', new Date(2024, 0, 3, 8, 0).toString());
    showSettingStack();
    await openSchedule();
    fireEvent.press(screen.getByLabelText('Set Up Reminder'));
    await act(settle);
  }
  const armed = () => port.calls.filter(([kind]) => kind === 'schedule');

  // Both stored times fall in the night, 21:00 after 20:00 and 07:30 before 08:00. Nothing is
  // armed, yet the save counts as successful and keeps both times.
  it('notes the times in the night and leaves them silent, storing the whole list', async () => {
    await openWithNight('ON');
    expect(screen.getByText('07:30 is before your wake-up time, so it stays silent')).toBeOnTheScreen();
    expect(screen.getByText('21:00 is after your bedtime, so it stays silent')).toBeOnTheScreen();
    expect(armed()).toEqual([]);
    expect(toast.showLong).toHaveBeenCalledWith('Successfully Saved!');
    expect(fake.valueAt(`${settings}/-Fa/reminders`)).toEqual([morning, evening]);
  });

  // The same bedtime and wake-up time are stored here, so the switch alone makes the difference.
  it('with the switch off, notes nothing and arms every time', async () => {
    await openWithNight('OFF');
    expect(screen.queryByText(/stays silent/)).toBeNull();
    expect(armed()).toHaveLength(2);
  });
});
