import Feather from '@expo/vector-icons/Feather';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { theme } from '../ui/theme';
import type { TodayRecord } from './todayRecord';
import { TodayTimeList } from './TodayTimeList';

// The test renderer measures nothing; the menu opens once the button's place is known.
jest.mock('./RowMenu', () => ({
  ...jest.requireActual('./RowMenu'),
  placeOf: () => Promise.resolve({ x: 340, y: 100, width: 44, height: 44 }),
}));

const clock = require('../assets/images/cups/clock.png');
let keys = 0;
const record = (time: string, amount: string): TodayRecord => ({
  icon: clock,
  time,
  amount,
  key: `-K${++keys}`,
  datetime: 0,
  intake: 0,
  kind: 'water',
});
const onEdit = jest.fn();
const onDelete = jest.fn();

const show = (data: TodayRecord[]) => (
  <PaperProvider theme={theme}>
    <TodayTimeList data={data} onEdit={onEdit} onDelete={onDelete} />
  </PaperProvider>
);
const menuButtons = () => screen.queryAllByRole('button', { name: /^Row actions for / });
// Exact texts: the default matcher would trim the blank that ends an amount without a unit.
const shownTexts = (pattern: RegExp) =>
  screen.queryAllByText(pattern, { normalizer: (s) => s }).map((t) => t.props.children);

// Loaded up front, so the icon does not re-render itself after each test has finished.
beforeAll(() => Feather.loadFont());

describe('TodayTimeList', () => {
  it('shows every row in the given order, times and amounts as given, the first few at once', async () => {
    // Creation order, not time order; one amount made before the unit was known.
    const data = [record('10:05', '150 ml'), record('09:40', '300 ml'), record('11:00', '200 ')];
    const many = Array.from({ length: 22 }, (_, i) => record(`12:${String(i).padStart(2, '0')}`, `${i} ml`));
    render(show([...data, ...many]));
    expect(menuButtons()).toHaveLength(8);
    // The rest a few a frame.
    for (let turn = 0; turn < 8; turn += 1) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));

    expect(shownTexts(/^\d\d:\d\d$/)).toEqual([...data, ...many].map((r) => r.time));
    expect(shownTexts(/^\d+ (ml)?$/).slice(0, 3)).toEqual(['150 ml', '300 ml', '200 ']);
    expect(menuButtons()).toHaveLength(25);
    expect(screen.getByRole('button', { name: 'Row actions for 09:40' })).toBeOnTheScreen();
  });

  it('shows no rows for an empty list', () => {
    render(show([]));
    expect(menuButtons()).toHaveLength(0);
    expect(screen.queryByText(/ml/)).toBeNull();
  });
});

describe('the row menu', () => {
  beforeEach(() => jest.clearAllMocks());
  const openMenu = async (time: string) => {
    fireEvent.press(screen.getByRole('button', { name: `Row actions for ${time}` }));
    await act(() => Promise.resolve());
  };

  it.each([
    ['Edit', onEdit],
    ['Delete', onDelete],
  ])(
    'opens on the row’s button with Edit then Delete; %s acts on that row’s drink and closes it',
    async (item, handler) => {
      const data = [record('10:05', '150 ml'), record('10:30', '300 ml')];
      render(show(data));
      expect(screen.queryByRole('menuitem')).toBeNull();

      await openMenu('10:30');
      const items = screen.getAllByRole('menuitem');
      expect(items.map((i) => within(i).getByText(/^(Edit|Delete)$/).props.children)).toEqual(['Edit', 'Delete']);
      expect(screen.getByRole('button', { name: 'Row actions for 10:30', expanded: true })).toBeOnTheScreen();

      fireEvent.press(screen.getByRole('menuitem', { name: item }));
      expect(handler).toHaveBeenCalledTimes(1);
      expect(handler).toHaveBeenCalledWith(data[1]);
      expect(screen.queryByRole('menuitem')).toBeNull();
    },
  );

  it('closes on a touch outside without acting', async () => {
    render(show([record('10:05', '150 ml')]));
    await openMenu('10:05');
    // The open menu is modal, so screen readers skip the overlay under it.
    fireEvent.press(screen.getByLabelText('Close row actions', { includeHiddenElements: true }));
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(onEdit).not.toHaveBeenCalled();
    expect(onDelete).not.toHaveBeenCalled();
  });

  it('stays open on the row at the same position when the list is replaced, and acts on what that row shows then', async () => {
    render(show([record('10:05', '150 ml'), record('10:30', '300 ml')]));
    await openMenu('10:30');

    // A value event replaces the list: new objects, a new time in the second row, one more row.
    const replaced = [record('10:05', '150 ml'), record('10:31', '300 ml'), record('10:40', '100 ml')];
    screen.rerender(show(replaced));
    expect(screen.getAllByRole('menuitem')).toHaveLength(2);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Delete' }));
    expect(onDelete).toHaveBeenCalledWith(replaced[1]);
  });
});
