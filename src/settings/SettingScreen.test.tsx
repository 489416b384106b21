/*
 * Drives the whole settings screen with a real store over a fake cloud, and checks that the
 * screen, the device storage and the cloud record agree. Each test starts with user u1 signed in,
 * one settings record in the cloud and an empty device storage. Presses and typing act at once,
 * while `act(settle)` lets the pending promises run, so an expectation placed before it sees the
 * state straight after the gesture. `holdNextWrite` keeps a device write pending, which makes the
 * order of screen, device and cloud visible.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import { navigateTo } from '../navigation/navigateTo';
import { theme } from '../ui/theme';
import { CloudGateway } from '../cloud/CloudGateway';
import { createAppStore } from '../store/AppStore';
import { logLine } from '../store/diagnosticLog';
import { settle, type FakeCloudGateway } from '../testing/fakeCloudGateway';
import { fadedOut } from '../testing/fadedOut';
import type { recordingPort } from '../testing/recordingPort';
import { longDateText } from '../time/longDateText';
import type { BannerProps } from './advertisingPort';
import SettingScreen from './SettingScreen';

jest.mock('../store/diagnosticLog', () => ({ logLine: jest.fn() }));
jest.mock('../navigation/navigateTo', () => ({ navigateTo: jest.fn() }));
// Jest lifts these mocks above the imports, so a factory cannot use an imported name and has to
// call `require` itself.
jest.mock('../cloud/CloudGateway', () => ({ CloudGateway: require('../testing/fakeCloudGateway').fakeCloudGateway() }));
// The recorder is returned beside the service so that the tests can reach its `calls` through
// `jest.requireMock`.
jest.mock('../reminders/notificationService', () => {
  const port = require('../testing/recordingPort').recordingPort();
  return { notificationService: port.service, port };
});
jest.mock('./advertising', () => {
  const banner: { props?: BannerProps } = {};
  return {
    banner,
    advertising: {
      showInterstitial: jest.fn(),
      showRewarded: jest.fn(),
      // Draws nothing but keeps the props it was last rendered with, so a test can fire the ad
      // callbacks by hand.
      Banner: (props: BannerProps) => {
        banner.props = props;
        return null;
      },
    },
  };
});

// Keeps the exported files in memory. Opening one adds an entry at once, before anything is
// written, so `files` also shows exports that never finished.
jest.mock('./drinkFile', () => {
  const files: { name: string; text: string; finished: boolean; discarded: boolean }[] = [];
  return {
    files,
    drinkFile: {
      open(name: string) {
        const file = { name, text: '', finished: false, discarded: false };
        files.push(file);
        return {
          write: (text: string) => void (file.text += text),
          finish: () => Promise.resolve(void (file.finished = true)),
          // Empties the text but leaves the entry in the list, so a discarded file still counts in
          // the length of `files`.
          discard: () => void Object.assign(file, { text: '', discarded: true }),
        };
      },
    },
  };
});

const fake = CloudGateway as unknown as FakeCloudGateway;
const { port } = jest.requireMock<{ port: ReturnType<typeof recordingPort> }>('../reminders/notificationService');
const { advertising, banner } = jest.requireMock('./advertising');
const getItem = jest.mocked(AsyncStorage.getItem);
const setItem = jest.mocked(AsyncStorage.setItem);
/**
 * Both originals are taken before any test replaces them. `holdNextWrite` passes released writes
 * on to the stored one, and `afterEach` puts both back.
 */
const storedItem = getItem.getMockImplementation()!;
const storedSetItem = setItem.getMockImplementation()!;
const settings = '/users/u1/settings';
/**
 * Gives null for a field the record does not have, which is how the tests tell that nothing was
 * sent.
 */
const cloudField = (field: string) => fake.valueAt(`${settings}/-Fa/${field}`);
const record = { gender: 'male', weight: '70', weight_unit: 'kg', intake_unit: 'ml', intake: '2800', cup: '100' };
/**
 * In a text that begins like "Thu Dec 24 2026 08:30", characters 16 to 20 are "08:30".
 */
const hhmm = (ms: number) => longDateText(ms).substring(16, 21);

// `clearAllMocks` comes last, so that calls made during the setup do not count. It forgets calls
// but keeps implementations, and it does not reach `port.calls`, which is emptied in place because
// the recorder goes on using the same array.
beforeEach(async () => {
  fake.reset();
  fake.setCurrentUser({ uid: 'u1' });
  fake.seed(settings, { '-Fa': record });
  await AsyncStorage.clear();
  port.calls.length = 0;
  jest.clearAllMocks();
});

