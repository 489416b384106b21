/*
 * Renders the history screen over a fake cloud and mocked device storage, and checks what a user
 * would read: bars, figures, streak, legend and the dialog of one day. A test typically fills the
 * log, calls showHistory, changes the log, a setting, the connection or the clock, and reads the
 * labels again. The expected figures rest on one rule: a date's drinks count once a drink of
 * another date follows them, so the last date, normally today, stays out. Dates are relative to
 * now, through the helpers `moment` and `bar`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import { theme } from '../ui/theme';
import { CloudGateway } from '../cloud/CloudGateway';
import { LocalPreferences } from '../preferences/LocalPreferences';
import { createAppStore } from '../store/AppStore';
import { pushKeyOfMoment } from '../cloud/pushKey';
import { logLine } from '../store/diagnosticLog';
import { settle, type FakeCloudGateway } from '../testing/fakeCloudGateway';
import { fadedOut } from '../testing/fadedOut';
import { weekdayDateText } from '../time/clockText';
import { dayStartBefore } from '../time/localDay';
import HistoryScreen from './HistoryScreen';
import { historyWindowStart } from './logWindows';

// Jest lifts these mocks above the imports, so the factories load their helpers with `require`
// instead of using imported names.
jest.mock('../reminders/notificationService', () => ({
  notificationService: require('../testing/recordingPort').recordingPort().service,
}));
// The rest of the module stays real; logLine alone is replaced, so that errorLines can read its
// calls.
jest.mock('../store/diagnosticLog', () => ({ ...jest.requireActual('../store/diagnosticLog'), logLine: jest.fn() }));
jest.mock('../cloud/CloudGateway', () => ({ CloudGateway: require('../testing/fakeCloudGateway').fakeCloudGateway() }));
// The test renderer measures nothing; a row's menu opens once its button's place is known.
jest.mock('./RowMenu', () => ({
  ...jest.requireActual('./RowMenu'),
  // A fixed rectangle stands for the button's measured place; without it the row menu in the
  // delete test would have nowhere to open.
  placeOf: () => Promise.resolve({ x: 340, y: 100, width: 44, height: 44 }),
}));

/**
 * The import is already the fake by now; the cast gives access to its test controls.
 */
const fake = CloudGateway as unknown as FakeCloudGateway;
const getItem = jest.mocked(AsyncStorage.getItem);
/**
 * Kept so that a test can fail the read of one key and pass the others on, and so that afterEach
 * can put the working read back.
 */
const storedItem = getItem.getMockImplementation()!;
const drinks = '/users/u1/consumption';
const hour = 3_600_000;

/** Noon `back` days ago; today's drinks lie in the last second, so never after now. */
const moment = (back: number) =>
  back === 0
    ? Math.max(dayStartBefore(Date.now(), 0), Date.now() - 1000)
    : dayStartBefore(Date.now(), back) + 12 * hour;
/**
 * Builds the exact label of a bar, date included. It reads the clock at each call, so "today"
 * moves along when a test moves Date.now.
 */
const bar = (back: number, total: number, unit = 'ml') =>
  `${weekdayDateText(dayStartBefore(Date.now(), back))}: ${total} ${unit}`;

/**
 * Takes pairs of days back and ml. The drinks are appended one after another, so the order of the
 * arguments is the order of the log.
 */
async function seed(...records: [number, number][]) {
  for (const [back, intake] of records) await fake.append(drinks, { datetime: moment(back), intake });
}

beforeEach(async () => {
  fake.reset();
  fake.setCurrentUser({ uid: 'u1' });
  await AsyncStorage.clear();
  await AsyncStorage.setItem('intake_unit', 'ml');
  // Comes last, so the calls made by this setup are not counted: the first test looks at the very
  // first getItem call.
  jest.clearAllMocks();
});

// Clearing mocks forgets their calls but keeps their implementations, so a failing read set by one
// test would otherwise reach the next.
afterEach(() => getItem.mockImplementation(storedItem));

async function showHistory() {
  render(
    <PaperProvider theme={theme}>
      <Provider store={createAppStore()}>
        <HistoryScreen />
      </Provider>
    </PaperProvider>,
  );
  // The screen draws its parts a frame apart, and reads the log after its first.
  for (let frame = 0; frame < 8; frame += 1) await act(settle);
}

