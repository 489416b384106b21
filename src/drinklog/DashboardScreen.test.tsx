/*
 * Runs the whole dashboard on a real store, with the cloud, the device storage and the
 * notifications replaced by fakes, and checks what a press shows, stores and sends. Stored data is
 * seeded first, since the screen reads it as it mounts; then events are fired, and `act` lets
 * pending work land before the checks that depend on it. The figure on screen is checked apart
 * from the stored records, because the two change at different moments. The fakes are shared by
 * all tests, so `beforeEach` empties them and `afterEach` puts replaced functions back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import { theme } from '../ui/theme';
import { CloudGateway } from '../cloud/CloudGateway';
import { pushKeyAt } from '../cloud/pushKey';
import { LocalPreferences } from '../preferences/LocalPreferences';
import { remindersChanged } from '../settings/settingsRequests';
import { createAppStore } from '../store/AppStore';
import { settle, type FakeCloudGateway } from '../testing/fakeCloudGateway';
import { fadedOut } from '../testing/fadedOut';
import type { recordingPort } from '../testing/recordingPort';
import DashboardScreen from './DashboardScreen';
import { logDrink } from './logDrink';
import { tapReportWait } from './tentativePress';

// Only `logLine` is silenced; the rest of the module stays real for the code that uses it.
jest.mock('../store/diagnosticLog', () => ({ ...jest.requireActual('../store/diagnosticLog'), logLine: jest.fn() }));
// Jest lifts these calls above the imports, so the factory has to require its helper itself
// instead of using an imported name.
jest.mock('../cloud/CloudGateway', () => ({ CloudGateway: require('../testing/fakeCloudGateway').fakeCloudGateway() }));
// The test renderer measures nothing; a row's menu opens once its button's place is known.
jest.mock('./RowMenu', () => ({
  ...jest.requireActual('./RowMenu'),
  placeOf: () => Promise.resolve({ x: 340, y: 100, width: 44, height: 44 }),
}));
// The page's parts come a frame apart on a phone; here all at once, as no frame is drawn.
jest.mock('../ui/useDrawnParts', () => ({ useDrawnParts: (parts: number) => parts }));
// The frame after a press is drawn in the next turn of the test's clock.
jest.mock('./afterNextFrame', () => ({ afterNextFrame: (work: () => void) => setTimeout(work, 0) }));
// The recorder is exported beside the service it provides, so the tests read the very calls the
// screen made.
jest.mock('../reminders/notificationService', () => {
  const port = require('../testing/recordingPort').recordingPort();
  return { notificationService: port.service, port };
});

const fake = CloudGateway as unknown as FakeCloudGateway;
const { port } = jest.requireMock<{ port: ReturnType<typeof recordingPort> }>('../reminders/notificationService');
const getItem = jest.mocked(AsyncStorage.getItem);
const setItem = jest.mocked(AsyncStorage.setItem);
/**
 * The storage mock's own read and write, kept before any test replaces them: a replacement passes
 * other keys through to them, and `afterEach` puts them back.
 */
const storedItem = getItem.getMockImplementation()!;
const storedSetItem = setItem.getMockImplementation()!;
const drinks = '/users/u1/consumption';
const settings = '/users/u1/settings';
const record = { gender: 'male', weight: '70', weight_unit: 'kg', intake_unit: 'ml', intake: '2800', cup: '100' };

// The device and the cloud start out agreeing on a 100 ml cup and a goal of 2800 ml. A test that
// needs something else overwrites it before it mounts the screen.
beforeEach(async () => {
  fake.reset();
  fake.setCurrentUser({ uid: 'u1' });
  fake.seed(settings, { '-Fa': record });
  // Emptied in place, not replaced, because the recorder goes on pushing to this same array.
  port.calls.length = 0;
  await AsyncStorage.clear();
  for (const [key, value] of Object.entries({ cup: '100', intake: '2800', intake_unit: 'ml' }))
    await AsyncStorage.setItem(key, value);
  // Comes after the seeding, so those writes are not counted when a test asks whether `setItem`
  // was called. It clears the recorded calls and leaves the implementations in place.
  jest.clearAllMocks();
  // The gauge's tween has its own tests; here its frames would only land outside act.
  jest.spyOn(globalThis, 'requestAnimationFrame').mockReturnValue(0);
});

afterEach(() => {
  getItem.mockImplementation(storedItem);
  setItem.mockImplementation(storedSetItem);
  jest.restoreAllMocks();
});