// Runs after a failed test too. A gate left in the queue would otherwise hold up a write of the
// next test.
afterEach(() => {
  heldWrites.length = 0;
  getItem.mockImplementation(storedItem);
  setItem.mockImplementation(storedSetItem);
});

/**
 * Takes the store as a parameter so that a rerender can pass the same one; a new store would start
 * the screen's data afresh.
 */
const settingsTree = (store = createAppStore()) => (
  <PaperProvider theme={theme}>
    <Provider store={store}>
      <SettingScreen />
    </Provider>
  </PaperProvider>
);

/**
 * Returns once the first reads have settled, so stored texts must be in place before this is
 * called. The store is handed back for rerenders.
 */
async function showSettings() {
  const store = createAppStore();
  const view = render(settingsTree(store));
  await act(settle);
  return { ...view, store };
}

/**
 * Reads the value's own text element. The unit is a separate element, so a goal reads "2800" and
 * not "2800 ml".
 */
const value = (title: string) => screen.getByLabelText(`${title} value`).props.children;
const switchOn = (title: string) => screen.getByLabelText(title).props.accessibilityState.checked;
const rows = () => ({
  weightUnit: value('Weight Unit'),
  intakeUnit: value('Intake Unit'),
  intake: value('Intake Goal'),
  gender: value('Gender'),
  weight: value('Weight'),
  mode: switchOn('Reminder Mode'),
  alert: switchOn('Reminder Alert'),
});
/**
 * An open dialog can repeat the row's label, for instance on its confirming button. The row comes
 * first in the tree, hence index 0.
 */
const pressRow = (title: string) => fireEvent.press(screen.getAllByLabelText(title)[0]);

// The device's note of unsent changes is written through at each change; only preferences are held.
const heldWrites: Promise<Error | undefined>[] = [];

/** The next write of a preference waits until the test lets it complete or fail. */
function holdNextWrite() {
  // A promise runs its executor at once, so `finish` is already the real resolver when this
  // function returns.
  let finish: (failure?: Error) => void = () => undefined;
  heldWrites.push(new Promise<Error | undefined>((resolve) => (finish = resolve)));
  setItem.mockImplementation(async (key, text) => {
    // Each preference write takes one gate, in the order the writes arrive; with the queue empty,
    // writes go straight through. The note of unsent changes must bypass the queue, or it would
    // use up the gate meant for the preference.
    const gate = key === 'unsent_settings' ? undefined : heldWrites.shift();
    const failure = gate && (await gate);
    if (failure) throw failure;
    return storedSetItem(key, text);
  });
  // Called without an argument it lets the write go through. Called with an error it makes the
  // write reject before anything is stored.
  return (failure?: Error) => finish(failure);
}

describe('loading', () => {
  it('shows the defaults on a new installation and writes none of them back', async () => {
    // With nothing stored, both times show the moment of loading. The minute may turn while the
    // screen loads, so the minute before and the minute after are both accepted.
    const before = Date.now();
    await showSettings();
    expect(rows()).toEqual({
      weightUnit: 'Kg',
      intakeUnit: 'ml',
      intake: '2800',
      gender: 'Male',
      weight: '70',
      mode: false,
      alert: false,
    });
    expect([hhmm(before), hhmm(Date.now())]).toContain(value('Wake Up Time'));
    expect([hhmm(before), hhmm(Date.now())]).toContain(value('Bedtime'));
    expect(setItem).not.toHaveBeenCalled();
  });

  // Stored texts are matched exactly: "KG" is not "kg" and shows as Lbs, "Male" is not "male" and
  // shows as Female, and "on" leaves a switch off.
  it.each([
    ['the other unit and gender', { weight_unit: 'lbs', gender: 'female' }, { weightUnit: 'Lbs', gender: 'Female' }],
    ['texts that are neither option', { weight_unit: 'KG', gender: 'Male' }, { weightUnit: 'Lbs', gender: 'Female' }],
    [
      'empty texts, kept as stored',
      { intake: '', weight: '', intake_unit: '' },
      { intake: '', weight: '', intakeUnit: '' },
    ],
    ['switches on only for "ON"', { reminder_mode: 'ON', reminder_alert: 'on' }, { mode: true, alert: false }],
  ])('reads %s', async (_, stored, shown) => {
    for (const [key, text] of Object.entries(stored)) await AsyncStorage.setItem(key, text);
    await showSettings();
    expect(rows()).toMatchObject(shown);
  });

  it('reads a stored time as HH:MM', async () => {
    // Months count from 0 in `Date`, so 5 is June.
    await AsyncStorage.setItem('wakeup_time', longDateText(new Date(2026, 5, 1, 7, 5).getTime()));
    await showSettings();
    expect(value('Wake Up Time')).toBe('07:05');
  });

  it('keeps the initial values when every read fails', async () => {
    getItem.mockRejectedValue(new Error('storage unavailable'));
    await showSettings();
    // These differ from the defaults of a new installation: a failed read leaves Lbs, Female and
    // empty texts, whereas a key that is merely absent gives Kg, Male, 2800 and 70.
    expect(rows()).toEqual({
      weightUnit: 'Lbs',
      intakeUnit: '',
      intake: '',
      gender: 'Female',
      weight: '',
      mode: false,
      alert: false,
    });
  });

  it('requests both full-screen ads once, at creation only', async () => {
    const view = await showSettings();
    // The same store and the same tree keep the screen mounted, so this is a second render and not
    // a second creation.
    view.rerender(settingsTree(view.store));
    await act(settle);
    expect(advertising.showInterstitial).toHaveBeenCalledTimes(1);
    expect(advertising.showRewarded).toHaveBeenCalledTimes(1);
  });
});