// The store's logging stage writes lines of its own; these are the fetch errors.
const errorLines = () =>
  jest.mocked(logLine).mock.calls.filter(([first]) => String(first).startsWith('An error occurred'));

/**
 * Returns whole labels, so a comparison covers the number, the unit and the wording together.
 */
const figures = () =>
  ['Total Intake', 'Total Frequency', 'Daily Intake', 'Daily Frequency'].map(
    (title) => screen.getByLabelText(new RegExp(`^${title}: `)).props.accessibilityLabel as string,
  );

// A bar is named for screen readers; the recent days' bars are buttons that open the day.
const isBar = (node: { props: { accessibilityRole?: string } }) =>
  node.props.accessibilityRole === 'image' || node.props.accessibilityRole === 'button';
describe('the history screen', () => {
  it('reads the unit, then follows the log; a drink today moves only the chart, a new date counts the last', async () => {
    await seed([2, 250], [2, 250], [1, 100], [0, 300]);
    // Has to be in place before the screen is rendered, or the subscriptions made on the first
    // draw would be missed.
    const subscribe = jest.spyOn(fake, 'subscribe');
    await showHistory();

    expect(getItem.mock.calls[0][0]).toBe('intake_unit');
    // Jest numbers calls across all mocks, which lets the order of a storage read and a
    // subscription be compared.
    expect(getItem.mock.invocationCallOrder[0]).toBeLessThan(subscribe.mock.invocationCallOrder[0]);
    // With no past days on the device, they are counted from pages of the log once; only the last days are followed.
    expect(subscribe.mock.calls.map(([path, , fromKey]) => [path, fromKey])).toEqual([
      [drinks, historyWindowStart(Date.now())],
      ['/users/u1/late_drink', undefined],
    ]);
    expect(fake.openSubscriptions()).toBe(2);
    // Today's 300 is left out: 250 + 250 + 100 = 600 ml in 3 drinks over 2 days, so 300 ml a day
    // and 1.5 times, shown as 2.
    const counted = [
      'Total Intake: 600 ml',
      'Total Frequency: 3',
      'Daily Intake: 300 ml / day',
      'Daily Frequency: 2 times / day',
    ];
    expect(figures()).toEqual(counted);
    expect(screen.getByLabelText(bar(2, 500))).toBeTruthy();
    expect(screen.getByLabelText(bar(0, 300))).toBeTruthy();
    expect(screen.getByText('Goal met 0 days in a row')).toBeTruthy();

    // Brings today to 300 + 2500 = 2800 ml, exactly the default goal, which is enough for a streak
    // of one day. The figures stay, because today is still the last date.
    await act(() => seed([0, 2500]));
    await act(settle);
    expect(figures()).toEqual(counted);
    expect(screen.getByLabelText(bar(0, 2800))).toBeTruthy();
    expect(screen.getByText('Goal met 1 day in a row')).toBeTruthy();

    // The clock set back a day: the run of today closes and counts, though the date was seen before.
    await act(() => seed([1, 100]));
    await act(settle);
    // Today's 2800 ml in 2 drinks now count: 3400 ml and 5 drinks over 3 runs, so 1133 ml and 1.67
    // times, shown as 2. The new 100 is the open last run and stays out of the figures, while the
    // chart adds it to yesterday's bar.
    expect(figures()).toEqual([
      'Total Intake: 3400 ml',
      'Total Frequency: 5',
      'Daily Intake: 1133 ml / day',
      'Daily Frequency: 2 times / day',
    ]);
    expect(screen.getByLabelText(bar(1, 200))).toBeTruthy();
  });

  it('shows the last days at once and says how far the earlier ones are counted, until all are in', async () => {
    // Keys of the drinks' own moments: the one of twenty days ago lies before the window.
    fake.seed(drinks, {
      [pushKeyOfMoment(moment(20))]: { datetime: moment(20), intake: 700 },
      [pushKeyOfMoment(moment(2))]: { datetime: moment(2), intake: 250 },
      [pushKeyOfMoment(moment(1))]: { datetime: moment(1), intake: 100 },
    });
    // Holds back the pages of earlier days but not the followed window, so the state in between
    // can be checked.
    const release = fake.hold('readChildrenPage');
    await showHistory();
    expect(screen.getByLabelText(bar(2, 250))).toBeTruthy();
    expect(screen.getByText('Counting earlier days… 0%')).toBeOnTheScreen();
    // Yesterday is the last date here, so of the window's two days only the 250 ml counts; the 700
    // ml of twenty days ago joins after the release, making 950.
    expect(figures()[0]).toBe('Total Intake: 250 ml');

    release();
    for (let i = 0; i < 4; i += 1) await act(settle);
    expect(screen.queryByText(/^Counting earlier days/)).toBeNull();
    expect(figures()[0]).toBe('Total Intake: 950 ml');
    fireEvent.press(screen.getByLabelText('Last 30 days'));
    expect(screen.getByLabelText(bar(20, 700))).toBeTruthy();
    await fadedOut();
  });

  it('logs the fetch error for a log without records and keeps the figures at 0, saying what they count', async () => {
    await showHistory();
    // One line for the window's report.
    expect(errorLines()).toEqual([['An error occurred while fetching data : Fetching Data Failed!']]);
    expect(figures()).toEqual([
      'Total Intake: 0 ml',
      'Total Frequency: 0',
      'Daily Intake: 0 ml / day',
      'Daily Frequency: 0 times / day',
    ]);
    expect(screen.getByText('Counts the days before today')).toBeOnTheScreen();
    // The label "Total Intake: 0 ml" fits the pattern too, so the role filter is needed to count
    // bars alone.
    expect(screen.getAllByLabelText(/: 0 ml$/).filter((node) => isBar(node))).toHaveLength(7);
  });

  it('keeps the figures of the last counted day when the log is emptied', async () => {
    await seed([1, 400], [0, 100]);
    await showHistory();
    // Removes the whole log while the screen is open. The chart falls to 0, but the figures must
    // hold their last counted result.
    await act(() => fake.remove(drinks));
    await act(settle);
    expect(figures()[0]).toBe('Total Intake: 400 ml');
    expect(screen.getByLabelText(bar(1, 0))).toBeTruthy();
  });

  it('keeps its four figures when the log is left with one date, which counts no day', async () => {
    await seed([1, 400], [0, 100]);
    await showHistory();
    const counted = figures();
    expect(counted[0]).toBe('Total Intake: 400 ml');

    // Yesterday's drink was appended first, so its key comes first. Removing it leaves today as
    // the single date, with no closed day to count.
    const [yesterday] = Object.keys(fake.valueAt(drinks) as object);
    await act(() => fake.remove(`${drinks}/${yesterday}`));
    await act(settle);
    expect(figures()).toEqual(counted);
    expect(screen.getByLabelText(bar(1, 0))).toBeTruthy();
  });

  it('says it shows what the device has while the cloud stays out of reach, and no more once it is back', async () => {
    await seed([1, 400]);
    await showHistory();
    const line = 'Offline: showing what this device has';
    // A moment without a connection, as at every start, is not being offline.
    await act(() => fake.setConnected(false));
    // Real time passes here: after half a second the line must still be absent, and after 1.7
    // seconds in all it must show. A changed delay in the screen has to stay between the two.
    await act(() => new Promise((done) => setTimeout(done, 500)));
    expect(screen.queryByText(line)).toBeNull();
    await act(() => new Promise((done) => setTimeout(done, 1200)));
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.getByLabelText(bar(1, 400))).toBeTruthy();
    await act(() => fake.setConnected(true));
    expect(screen.queryByText(line)).toBeNull();
  });

  it('follows a goal and a unit set elsewhere: figures and bars from ml, in the unit, and the goal line', async () => {
    await seed([1, 400], [0, 100]);
    await showHistory();
    expect(screen.getByText('Daily goal 2800 ml')).toBeTruthy();

    await act(() => LocalPreferences.writeText('intake', '2500'));
    // The goal keeps its number and takes the new unit, 2500 fl oz, whereas drinks are stored in
    // ml and converted: 400 ml becomes 13.5 fl oz.
    await act(() => LocalPreferences.writeText('intake_unit', 'fl oz'));
    await act(settle);
    expect(screen.getByText('Daily goal 2500 fl oz')).toBeTruthy();
    expect(figures()[0]).toBe('Total Intake: 13.5 fl oz');
    expect(screen.getByLabelText(bar(1, 13.5, 'fl oz'))).toBeTruthy();
  });

  it('writes the amounts with bare blanks when the unit cannot be read', async () => {
    // Fails the unit alone; the other keys are still read, so the rest of the screen loads as
    // usual.
    getItem.mockImplementation((key) =>
      key === 'intake_unit' ? Promise.reject(new Error('storage unavailable')) : storedItem(key),
    );
    await seed([1, 400], [0, 100]);
    await showHistory();
    // The blank before the missing unit remains, hence the trailing space and the double one
    // before "/ day".
    expect(figures()).toEqual([
      'Total Intake: 400 ',
      'Total Frequency: 1',
      'Daily Intake: 400  / day',
      'Daily Frequency: 1 times / day',
    ]);
  });

  // None of these is a goal above zero, so there is no streak to speak of; the chart must draw all
  // the same.
  it.each(['', '0', 'abc'])('hides the streak for the goal %j', async (goal) => {
    await AsyncStorage.setItem('intake', goal);
    await seed([1, 400], [0, 100]);
    await showHistory();
    expect(screen.queryByText(/^Goal met/)).toBeNull();
    expect(screen.getByLabelText(bar(0, 100))).toBeTruthy();
  });

  it('moves the chart on to the new day at midnight and keeps the report', async () => {
    // A negative count looks ahead: this is the coming midnight.
    const midnight = dayStartBefore(Date.now(), -1);
    // Set before seeding, because `moment` and `bar` read the same clock. The screen starts 50 ms
    // before the day ends.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(midnight - 50);
    await seed([1, 400], [0, 100]);
    await showHistory();
    expect(screen.getByLabelText(bar(0, 100))).toBeTruthy();

    clock.mockReturnValue(midnight + 10);
    // Waits in real time, past the 50 ms left of the day, so that a timer set for midnight can
    // fire. The old today then becomes yesterday's bar.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.getByLabelText(bar(0, 0))).toBeTruthy();
    expect(screen.getByLabelText(bar(1, 100))).toBeTruthy();
    expect(figures()[0]).toBe('Total Intake: 400 ml');
    // The spy would otherwise keep the clock standing still for the tests after this one.
    clock.mockRestore();
  });

  it('switches between the last 7 and the last 30 days', async () => {
    await seed([20, 900], [0, 100]);
    await showHistory();
    const bars = () => screen.getAllByLabelText(/: \d+ ml$/).filter((node) => isBar(node));
    expect(bars()).toHaveLength(7);
    expect(screen.queryByLabelText(bar(20, 900))).toBeNull();

    fireEvent.press(screen.getByLabelText('Last 30 days'));
    expect(bars()).toHaveLength(30);
    expect(screen.getByLabelText(bar(20, 900))).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Last 7 days'));
    expect(bars()).toHaveLength(7);
    await fadedOut();
  });

  it("shows each kind's part of the days in view, reading the month's older drinks once", async () => {
    // Keys of their own moments, so the oldest lies before the followed part of the log.
    const put = (back: number, intake: number, kind?: string) =>
      fake.replace(`${drinks}/${pushKeyOfMoment(moment(back))}`, { datetime: moment(back), intake, kind });
    await put(20, 200, 'tea');
    await put(2, 500);
    await put(1, 300, 'coffee');
    // Forty days back lies outside both views, so milk must appear in neither legend.
    await put(40, 1000, 'milk');
    await showHistory();
    const legend = () => screen.getAllByLabelText(/%$/).map((node) => node.props.accessibilityLabel);
    // A drink without a kind counts as water. Of 800 ml, 62.5% and 37.5% are each rounded up, so
    // the parts may add up to 101.
    expect(legend()).toEqual(['Water 500 ml, 63%', 'Coffee 300 ml, 38%']);

    fireEvent.press(screen.getByLabelText('Last 30 days'));
    await act(settle);
    expect(legend()).toEqual(['Water 500 ml, 50%', 'Coffee 300 ml, 30%', 'Tea 200 ml, 20%']);
    // Going to the week and back must use the older drinks already read, which the single read
    // counted below proves.
    fireEvent.press(screen.getByLabelText('Last 7 days'));
    fireEvent.press(screen.getByLabelText('Last 30 days'));
    await act(settle);
    expect(legend()).toHaveLength(3);
    // The count of earlier days reads from the log's start; the month's older drinks from their own stretch.
    const olderReads = fake.calls.filter(([operation, , after]) => operation === 'readChildrenPage' && after !== null);
    expect(olderReads).toHaveLength(1);
  });
});

