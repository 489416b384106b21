import Feather from '@expo/vector-icons/Feather';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { theme } from '../app/theme';
import type { TodayRecord } from './todayRecord';
import { TodayTimeList } from './TodayTimeList';

const clock = require('../assets/images/cups/clock.png');
const record = (time: string, amount: string): TodayRecord => ({ icon: clock, time, amount });

const show = (data: TodayRecord[]) => (
  <PaperProvider theme={theme}>
    <TodayTimeList data={data} />
  </PaperProvider>
);
const menuButtons = () => screen.queryAllByRole('button', { name: /^Row actions for / });
// Exact texts: the default matcher would trim the blank that ends an amount without a unit.
const shownTexts = (pattern: RegExp) =>
  screen.queryAllByText(pattern, { normalizer: (s) => s }).map((t) => t.props.children);

// Loaded up front, so the icon does not re-render itself after each test has finished.
beforeAll(() => Feather.loadFont());

describe('TodayTimeList', () => {
  it('shows every row in the given order, times and amounts as given', () => {
    // Creation order, not time order; one amount made before the unit was known.
    const data = [record('10:05', '150 ml'), record('09:40', '300 ml'), record('11:00', '200 ')];
    const many = Array.from({ length: 22 }, (_, i) => record(`12:${String(i).padStart(2, '0')}`, `${i} ml`));
    render(show([...data, ...many]));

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

describe('TodayTimeListItem menu', () => {
  // The menu runs a closing fade when it mounts and an opening one when shown; let
  // each finish, as a person's touches would, or the mount's fade unmounts the open menu.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const settle = () => act(() => jest.advanceTimersByTimeAsync(1000));
  const showSettled = async (data: TodayRecord[]) => {
    render(show(data));
    await settle();
  };

  it('opens on the row’s button with Edit then Delete, which leave it open until dismissed', async () => {
    await showSettled([record('10:05', '150 ml'), record('10:30', '300 ml')]);
    expect(screen.queryByRole('menuitem')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Row actions for 10:30' }));
    await settle();
    const items = screen.getAllByRole('menuitem');
    expect(items.map((i) => within(i).getByText(/.+/).props.children)).toEqual(['Edit', 'Delete']);

    fireEvent.press(screen.getByRole('menuitem', { name: 'Edit' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Delete' }));
    await settle();
    expect(screen.getAllByRole('menuitem')).toHaveLength(2);

    // A touch outside lands on the overlay under the menu; screen readers skip it
    // (the open menu is modal), hence the hidden-elements lookup.
    fireEvent.press(screen.getByLabelText('Close row actions', { includeHiddenElements: true }));
    await settle();
    expect(screen.queryByRole('menuitem')).toBeNull();
  });

  it('keeps the menu open at the same position when the list is replaced', async () => {
    await showSettled([record('10:05', '150 ml'), record('10:30', '300 ml')]);
    fireEvent.press(screen.getByRole('button', { name: 'Row actions for 10:30' }));
    await settle();

    // A value event replaces the list: new objects, a new time in the second row, one more row.
    screen.rerender(show([record('10:05', '150 ml'), record('10:31', '300 ml'), record('10:40', '100 ml')]));
    await settle();
    expect(screen.getAllByRole('menuitem')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Row actions for 10:31' })).toBeOnTheScreen();
  });
});