describe('a change', () => {
  // Returns a function because the table below is built before any screen exists; the presses must
  // wait until the test calls it.
  const choose = (row: string, option: string) => () => {
    pressRow(row);
    fireEvent.press(screen.getByLabelText(option));
  };
  // Finds the field by the text it shows, so `shownBefore` has to match the current value exactly.
  const type = (row: string, shownBefore: string, text: string) => () => {
    pressRow(row);
    fireEvent.changeText(screen.getByDisplayValue(shownBefore), text);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  };

  it.each([
    ['weight unit', 'Weight Unit', choose('Weight Unit', 'Lbs'), 'weight_unit', 'lbs', 'Lbs'],
    ['intake unit', 'Intake Unit', choose('Intake Unit', 'fl oz'), 'intake_unit', 'fl oz', 'fl oz'],
    ['gender', 'Gender', choose('Gender', 'Female'), 'gender', 'female', 'Female'],
    ['goal', 'Intake Goal', type('Intake Goal', '2800', '2500'), 'intake', '2500', '2500'],
    ['weight', 'Weight', type('Weight', '70', '72.5'), 'weight', '72.5', '72.5'],
  ])(
    'of the %s shows at once, waits for the device write, then reaches the cloud even when the write fails',
    async (_, row, change, key, stored, shown) => {
      await showSettings();
      const fail = holdNextWrite();
      change();
      // Checked before anything settles: the row must not wait for the device or the cloud.
      expect(value(row)).toBe(shown);
      await act(settle);
      expect(setItem).toHaveBeenCalledWith(key, stored);
      // The device write is still held here, so an update in this list would have overtaken it.
      expect(fake.calls.filter(([operation]) => operation === 'updateFields')).toEqual([]);

      fail(new Error('storage full'));
      await act(settle);
      expect(cloudField(key)).toBe(stored);
      expect(value(row)).toBe(shown);
      // The refused write stored nothing, although the screen and the cloud both carry the new
      // value.
      expect(await AsyncStorage.getItem(key)).toBeNull();
    },
  );

  it('typed key by key counts only once OK closes the dialog: no half-typed goal is ever stored', async () => {
    await showSettings();
    pressRow('Intake Goal');
    // Each step finds the field by the text the step before left in it, so the pairs have to form
    // a chain.
    for (const [before, text] of [
      ['2800', '2'],
      ['2', '25'],
      ['25', '250'],
      ['250', '2500'],
    ]) {
      fireEvent.changeText(screen.getByDisplayValue(before), text);
    }
    await act(settle);
    expect(value('Intake Goal')).toBe('2800');
    // Filtered by key because other writes, such as the note of unsent changes, pass through the
    // same mock.
    expect(setItem.mock.calls.filter(([key]) => key === 'intake')).toEqual([]);
    expect(cloudField('intake')).toBe('2800');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await act(settle);
    expect(setItem.mock.calls.filter(([key]) => key === 'intake').map(([, text]) => text)).toEqual(['2500']);
    expect(cloudField('intake')).toBe('2500');
    expect(value('Intake Goal')).toBe('2500');
  });

  // The device starts with a cup of 300 and a weight of 77, the cloud record with 100 and 70, and
  // the goal is on the device not at all. Equal lists afterwards show that the cloud received the
  // converted device values, and that a goal known only by its default is converted and stored
  // too.
  it('of a unit converts what is kept in it, on the device and in the cloud, and back again', async () => {
    await AsyncStorage.setItem('cup', '300');
    await AsyncStorage.setItem('weight', '77');
    await showSettings();
    const kept = async () => ({
      device: await Promise.all(
        ['intake_unit', 'intake', 'cup', 'weight_unit', 'weight'].map((k) => AsyncStorage.getItem(k)),
      ),
      cloud: ['intake_unit', 'intake', 'cup', 'weight_unit', 'weight'].map(cloudField),
    });
    choose('Intake Unit', 'fl oz')();
    choose('Weight Unit', 'Lbs')();
    await act(settle);
    expect(value('Intake Goal')).toBe('95');
    expect(value('Weight')).toBe('169.8');
    // 2800 ml is about 94.7 fl oz and becomes 95, 300 ml is about 10.1 and becomes 10, and 77 kg
    // is about 169.76 lbs and becomes 169.8.
    const converted = ['fl oz', '95', '10', 'lbs', '169.8'];
    expect(await kept()).toEqual({ device: converted, cloud: converted });

    choose('Intake Unit', 'ml')();
    choose('Weight Unit', 'Kg')();
    await act(settle);
    // The way back must land on the starting numbers, although 95 fl oz taken exactly is about
    // 2809 ml and 10 fl oz about 296 ml.
    const back = ['ml', '2800', '300', 'kg', '77'];
    expect(await kept()).toEqual({ device: back, cloud: back });
  });

  it('with no settings record in the cloud still shows and stores the value', async () => {
    fake.seed(settings, null);
    await showSettings();
    choose('Gender', 'Female')();
    await act(settle);
    expect(value('Gender')).toBe('Female');
    expect(await AsyncStorage.getItem('gender')).toBe('female');
    // The change does not create a record where there was none; the value lives on the device
    // alone.
    expect(fake.valueAt(settings)).toBeNull();
  });
});