describe("a day's drinks", () => {
  it('open from a recent bar; a drink added there joins its day in the chart, the figures and the log', async () => {
    // Keys as the database makes them: of the moment each drink was logged.
    const log = Object.fromEntries(
      (
        [
          [2, 250],
          [1, 100],
          [0, 300],
        ] as const
      ).map(([back, intake]) => [pushKeyOfMoment(moment(back)), { datetime: moment(back), intake }]),
    );
    fake.seed(drinks, log);
    await showHistory();
    expect(figures()).toEqual([
      'Total Intake: 350 ml',
      'Total Frequency: 2',
      'Daily Intake: 175 ml / day',
      'Daily Frequency: 1 times / day',
    ]);

    fireEvent.press(screen.getByRole('button', { name: bar(1, 100) }));
    expect(screen.getByText('Yesterday')).toBeOnTheScreen();
    expect(screen.getByText('100 ml in 1 drink')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Add a drink to this day' }));
    await act(settle);
    expect(screen.getByText('Add Drink')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Day Yesterday' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await act(settle);

    // The new drink is found as the one key that was not seeded.
    const added = Object.entries(fake.valueAt(drinks) as object).find(([key]) => !(key in log));
    // With no cup stored the amount starts at 100 ml, and the record carries no kind. The time
    // depends on when the test runs, so the next line checks just its day.
    expect(added?.[1]).toEqual({ datetime: expect.any(Number), intake: 100 });
    expect(dayStartBefore(added![1].datetime, 0)).toBe(dayStartBefore(Date.now(), 1));
    expect(screen.getByRole('button', { name: bar(1, 200) })).toBeOnTheScreen();
    expect(screen.getByText('200 ml in 2 drinks')).toBeOnTheScreen();
    // Yesterday's second 100 ml is counted at once: 450 ml in 3 drinks over 2 days. Today's 300
    // stays out, unlike in the first test, where a plain append of an earlier date closed today's
    // run.
    expect(figures()).toEqual([
      'Total Intake: 450 ml',
      'Total Frequency: 3',
      'Daily Intake: 225 ml / day',
      'Daily Frequency: 2 times / day',
    ]);
    await fadedOut();
  });

  it('deleted there, leaves the day at once and comes back at its key with "Undo"', async () => {
    const key = pushKeyOfMoment(moment(1));
    fake.seed(drinks, {
      [key]: { datetime: moment(1), intake: 150 },
      [pushKeyOfMoment(moment(0))]: { datetime: moment(0), intake: 300 },
    });
    await showHistory();
    fireEvent.press(screen.getByRole('button', { name: bar(1, 150) }));
    fireEvent.press(screen.getByRole('button', { name: /^Row actions for / }));
    await act(settle);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Delete' }));
    await act(settle);
    expect(screen.getByText('No drinks on this day')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: bar(1, 0) })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    await act(settle);
    // The same key and the same content must return; a fresh key would make it another drink.
    expect(fake.valueAt(`${drinks}/${key}`)).toEqual({ datetime: moment(1), intake: 150 });
    expect(screen.getByText('150 ml in 1 drink')).toBeOnTheScreen();
    await fadedOut();
  });

  it("open from the week's bars only, where each is wide enough to press", async () => {
    // Six days back is the oldest day the week's view holds, so this bar is present in both views.
    await seed([6, 100], [0, 100]);
    await showHistory();
    expect(screen.getAllByRole('button', { name: /: \d+ ml$/ })).toHaveLength(7);
    fireEvent.press(screen.getByLabelText('Last 30 days'));
    // The query form is used because getAllByRole throws when nothing matches. The bars are still
    // drawn, but as images, as the next line shows.
    expect(screen.queryAllByRole('button', { name: /: \d+ ml$/ })).toHaveLength(0);
    expect(screen.getByRole('image', { name: bar(6, 100) })).toBeOnTheScreen();
    await fadedOut();
  });
});
