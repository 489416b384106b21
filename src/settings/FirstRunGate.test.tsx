/*
 * Runs the gate against a fake cloud, a real store and the mocked device storage, to show when the
 * setup appears and what leaving it writes. Each test puts a settings record in both the cloud and
 * the store, lets the pending reads finish, then looks at the screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import { CloudGateway } from '../cloud/CloudGateway';
import { createAppStore } from '../store/AppStore';
import { settle, type FakeCloudGateway } from '../testing/fakeCloudGateway';
import { longDateText } from '../time/longDateText';
import { theme } from '../ui/theme';
import FirstRunGate from './FirstRunGate';
import { settingsFetchSucceeded } from './settingsSlice';

// The factories call `require` themselves because jest lifts these mocks above the imports, where
// imported names are not ready yet.
jest.mock('../cloud/CloudGateway', () => ({ CloudGateway: require('../testing/fakeCloudGateway').fakeCloudGateway() }));
jest.mock('../reminders/notificationService', () => ({
  notificationService: require('../testing/recordingPort').recordingPort().service,
}));

/**
 * The same mocked object under its fake type, which gives the tests `reset`, `seed` and `valueAt`.
 */
const fake = CloudGateway as unknown as FakeCloudGateway;
const record = { gender: 'female', weight: '61', intake: '2400', cup: '300', weight_unit: 'kg', intake_unit: 'ml' };

// The fake and the storage are shared by the tests here, so both are emptied before each one.
beforeEach(async () => {
  fake.reset();
  fake.setCurrentUser({ uid: 'u1' });
  await AsyncStorage.clear();
});

/**
 * The record is seeded in the cloud so that a later write has something to change, and dispatched
 * so that the gate finds `setup_done` in the store.
 */
async function showGate(reported: object) {
  fake.seed('/users/u1/settings', { '-Fa': reported });
  const store = createAppStore();
  render(
    <PaperProvider theme={theme}>
      <Provider store={store}>
        <FirstRunGate />
      </Provider>
    </PaperProvider>,
  );
  // The gate renders nothing until its storage reads resolve, so the helper waits for them inside
  // `act`.
  await act(async () => {
    store.dispatch(settingsFetchSucceeded(reported as never));
    await settle();
  });
}

describe('the first-run setup, once per account', () => {
  // The second record has no `setup_done` at all; the gate opens on an exact false, so undefined
  // keeps it away.
  it.each([
    ['a record that has finished it', { ...record, setup_done: true }],
    ['a record from before the mark', record],
  ])('stays away for %s', async (_, reported) => {
    await showGate(reported);
    expect(screen.queryByText('Step 1 of 3')).toBeNull();
  });

  it('shows for a new account from the values the device has of it; skipping marks the record, nothing else', async () => {
    // The two times must differ on the clock: the gate takes equal ones as not set and would show
    // "Not set".
    const at = (hours: number, minutes: number) => longDateText(new Date().setHours(hours, minutes, 0, 0));
    for (const [key, text] of Object.entries({
      weight: '61',
      intake: '2400',
      wakeup_time: at(6, 30),
      bed_time: at(23, 15),
    }))
      await AsyncStorage.setItem(key, text);
    await showGate({ ...record, setup_done: false });
    expect(screen.getByLabelText('Weight, kg')).toHaveDisplayValue('61');
    expect(screen.getByLabelText('Daily goal, ml')).toHaveDisplayValue('2400');
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    expect(screen.getByRole('button', { name: 'Wake Up Time 06:30, change' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Bedtime 23:15, change' })).toBeOnTheScreen();
    for (const step of [2, 3]) {
      expect(screen.getByText(`Step ${step} of 3`)).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    }
    await act(settle);
    expect(screen.queryByText(/^Step \d of 3$/)).toBeNull();
    // Equality with the whole record shows that three skips changed `setup_done` and no other
    // field.
    expect(fake.valueAt('/users/u1/settings/-Fa')).toEqual({ ...record, setup_done: true });
  });
});