describe('a time picker', () => {
  // Carries 42 seconds, while the picked time expected below keeps the day and is built without
  // any.
  const sevenOhFive = new Date(2026, 5, 1, 7, 5, 42).getTime();

  async function openWakeUpPicker() {
    await AsyncStorage.setItem('wakeup_time', longDateText(sevenOhFive));
    await showSettings();
    pressRow('Wake Up Time');
    // Switches the picker to typed fields, which the tests then find by the "07" and "05" they
    // show.
    fireEvent.press(screen.getByLabelText('toggle keyboard'));
  }

  it('stores the picked time, dispatches its change and only then closes', async () => {
    await openWakeUpPicker();
    fireEvent.changeText(screen.getByDisplayValue('07'), '22');
    fireEvent.changeText(screen.getByDisplayValue('05'), '30');
    // Must come after the picker is opened: storing the starting time is itself a preference write
    // and would take the gate.
    const fail = holdNextWrite();
    fireEvent.press(screen.getByText('OK'));
    const picked = longDateText(new Date(2026, 5, 1, 22, 30).getTime());
    expect(value('Wake Up Time')).toBe('22:30');
    await act(settle);
    expect(setItem).toHaveBeenCalledWith('wakeup_time', picked);
    // "Cancel" stands for the open picker. It is still there while the write is held, and goes
    // once the write has ended, even in failure.
    expect(screen.getByText('Cancel')).toBeOnTheScreen();
    expect(cloudField('wakeup_time')).toBeNull();

    fail(new Error('storage full'));
    await act(settle);
    expect(cloudField('wakeup_time')).toBe(picked);
    expect(screen.queryByText('Cancel')).toBeNull();
  });

  it('refuses hour 25, says what it takes and stays open for typing; a time it takes is stored', async () => {
    await openWakeUpPicker();
    fireEvent.changeText(screen.getByDisplayValue('07'), '25');
    fireEvent.press(screen.getByText('OK'));
    await act(settle);
    expect(screen.getByText('Hours 00 to 23, minutes 00 to 59')).toBeOnTheScreen();
    expect(value('Wake Up Time')).toBe('07:05');
    // The one call is the starting time stored by `openWakeUpPicker`, so the refused hour wrote
    // nothing.
    expect(setItem).toHaveBeenCalledTimes(1);

    // After the refusal the hour field shows "07" again, which is how it is found here. The
    // minutes are left alone, so the result is 22:05.
    fireEvent.changeText(screen.getByDisplayValue('07'), '22');
    fireEvent.press(screen.getByText('OK'));
    await act(settle);
    expect(value('Wake Up Time')).toBe('22:05');
    expect(screen.queryByText('Cancel')).toBeNull();
  });

  it('stores nothing when cancelled', async () => {
    await openWakeUpPicker();
    fireEvent.changeText(screen.getByDisplayValue('07'), '22');
    fireEvent.press(screen.getByText('Cancel'));
    await act(settle);
    expect(screen.queryByText('Cancel')).toBeNull();
    expect(value('Wake Up Time')).toBe('07:05');
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(cloudField('wakeup_time')).toBeNull();
  });
});