/**
 * Mounts the screen and waits for its first reads. The store is returned for tests that dispatch
 * to it the way other parts of the app would.
 */
async function showDashboard() {
  const store = createAppStore();
  render(
    <PaperProvider theme={theme}>
      <Provider store={store}>
        <DashboardScreen />
      </Provider>
    </PaperProvider>,
  );
  await act(settle);
  return store;
}

const valueText = () => screen.getByTestId('intake-value');
/**
 * The pattern leaves room for the amount and the kind, so it still finds the button once it reads
 * "Add a 300 ml tea drink".
 */
const addButton = () => screen.getByRole('button', { name: /^Add a .*drink$/ });
/**
 * A log without drinks reads as null, which becomes an empty list here.
 */
const storedDrinks = () => Object.values((fake.valueAt(drinks) ?? {}) as object);

describe('a drink', () => {
  // The reminder expected after a drink at `now`: the first one 3,600,000 ms, an hour, later, then
  // one every hour, under the identifier '0'.
  const hourly = (now: number) => [
    'schedule',
    expect.objectContaining({ identifier: '0', firstTime: now + 3_600_000, repeat: 3_600_000 }),
  ];

  // Each case gives the user's own reminder times, the reminder mode and the notification calls
  // that must follow the cloud write.
  it.each([
    [
      'no own reminder times, reminders on: the hourly reminder moves',
      undefined,
      'ON',
      (now: number) => [['cancelAll'], hourly(now)],
    ],
    ['no own reminder times, reminders off: all are cancelled', undefined, 'OFF', () => [['cancelAll']]],
    ['own reminder times: they are left alone', [123], 'ON', () => []],
  ])('%s', async (_, reminders, mode, afterWrite) => {
    fake.seed(settings, { '-Fa': { ...record, ...(reminders && { reminders }) } });
    await AsyncStorage.setItem('reminder_mode', mode);
    await showDashboard();
    // One timeline for the cloud write and the notification calls, to see their order.
    const timeline: unknown[] = port.calls;
    // Drops what mounting the screen has already called, so that the list starts with the drink.
    timeline.length = 0;
    // Taken before the spy is set, because the spy calls it after noting the write; calling
    // `fake.replace` there would call the spy again without end.
    const replace = fake.replace;
    jest
      .spyOn(fake, 'replace')
      .mockImplementation((path, entry) => (timeline.push(['write', path, entry]), replace(path, entry)));
    const now = Date.now();
    // A fixed clock makes the stored time and the reminder's first time exact: the reminder is due
    // at precisely `now + 3_600_000`.
    jest.spyOn(Date, 'now').mockReturnValue(now);

    // The figure rises from 0 to 100 as the finger lands, before anything is written or scheduled.
    fireEvent(addButton(), 'pressIn');
    expect(valueText()).toHaveTextContent('100 / 2800 ml');
    expect(timeline).toEqual([]);
    fireEvent(addButton(), 'pressOut');
    fireEvent.press(addButton());
    // The device keeps it in the tap's own turn; the cloud and the reminders follow the next frame.
    expect(setItem).toHaveBeenCalledWith(
      expect.stringMatching(/^outbox\/u1\//),
      JSON.stringify({ datetime: now, intake: 100 }),
    );
    expect(timeline).toEqual([]);
    await act(settle);
    expect(timeline).toEqual([
      ['write', expect.stringMatching(new RegExp(`^${drinks}/-.{7}Fake000001$`)), { datetime: now, intake: 100 }],
      ...afterWrite(now),
    ]);
    expect(storedDrinks()).toEqual([{ datetime: now, intake: 100 }]);
    // Still 100, not 200: the drink shown during the touch gives way to the logged one and is not
    // added to it.
    expect(valueText()).toHaveTextContent('100 / 2800 ml');
  });

  // The first read never ends and the second is rejected. In both cases the tap is still logged,
  // with an amount of 0, instead of waiting for the cup or being lost.
  it.each([
    ['is slow', () => new Promise<string>(() => undefined)],
    ['fails', () => Promise.reject(new Error('storage unavailable'))],
  ])('before the cup size is read is a drink of 0 when the read %s', async (_, cupRead) => {
    // Only the cup's read is replaced, so the goal of 2800 ml still loads and shows.
    getItem.mockImplementation((key) => (key === 'cup' ? cupRead() : storedItem(key)));
    await showDashboard();

    fireEvent.press(addButton());
    await act(settle);
    expect(storedDrinks()).toEqual([{ datetime: expect.any(Number), intake: 0 }]);
    expect(valueText()).toHaveTextContent('0 / 2800 ml');
  });
});

describe("a reminder's log button", () => {
  it('leaves the button to the shell and shows the drink it logs', async () => {
    await AsyncStorage.setItem('reminder_mode', 'ON');
    const store = await showDashboard();
    // Mounting the screen must not set a handler for the reminder's button.
    expect(port.logAction.current).toBeNull();

    await act(async () => {
      // The amount travels with the action: 300 is shown although the cup on the device is 100.
      store.dispatch(logDrink({ at: Date.now(), amount: 300 }));
      await settle();
    });
    expect(valueText()).toHaveTextContent('300 / 2800 ml');
  });
});

describe('the kind of drink', () => {
  it('chosen beside the cup, names the add button, stays the device’s choice and goes into the record', async () => {
    await showDashboard();
    fireEvent.press(screen.getByLabelText('Switch cup'));
    fireEvent.press(screen.getByLabelText('Cup 300'));
    // Nothing is stored for the kind yet, so water is the one checked. "Switch cup" is pressed
    // just once: the kind is picked after the cup without opening anything again.
    expect(screen.getByRole('radio', { name: 'Water' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'Tea' }));
    expect(addButton()).toHaveAccessibleName('Add a 300 ml tea drink');
    await act(settle);
    expect(await AsyncStorage.getItem('drink_kind')).toBe('tea');

    fireEvent.press(addButton());
    await act(settle);
    expect(storedDrinks()).toEqual([{ datetime: expect.any(Number), intake: 300, kind: 'tea' }]);
    expect(screen.getByRole('image', { name: 'Tea' })).toBeTruthy();
  });
});

describe('a touch on the add button that is no tap', () => {
  it('shows its drink while the finger is down and leaves nothing once it ends', async () => {
    // One drink of 150 is there beforehand, so the test can tell "the touch's drink is gone" from
    // "the list is empty".
    fake.seed(drinks, { [`${pushKeyAt(Date.now())}K1`]: { datetime: Date.now(), intake: 150 } });
    await showDashboard();
    expect(valueText()).toHaveTextContent('150 / 2800 ml');
    port.calls.length = 0;

    fireEvent(addButton(), 'pressIn');
    // 150 already logged plus the cup of 100; the drink also gets its own row while the finger is
    // down.
    expect(valueText()).toHaveTextContent('250 / 2800 ml');
    expect(screen.getAllByRole('button', { name: /^Row actions for / })).toHaveLength(2);
    // A scroll takes the touch over, or the finger lifts off the button: no tap is reported.
    fireEvent(addButton(), 'pressOut');
    // Waits 50 ms longer than `tapReportWait`. No press has been reported by then, so the
    // provisional drink must have gone.
    await act(() => new Promise((done) => setTimeout(done, tapReportWait + 50)));

    expect(valueText()).toHaveTextContent('150 / 2800 ml');
    expect(screen.getAllByRole('button', { name: /^Row actions for / })).toHaveLength(1);
    expect(storedDrinks()).toHaveLength(1);
    // Logging a drink writes it with `replace`, so no such call means nothing was sent.
    expect(fake.calls.filter(([operation]) => operation === 'replace')).toEqual([]);
    expect(port.calls).toEqual([]);
  });
});

describe('what the user sets elsewhere in this run', () => {
  it('shows a new goal and unit at once, today’s entries included', async () => {
    await fake.append(drinks, { datetime: Date.now(), intake: 150 });
    await showDashboard();
    expect(valueText()).toHaveTextContent('150 / 2800 ml');

    // Written while the screen is already up: it has to follow the new goal and unit without being
    // mounted again.
    await act(() => LocalPreferences.writeText('intake', '2500'));
    await act(() => LocalPreferences.writeText('intake_unit', 'fl oz'));
    await act(settle);
    // The drink is kept in ml and shown in the unit.
    expect(valueText()).toHaveTextContent('5.1 / 2500 fl oz');
    // 150 ml at about 29.57 ml to the fluid ounce is 5.07, shown as 5.1. The goal is not
    // converted: 2500 is shown as written, with the new unit.
    expect(screen.getByText('5.1 fl oz')).toBeTruthy();
  });

  it('logs a cup kept in fl oz as ml, and shows it in fl oz', async () => {
    await AsyncStorage.setItem('intake_unit', 'fl oz');
    await AsyncStorage.setItem('intake', '96');
    await AsyncStorage.setItem('cup', '8');
    await showDashboard();
    fireEvent.press(addButton());
    await act(settle);
    // 8 fl oz is 236.6 ml, stored as the whole number 237. Converted back, that is 8.01, which
    // shows as 8 again.
    expect(storedDrinks()).toEqual([{ datetime: expect.any(Number), intake: 237 }]);
    expect(valueText()).toHaveTextContent('8 / 96 fl oz');
    expect(screen.getByText('8 fl oz')).toBeTruthy();
  });

  it('arms the hourly reminder on the next drink once the mode is turned on', async () => {
    await showDashboard();
    await act(() => LocalPreferences.writeSwitch('reminder_mode', true));
    // Whatever turning the mode on has called is dropped here; only the calls made for the drink
    // count.
    port.calls.length = 0;

    fireEvent.press(addButton());
    await act(settle);
    // The order matters: cancelling after scheduling would remove the new reminder as well.
    expect(port.calls).toEqual([['cancelAll'], ['schedule', expect.objectContaining({ identifier: '0' })]]);
  });

  it('leaves the daily reminders alone once times have been saved', async () => {
    await AsyncStorage.setItem('reminder_mode', 'ON');
    const store = await showDashboard();
    await act(async () => {
      // One saved time, a minute ahead, gives the user reminder times of their own, which take the
      // place of the hourly reminder.
      store.dispatch(remindersChanged({ reminders: [Date.now() + 60_000] }));
      await settle();
    });
    port.calls.length = 0;

    fireEvent.press(addButton());
    expect(port.calls).toEqual([]);
    await act(settle);
  });
});

describe('a finger held still on the add button', () => {
  it('logs its drink once, as a tap would', async () => {
    await showDashboard();
    fireEvent(addButton(), 'pressIn');
    // A held finger is reported as a long press, and no press follows. The wait below outlasts
    // `tapReportWait`, so a drink taken back late or logged twice would show.
    fireEvent(addButton(), 'longPress');
    fireEvent(addButton(), 'pressOut');
    await act(() => new Promise((done) => setTimeout(done, tapReportWait + 50)));
    expect(valueText()).toHaveTextContent('100 / 2800 ml');
    expect(storedDrinks()).toHaveLength(1);
  });
});

describe('choosing a cup', () => {
  // A fixed card takes effect as it is pressed, so there is no confirming step here.
  async function choose(cup: string) {
    await showDashboard();
    fireEvent.press(screen.getByLabelText('Switch cup'));
    fireEvent.press(screen.getByLabelText(`Cup ${cup}`));
  }

  it('choosing the selected cup again writes nothing', async () => {
    // 100 is the cup seeded on the device, so its card is already selected and the press passes no
    // value.
    await choose('100');
    await act(settle);
    expect(setItem).not.toHaveBeenCalled();
    expect(fake.calls.filter(([operation]) => operation === 'updateFields')).toEqual([]);
    expect(addButton()).toHaveTextContent('100');
  });

  // `end` decides how the held device write finishes, and the cloud must receive the new cup
  // either way.
  it.each([
    ['completes', (finish: (failure?: Error) => void) => finish()],
    ['fails', (finish: (failure?: Error) => void) => finish(new Error('storage full'))],
  ])('saves the cup on the device, then in the cloud once the device write %s', async (_, end) => {
    // Does nothing until the cup's write begins, which puts in its place the function that ends
    // that write.
    let finish: (failure?: Error) => void = () => undefined;
    // The note of the unsent change goes through; the cup's own write waits.
    let held = false;
    // Holds back just the first write of the cup; other keys and any later cup write go straight
    // to storage. Success performs the real write as it resolves, while failure rejects and stores
    // nothing.
    setItem.mockImplementation((key, value) => {
      if (key !== 'cup' || held) return storedSetItem(key, value);
      held = true;
      return new Promise(
        (resolve, reject) => (finish = (failure) => (failure ? reject(failure) : resolve(storedSetItem(key, value)))),
      );
    });
    await choose('1000');
    await act(settle);
    expect(setItem).toHaveBeenCalledWith('cup', '1000');
    // The button shows the new cup while the device write is still pending and the cloud still has
    // 100.
    expect(addButton()).toHaveTextContent('1000');
    expect(fake.valueAt(`${settings}/-Fa/cup`)).toBe('100');

    end(finish);
    await act(settle);
    expect(fake.valueAt(`${settings}/-Fa/cup`)).toBe('1000');
  });
});

describe('a custom cup', () => {
  // Stops with the amount typed but not confirmed, so each test picks its own way to confirm it.
  // Storage has to be prepared before this call, as it mounts the screen.
  async function typeCustom(amount: string) {
    await showDashboard();
    fireEvent.press(screen.getByLabelText('Switch cup'));
    fireEvent.press(screen.getByLabelText('Custom'));
    fireEvent.changeText(screen.getByLabelText('Custom amount'), amount);
  }
  // Found by its accessibility label; the text on the button is just "Use".
  const useButton = () => screen.getByRole('button', { name: 'Use amount' });

  it('becomes the cup on the device, in the cloud and on the buttons, and logs its amount', async () => {
    await typeCustom('330');
    fireEvent.press(useButton());
    await act(settle);
    expect(await AsyncStorage.getItem('cup')).toBe('330');
    expect(fake.valueAt(`${settings}/-Fa/cup`)).toBe('330');
    expect(addButton()).toHaveTextContent('330');
    // The seventh card now carries the amount under it.
    expect(screen.queryByText('Custom')).toBeNull();

    // A whole tap in the order a phone reports it: the finger down, the finger up, then the press.
    // The provisional drink must not end up as a second record.
    fireEvent(addButton(), 'pressIn');
    fireEvent(addButton(), 'pressOut');
    fireEvent.press(addButton());
    await act(settle);
    expect(storedDrinks()).toEqual([expect.objectContaining({ intake: 330 })]);
  });

  it('typed and confirmed with OK, without "Use", becomes the cup all the same', async () => {
    await typeCustom('330');
    // The dialog's own button takes a valid typed amount as well, so leaving out "Use" loses
    // nothing.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await act(settle);
    expect(await AsyncStorage.getItem('cup')).toBe('330');
    expect(fake.valueAt(`${settings}/-Fa/cup`)).toBe('330');
    expect(addButton()).toHaveTextContent('330');
  });

  // 5001 and 171 are each one above the limit for their unit, which shows that the limit follows
  // the unit; 2.5 is within range but not whole.
  it.each([
    ['5001', 'ml', 'A whole number from 1 to 5000 ml'],
    ['171', 'fl oz', 'A whole number from 1 to 170 fl oz'],
    ['2.5', 'ml', 'A whole number from 1 to 5000 ml'],
  ])('refuses %s %s and keeps the cup', async (amount, unit, hint) => {
    await AsyncStorage.setItem('intake_unit', unit);
    await typeCustom(amount);
    expect(screen.getByText(hint)).toBeOnTheScreen();
    expect(useButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'OK' })).toBeDisabled();
    // The keyboard's submit key does not pass through either disabled button, so the amount must
    // be refused there too.
    fireEvent(screen.getByLabelText('Custom amount'), 'submitEditing');
    await act(settle);
    expect(await AsyncStorage.getItem('cup')).toBe('100');
    expect(addButton()).toHaveTextContent('100');
  });
});

