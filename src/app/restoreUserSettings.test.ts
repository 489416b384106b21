import AsyncStorage from '@react-native-async-storage/async-storage';

import { CloudGateway } from '../cloud/CloudGateway';
import { settle, type FakeCloudGateway } from '../testing/fakeCloudGateway';
import type { recordingPort } from '../testing/recordingPort';
import { LocalPreferences } from '../preferences/LocalPreferences';
import { createAppStore } from '../store/AppStore';
import { restoreUserSettings } from './restoreUserSettings';

jest.mock('../store/diagnosticLog', () => ({ logLine: jest.fn() }));
jest.mock('../cloud/CloudGateway', () => ({ CloudGateway: require('../testing/fakeCloudGateway').fakeCloudGateway() }));
jest.mock('../reminders/notificationService', () => {
  const port = require('../testing/recordingPort').recordingPort();
  return { notificationService: port.service, port };
});

const fake = CloudGateway as unknown as FakeCloudGateway;
const { port } = jest.requireMock<{ port: ReturnType<typeof recordingPort> }>('../reminders/notificationService');
const later = Date.now() + 3_600_000;
const herRecord = {
  gender: 'female',
  weight: '80',
  weight_unit: 'kg',
  intake_unit: 'ml',
  intake: '2500',
  cup: '300',
  reminders: [later, later + 60_000],
  reminder_mode: true,
};
const stored = (...keys: string[]) => Promise.all(keys.map((key) => AsyncStorage.getItem(key)));
const armed = () => port.calls.filter(([kind]) => kind === 'schedule').length;

beforeEach(async () => {
  fake.reset();
  fake.seed('/users/her/settings', { '-Fa': herRecord });
  fake.seed('/users/him/settings', { '-Fb': { gender: 'male', weight: '70', intake: '2800', cup: '100' } });
  port.calls.length = 0;
  await AsyncStorage.clear();
});

async function start({ user, connected }: { user: string | null; connected: boolean }) {
  fake.setConnected(connected);
  fake.setCurrentUser(user ? { uid: user } : null);
  restoreUserSettings(createAppStore().dispatch);
  await settle();
}

async function signIn(uid: string) {
  fake.setCurrentUser({ uid });
  await settle();
}

describe('settings and reminders at a sign-in', () => {
  it('a new device waits for the cloud, then takes the record and arms the saved times', async () => {
    await start({ user: 'her', connected: false });
    expect(await stored('gender', 'preferences_owner')).toEqual([null, null]);

    fake.setConnected(true);
    await settle();
    expect(await stored('gender', 'weight', 'intake', 'cup', 'reminder_mode', 'preferences_owner')).toEqual([
      'female',
      '80',
      '2500',
      '300',
      'ON',
      'her',
    ]);
    expect(port.calls[0]).toEqual(['cancelAll']);
    expect(armed()).toBe(2);
  });

  it('after a sign-out, the same user keeps what the device holds and sends what differs', async () => {
    await start({ user: 'her', connected: true });
    await AsyncStorage.setItem('intake', '2000');
    fake.setCurrentUser(null);
    port.calls.length = 0;
    await signIn('her');
    expect(await stored('intake')).toEqual(['2000']);
    expect(fake.valueAt('/users/her/settings/-Fa/intake')).toBe('2000');
    expect(armed()).toBe(2);
  });

  it('a second user never inherits the first one: what their record lacks goes back to the default', async () => {
    await start({ user: 'her', connected: true });
    fake.setCurrentUser(null);
    port.calls.length = 0;
    await signIn('him');
    expect(await stored('gender', 'weight', 'intake', 'reminder_mode', 'preferences_owner')).toEqual([
      'male',
      '70',
      '2800',
      null,
      'him',
    ]);
    expect(port.calls).toEqual([]);
  });

  it('keeps a change the user makes while the record is on its way', async () => {
    const release = fake.hold('readOnce');
    await start({ user: 'her', connected: true });
    await LocalPreferences.writeText('intake', '2000');
    release();
    await settle();
    expect(await stored('intake', 'gender')).toEqual(['2000', 'female']);
    expect(fake.valueAt('/users/her/settings/-Fa/intake')).toBe('2500');
  });

  it('a read that fails is tried again at the next connection', async () => {
    const readOnce = jest.spyOn(fake, 'readOnce').mockRejectedValueOnce(new Error('client is offline'));
    await start({ user: 'her', connected: true });
    expect(await stored('preferences_owner')).toEqual([null]);
    fake.setConnected(false);
    fake.setConnected(true);
    await settle();
    expect(await stored('preferences_owner')).toEqual(['her']);
    expect(readOnce).toHaveBeenCalledTimes(2);
  });
});