describe('a switch', () => {
  it.each([
    ['one turn', 1, true, 'ON'],
    ['two quick turns', 2, false, 'OFF'],
    ['three quick turns', 3, true, 'ON'],
  ])('%s leave the switch, its stored text and the cloud record agreeing', async (_, turns, on, stored) => {
    await showSettings();
    // One gate per press, all queued before the first press.
    const finishes = Array.from({ length: turns }, () => holdNextWrite());
    for (let turn = 0; turn < turns; turn += 1) fireEvent.press(screen.getByLabelText('Reminder Mode'));
    // Unlike the other rows, a switch does not move at once: it waits for its device write.
    expect(switchOn('Reminder Mode')).toBe(false);
    // The gates open last first, so the outcome must not depend on the order in which they are
    // released. Starting from off, an odd number of turns ends on and an even number off.
    for (const finish of finishes.reverse()) finish();
    await act(settle);
    expect(switchOn('Reminder Mode')).toBe(on);
    expect(await AsyncStorage.getItem('reminder_mode')).toBe(stored);
    // The cloud record holds a boolean where the device holds "ON" or "OFF".
    expect(cloudField('reminder_mode')).toBe(on);
  });

  it.each([
    [1, true, 'ON'],
    [2, false, 'OFF'],
  ])('turned %i time(s) before its first read lands agrees with its stored text', async (turns, on, stored) => {
    let land: ((text: string | null) => void) | undefined;
    // Holds back only the first read of this key. Once `land` is set, later reads of it go to the
    // storage as usual.
    getItem.mockImplementation((key) =>
      key === 'reminder_mode' && !land ? new Promise((resolve) => (land = resolve)) : storedItem(key),
    );
    await showSettings();
    for (let turn = 0; turn < turns; turn += 1) {
      fireEvent.press(screen.getByLabelText('Reminder Mode'));
      await act(settle);
    }
    // The first read began before any turn: it still holds the key as it was then.
    land!(null);
    await act(settle);
    // The late null must not undo the turns: after one turn the switch stays on, although that
    // read found no stored text.
    expect(switchOn('Reminder Mode')).toBe(on);
    expect(await AsyncStorage.getItem('reminder_mode')).toBe(stored);
  });

  it('turns over after a failed write all the same', async () => {
    await showSettings();
    const fail = holdNextWrite();
    fireEvent.press(screen.getByLabelText('Reminder Alert'));
    // Released with the error before anything settles, so the write is refused as soon as it
    // reaches the gate.
    fail(new Error('storage full'));
    await act(settle);
    expect(switchOn('Reminder Alert')).toBe(true);
    expect(await AsyncStorage.getItem('reminder_alert')).toBeNull();
  });
});

it.each([
  ['Schedule Reminder', 'ReminderSchedule'],
  ['Privacy Policy', 'PrivacyPolicy'],
  ['Terms and Conditions', 'Terms'],
  ['Mobile User Agreement', 'UserAgreement'],
])('"%s" opens %s', async (row, route) => {
  await showSettings();
  pressRow(row);
  expect(navigateTo).toHaveBeenCalledWith(route);
});

it('logs what the banner reports and changes nothing on the screen', async () => {
  await showSettings();
  const before = rows();
  // The callbacks run inside `act` so that any state change they caused would be on the screen
  // before the rows are compared.
  act(() => {
    banner.props.onAdLoaded();
    banner.props.onAdFailedToLoad(new Error('no fill'));
  });
  // The whole list is compared, so anything else logged since the test began would fail it. A
  // failed ad gives two calls, the label and then the error object itself.
  expect(jest.mocked(logLine).mock.calls).toEqual([
    ['banner ad received: '],
    ['banner error: '],
    [new Error('no fill')],
  ]);
  expect(rows()).toEqual(before);
});