describe('a drink in today’s list', () => {
  // Today's date at the given local time, with seconds and milliseconds at zero.
  const today = (h: number, m: number) => new Date(new Date().setHours(h, m, 0, 0)).getTime();
  // Keys as the device makes them, from the clock: today's drinks fall in today's window.
  const [k1, k2] = ['K1', 'K2'].map((name) => `${pushKeyAt(today(0, 0))}${name}`);
  // 150 at 00:01 and 300 at 00:02, 450 in all: the sum the figures below start from.
  const seeded = { [k1]: { datetime: today(0, 1), intake: 150 }, [k2]: { datetime: today(0, 2), intake: 300 } };

  // The menu opens only after its button's place has been delivered by a promise, so the item
  // cannot be pressed before `settle`.
  async function choose(row: string, item: 'Edit' | 'Delete') {
    fireEvent.press(screen.getByRole('button', { name: `Row actions for ${row}` }));
    await act(settle);
    fireEvent.press(screen.getByRole('menuitem', { name: item }));
  }

  it('deleted, leaves the figures at once and the log; "Undo" puts the same record back at its key', async () => {
    fake.seed(drinks, seeded);
    await showDashboard();
    expect(valueText()).toHaveTextContent('450 / 2800 ml');
    // 450 of 2800 is 16.07 percent, announced as 16.
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 16, text: '450 of 2800 ml' });

    await choose('00:02', 'Delete');
    // Checked before `settle`: the figure drops from 450 to 150 without waiting for the cloud.
    expect(valueText()).toHaveTextContent('150 / 2800 ml');
    expect(screen.getByText('Drink removed')).toBeOnTheScreen();
    await act(settle);
    expect(fake.valueAt(drinks)).toEqual({ [k1]: seeded[k1] });

    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    await act(settle);
    // The comparison includes the keys, so a drink logged anew under another key would not pass.
    expect(fake.valueAt(drinks)).toEqual(seeded);
    expect(valueText()).toHaveTextContent('450 / 2800 ml');
    await fadedOut();
  });

  it('deleted as the last of the log, leaves an empty day although the log reports no value', async () => {
    fake.seed(drinks, { [k1]: seeded[k1] });
    await showDashboard();
    await choose('00:01', 'Delete');
    await act(settle);
    // With its last child gone the path itself reads as null. The screen must take that as an
    // empty day and not as a log still to be loaded.
    expect(fake.valueAt(drinks)).toBeNull();
    expect(valueText()).toHaveTextContent('0 / 2800 ml');
    expect(screen.queryByRole('button', { name: /^Row actions for / })).toBeNull();
    expect(screen.getByText('No drinks yet today')).toBeOnTheScreen();
  });

  it('edited, takes another cup on "Save" and nothing on "Cancel"', async () => {
    fake.seed(drinks, seeded);
    await showDashboard();
    await choose('00:01', 'Edit');
    fireEvent.press(screen.getByLabelText('Cup 1000'));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await act(settle);
    // The cup was pressed before "Cancel", so this shows that a choice made in the edit dialog is
    // held back until "Save".
    expect(fake.valueAt(drinks)).toEqual(seeded);

    await choose('00:01', 'Edit');
    // The dialog starts from the drink's own 150, not from the 100 that is the current cup.
    expect(screen.getByLabelText('Cup 150')).toHaveProp('aria-pressed', true);
    fireEvent.press(screen.getByLabelText('Cup 1000'));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await act(settle);
    // The time was left alone, so the instant stays to the millisecond.
    expect(fake.valueAt(drinks)).toEqual({ ...seeded, [k1]: { datetime: seeded[k1].datetime, intake: 1000 } });
    // 1000 for the changed drink plus the untouched 300.
    expect(valueText()).toHaveTextContent('1300 / 2800 ml');
    await fadedOut();
  });

  it('edited, changes its kind: a coffee keeps it in the record, water goes back to a record without one', async () => {
    fake.seed(drinks, seeded);
    await showDashboard();
    await choose('00:01', 'Edit');
    expect(screen.getByRole('radio', { name: 'Water' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'Coffee' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await act(settle);
    expect(fake.valueAt(`${drinks}/${k1}`)).toEqual({ ...seeded[k1], kind: 'coffee' });
    // The coffee is the drink of 00:01 and the water that of 00:02, so the list runs from the
    // earliest drink to the latest.
    expect(
      screen.getAllByRole('image', { name: /^(Water|Coffee)$/ }).map((node) => node.props.accessibilityLabel),
    ).toEqual(['Coffee', 'Water']);

    await choose('00:01', 'Edit');
    expect(screen.getByRole('radio', { name: 'Coffee' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'Water' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await act(settle);
    // The seeded records have no `kind`, so going back to water has to take the field out again.
    expect(fake.valueAt(drinks)).toEqual(seeded);
    await fadedOut();
  });

  it('edited, moves to yesterday at the same time and leaves today; tomorrow is never offered', async () => {
    fake.seed(drinks, seeded);
    await showDashboard();
    await choose('00:01', 'Edit');
    expect(screen.getByRole('button', { name: 'Day Today' })).toBeSelected();
    expect(screen.getAllByRole('button', { name: /^Day / })).toHaveLength(7);
    fireEvent.press(screen.getByRole('button', { name: 'Day Yesterday' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await act(settle);
    // Steps back by calendar day, which keeps the local clock time even when the clocks change in
    // between; taking off 24 hours would not.
    const yesterday = new Date(seeded[k1].datetime);
    yesterday.setDate(yesterday.getDate() - 1);
    // The record stays at its key although that key was made from today's time; only `datetime`
    // moves.
    expect(fake.valueAt(`${drinks}/${k1}`)).toEqual({ datetime: yesterday.getTime(), intake: 150 });
    // The moved 150 no longer counts, which leaves the 300 of 00:02.
    expect(valueText()).toHaveTextContent('300 / 2800 ml');
    await fadedOut();
  });

  it('edited, keeps its instant to the millisecond when the picker confirms the time it showed', async () => {
    // 12.345 seconds past 00:01, a part the picker's hours and minutes cannot show. Building the
    // time anew from 00:01 would lose it, so confirming an unchanged time must keep the old
    // instant.
    const odd = { datetime: today(0, 1) + 12_345, intake: 150 };
    fake.seed(drinks, { [k1]: odd });
    await showDashboard();
    await choose('00:01', 'Edit');
    fireEvent.press(screen.getByRole('button', { name: 'Time 00:01, change' }));
    // The edit dialog fades out first; until it has gone the picker cannot be reached.
    await act(() => new Promise((done) => setTimeout(done, 500)));
    fireEvent.press(screen.getByText('OK'));
    await act(settle);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await act(settle);
    expect(fake.valueAt(drinks)).toEqual({ [k1]: odd });
    await fadedOut();
  });
});

describe('a drink’s time in the edit dialog', () => {
  const today = (h: number, m: number) => new Date(new Date().setHours(h, m, 0, 0)).getTime();

  // Changes only the hour: the first field showing two digits is the hour, and the minutes stay as
  // they were. The real waits of 500 ms let one dialog fade out before the next is used.
  async function pickTime(hour: string) {
    fireEvent.press(screen.getByRole('button', { name: /^Time \d\d:\d\d, change$/ }));
    await act(() => new Promise((done) => setTimeout(done, 500)));
    fireEvent.changeText(screen.getAllByDisplayValue(/^\d\d$/)[0], hour);
    fireEvent.press(screen.getByText('OK'));
    await act(() => new Promise((done) => setTimeout(done, 500)));
  }

  /** Opens the edit of a drink of 00:01 today, at noon. */
  async function editAtNoon() {
    fake.seed(drinks, { [`${pushKeyAt(today(0, 1))}K1`]: { datetime: today(0, 1), intake: 150 } });
    await showDashboard();
    // Set once the screen is up and before the edit opens. At a fixed noon 13:01 is still to come
    // and 11:01 has passed, whatever the hour of the run. `today` uses `new Date()`, which this
    // spy does not touch.
    jest.spyOn(Date, 'now').mockReturnValue(today(12, 0));
    fireEvent.press(screen.getByRole('button', { name: 'Row actions for 00:01' }));
    await act(settle);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Edit' }));
  }

  it('is refused when later than now, with a line under it, and saved once it is not', async () => {
    await editAtNoon();

    await pickTime('13');
    expect(screen.getByText("A drink's time cannot be later than now.")).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    // Pressed although it is disabled, to show that the record stays as it was.
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await act(settle);
    expect(storedDrinks()).toEqual([{ datetime: today(0, 1), intake: 150 }]);

    // 11:01 lies before noon, so the line goes away and "Save" works again.
    await pickTime('11');
    expect(screen.queryByText("A drink's time cannot be later than now.")).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await act(() => new Promise((done) => setTimeout(done, 500)));
    expect(storedDrinks()).toEqual([{ datetime: today(11, 1), intake: 150 }]);
  });

  it('is refused at Save when a later time picked for yesterday is carried onto today', async () => {
    await editAtNoon();
    fireEvent.press(screen.getByRole('button', { name: 'Day Yesterday' }));
    await pickTime('13');
    // 13:01 yesterday has already passed at noon today, so there is nothing to refuse yet.
    expect(screen.queryByText("A drink's time cannot be later than now.")).toBeNull();

    // Changing the day keeps the picked 13:01, which now lies an hour and a minute ahead. The time
    // was fine when it was picked, so the check has to be made again at "Save".
    fireEvent.press(screen.getByRole('button', { name: 'Day Today' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await act(settle);
    expect(screen.getByText("A drink's time cannot be later than now.")).toBeOnTheScreen();
    expect(storedDrinks()).toEqual([{ datetime: today(0, 1), intake: 150 }]);
  });
});