describe('signing out', () => {
  async function confirmSignOut() {
    const view = await showSettings();
    pressRow('Sign Out');
    expect(screen.getByText('The reminders set on this device are cancelled.', { exact: false })).toBeTruthy();
    // The dialog's confirming button has the same label as the row and comes after it, hence the
    // last match.
    fireEvent.press(screen.getAllByLabelText('Sign Out').at(-1)!);
    return view;
  }

  it('follows the legal pages, with Delete Account last, and cancelling it changes nothing', async () => {
    await showSettings();
    // Collected before a dialog is opened, so that a dialog's own buttons cannot end up among the
    // last four.
    const rowTitles = screen.getAllByRole('button').map((row) => row.props.accessibilityLabel);
    expect(rowTitles.slice(-4)).toEqual(['Mobile User Agreement', 'Export Drinks', 'Sign Out', 'Delete Account']);
    pressRow('Sign Out');
    fireEvent.press(screen.getByLabelText('Cancel'));
    await act(settle);
    expect(screen.queryByText('Signing out…')).toBeNull();
    expect(fake.calls.filter(([operation]) => operation === 'signOut')).toEqual([]);
    expect(fake.currentUser()).toEqual({ uid: 'u1' });
    expect(port.calls).toEqual([]);
  });

  it('signs out, then cancels every reminder and shows the sign-in at once; the device keeps its preferences', async () => {
    await AsyncStorage.setItem('intake', '2500');
    await AsyncStorage.setItem('goal_reached_on', 'Thu Dec 24 2026');
    // Forgets the two writes made just above, so that the list checked at the end holds only what
    // signing out wrote.
    jest.clearAllMocks();
    await confirmSignOut();
    expect(screen.getByText('Signing out…')).toBeTruthy();
    // Nothing is cancelled until the account service has answered; otherwise a failed sign-out
    // would cost the user the reminders.
    expect(port.calls).toEqual([]);
    expect(navigateTo).not.toHaveBeenCalled();
    await act(settle);
    expect(fake.currentUser()).toBeNull();
    expect(port.calls).toEqual([['cancelAll']]);
    // Without the sign-in observer's delay; the dialog stays until the home tabs are gone.
    expect(navigateTo).toHaveBeenCalledWith('Auth');
    expect(screen.getByText('Signing out…')).toBeTruthy();
    expect(screen.queryByLabelText('Cancel')).toBeNull();
    expect(await AsyncStorage.getItem('intake')).toBe('2500');
    // Only the day the first user's goal was celebrated is forgotten.
    expect(setItem.mock.calls).toEqual([['goal_reached_on', '']]);
  });

  it('says so when the account service cannot sign out, and cancels nothing', async () => {
    jest.spyOn(fake, 'signOut').mockRejectedValueOnce(new Error('storage unavailable'));
    await showSettings();
    pressRow('Sign Out');
    // The refusal lands at once, inside the press.
    await act(async () => fireEvent.press(screen.getAllByLabelText('Sign Out').at(-1)!));
    expect(screen.getByText('Signing out failed. Please try again.')).toBeTruthy();
    // "Cancel" is offered again after a failure, whereas after a success the dialog has none.
    expect(screen.getByLabelText('Cancel')).toBeTruthy();
    expect(port.calls).toEqual([]);
    expect(navigateTo).not.toHaveBeenCalled();
  });
});

describe('the export of the drinks', () => {
  const { files } = jest.requireMock('./drinkFile');
  // The mock's array outlives each test and `clearAllMocks` does not touch it. It is emptied in
  // place because `open` pushes into this very array.
  beforeEach(() => void (files.length = 0));

  it('writes the whole log to a file named for the day, then says how many drinks it holds', async () => {
    const at = new Date(2026, 11, 24, 8, 30).getTime();
    // The first drink has no kind and is exported as Water. The second is 60,000 ms later, which
    // turns 08:30 into 08:31.
    fake.seed('/users/u1/consumption', {
      '-Ka': { datetime: at, intake: 250 },
      '-Kb': { datetime: at + 60_000, intake: 150, kind: 'coffee' },
    });
    await AsyncStorage.setItem('intake_unit', 'ml');
    await showSettings();
    pressRow('Export Drinks');
    await act(settle);
    // The date in the name is matched by its shape only, as it does not come from the drinks.
    // Lines end in a carriage return and a line feed, the last one included.
    expect(files).toEqual([
      {
        name: expect.stringMatching(/^brimly-drinks-\d{4}-\d\d-\d\d\.csv$/),
        text: 'date,time,amount,unit,kind\r\n2026-12-24,08:30,250,ml,Water\r\n2026-12-24,08:31,150,ml,Coffee\r\n',
        finished: true,
        discarded: false,
      },
    ]);
    expect(screen.getByText(`2 drinks written to ${files[0].name}.`)).toBeTruthy();
  });

  it('shows its progress, runs on hidden with the progress on its row, and, cancelled, hands out no file', async () => {
    // Holds the reading of the log, so the export stays at 0% until `release` is called.
    const release = fake.hold('readChildrenPage');
    await showSettings();
    pressRow('Export Drinks');
    await act(settle);
    expect(screen.getByRole('button', { name: 'Cancel the export' })).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Hide, and export on'));
    await act(settle);
    expect(value('Export Drinks')).toBe('Exporting… 0%');
    pressRow('Export Drinks');
    await act(settle);
    // Pressing the row again brought back the running export; a second one would have opened a
    // second file.
    expect(files).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Cancel the export'));
    // The page arrives after the cancel and must not revive the export.
    release();
    await act(settle);
    expect(screen.queryByText(/^Exporting/)).toBeNull();
    expect(files).toEqual([expect.objectContaining({ finished: false, discarded: true })]);
  });

  it('says so when the log cannot be read', async () => {
    fake.failures.readChildrenPage = new Error('offline');
    await showSettings();
    pressRow('Export Drinks');
    await act(settle);
    expect(screen.getByRole('alert')).toHaveTextContent(/could not be read/);
    // The file is opened before the log is read, so a failed read still leaves an entry, emptied
    // and discarded.
    expect(files).toEqual([expect.objectContaining({ finished: false, discarded: true })]);
  });
});

describe('deleting the account', () => {
  it('takes the tree, the account and everything the device held of the user', async () => {
    // A preference, a switch and an outbox entry, so that the empty key list at the end covers
    // more than the settings.
    for (const [key, value] of Object.entries({ intake: '2500', reminder_mode: 'ON', 'outbox/u1/-K1': '{}' }))
      await AsyncStorage.setItem(key, value);
    fake.seed('/users/u1/consumption', { '-K0': { datetime: 1, intake: 100 } });
    await showSettings();
    pressRow('Delete Account');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    // The row carries the same label; the dialog's button is the last match.
    fireEvent.press(screen.getAllByLabelText('Delete Account').at(-1)!);
    expect(navigateTo).not.toHaveBeenCalled();
    await act(settle);

    expect(navigateTo).toHaveBeenCalledWith('Auth');
    expect(fake.calls.find(([operation]) => operation === 'reauthenticate')).toEqual(['reauthenticate', 'secret']);
    expect(fake.valueAt('/users/u1')).toBeNull();
    expect(fake.currentUser()).toBeNull();
    expect(port.calls).toEqual([['cancelAll']]);
    // Signing out keeps preferences such as the goal, but deleting the account leaves no key at
    // all.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(screen.getByText('Your account has been deleted.')).toBeTruthy();
  });
});

describe('quiet at night', () => {
  it('is off until turned on, and stores its switch on the device and in the cloud record', async () => {
    await showSettings();
    expect(switchOn('Quiet At Night')).toBe(false);
    fireEvent.press(screen.getByLabelText('Quiet At Night'));
    await act(settle);
    expect(switchOn('Quiet At Night')).toBe(true);
    expect(await AsyncStorage.getItem('quiet_night')).toBe('ON');
    expect(cloudField('quiet_night')).toBe(true);
  });
});

describe('the goal and weight dialogs', () => {
  const field = (label: string) => screen.getByLabelText(label);
  const okButton = () => screen.getByRole('button', { name: 'OK' });

  // The last two pairs give a typed text and what the field keeps of it. Letters are dropped, and
  // of two points the first stays, so "70.5.5" becomes "70.55".
  it.each([
    ['Intake Goal', 'Daily goal, ml', 'intake', '2800', 'number-pad', ['2800abc', '2800'], ['3000', '3000']],
    ['Weight', 'Weight, kg', 'weight', '70', 'decimal-pad', ['70kg', '70'], ['70.5.5', '70.55']],
  ])(
    'the %s field is labelled %j, opens the number keyboard and keeps the number only',
    async (row, label, key, before, keyboard, letters, points) => {
      await showSettings();
      pressRow(row);
      expect(field(label)).toHaveProp('keyboardType', keyboard);
      expect(field(label)).toHaveDisplayValue(before);

      fireEvent.changeText(field(label), letters[0]);
      expect(field(label)).toHaveDisplayValue(letters[1]);
      fireEvent.changeText(field(label), points[0]);
      expect(field(label)).toHaveDisplayValue(points[1]);
      fireEvent.press(okButton());
      await act(settle);
      expect(await AsyncStorage.getItem(key)).toBe(points[1]);
      // One write in all: the texts typed on the way were not stored.
      expect(setItem.mock.calls.filter(([written]) => written === key).map(([, text]) => text)).toEqual([points[1]]);
    },
  );

  const whole = 'Enter a whole number from 1 to 20000 ml.';
  // The point in "12.5" has to survive in the goal field; if it were dropped, the text would read
  // 125 and pass. 20000 is the largest goal taken, so 20001 is the nearest refused one above.
  it.each([
    ['empty', '', 'Enter a number above 0.'],
    ['zero', '0', 'Enter a number above 0.'],
    ['not whole', '12.5', whole],
    ['above 20 litres', '20001', whole],
  ])('a goal that is %s is shown as an error, leaves OK disabled and is never stored', async (_, text, line) => {
    await showSettings();
    pressRow('Intake Goal');
    fireEvent.changeText(field('Daily goal, ml'), text);
    await act(settle);
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(okButton()).toBeDisabled();
    expect(await AsyncStorage.getItem('intake')).toBeNull();

    fireEvent.changeText(field('Daily goal, ml'), '2500');
    // Checked without settling: the error goes with the keystroke that mends the text.
    expect(screen.queryByText(line)).toBeNull();
    expect(okButton()).toBeEnabled();
    await act(settle);
  });

  it('shows the goal and the weight with their units, and nothing after an emptied value', async () => {
    await AsyncStorage.setItem('weight_unit', 'lbs');
    await AsyncStorage.setItem('intake_unit', 'fl oz');
    await AsyncStorage.setItem('intake', '95');
    await AsyncStorage.setItem('weight', '');
    await showSettings();
    const rowText = (title: string) => screen.getByRole('button', { name: title });
    // The title, the value and the unit are separate texts read as one run, so no space follows
    // "Goal". With the weight emptied its unit must go too, leaving the bare title.
    expect(rowText('Intake Goal')).toHaveTextContent('Intake Goal95 fl oz');
    expect(rowText('Weight')).toHaveTextContent(/^Weight$/);
  });

  it('"Cancel" leaves the value from before the dialog opened, on the device and in the cloud', async () => {
    await showSettings();
    pressRow('Intake Goal');
    fireEvent.changeText(field('Daily goal, ml'), '25');
    await act(settle);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await act(settle);
    expect(value('Intake Goal')).toBe('2800');
    expect(await AsyncStorage.getItem('intake')).toBeNull();
    expect(cloudField('intake')).toBe('2800');
    // Opened again, the field starts from the kept value and not from the abandoned "25".
    pressRow('Intake Goal');
    expect(field('Daily goal, ml')).toHaveDisplayValue('2800');
    await fadedOut();
  });
});

describe('the suggested goal', () => {
  it('"Use" puts the suggestion into the field, saved like typed text with OK', async () => {
    await showSettings();
    pressRow('Intake Goal');
    expect(screen.getByText('Suggested for 70 kg: 2300 ml')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Use'));
    // At this point the suggestion is only a draft in the field; the row and the storage change
    // with OK.
    expect(screen.getByDisplayValue('2300')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await act(settle);
    expect(value('Intake Goal')).toBe('2300');
    expect(await AsyncStorage.getItem('intake')).toBe('2300');
    expect(cloudField('intake')).toBe('2300');
  });

  // 154 lbs is about 69.9 kg and 78 fl oz about 2307 ml, which fits the 2300 ml suggested for 70
  // kg above.
  it.each([
    [
      'lbs and fl oz: converted both ways',
      { weight: '154', weight_unit: 'lbs', intake_unit: 'fl oz' },
      'Suggested for 154 lbs: 78 fl oz',
    ],
    ['a weight that does not read as a number: no line', { weight: '70kg' }, null],
  ])('%s', async (_, stored, line) => {
    for (const [key, text] of Object.entries(stored)) await AsyncStorage.setItem(key, text);
    await showSettings();
    pressRow('Intake Goal');
    // A missing line makes the optional chain undefined, which `?? null` turns into the null the
    // table expects.
    expect(screen.queryByText(/^Suggested for/)?.props.children ?? null).toBe(line);
  });
});
