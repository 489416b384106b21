/*
 * Drives restoreUserSettings with a fake cloud and a recording notification port. Two users'
 * records are seeded before each test; a test then signs someone in, lets the asynchronous work
 * settle, and looks at the device storage, the cloud's records and the port's calls. The fake, the
 * port and the unsent changes are shared by all the tests, so they are reset each time and the
 * followers ended, or a leftover one would react to the next test's users.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { CloudGateway } from '../cloud/CloudGateway';
import { settle, type FakeCloudGateway } from '../testing/fakeCloudGateway';
import type { recordingPort } from '../testing/recordingPort';
import { LocalPreferences } from '../preferences/LocalPreferences';
import { createAppStore } from '../store/AppStore';
import { noteUnsentSetting, weightChanged } from '../settings/settingsRequests';
import { unsentChanges } from '../settings/unsentChanges';
import { restoreUserSettings } from './restoreUserSettings';

jest.mock('../store/diagnosticLog', () => ({ logLine: jest.fn() }));
// Jest hoists these mocks above the imports, so a factory requires its helper itself instead of
// using an imported name.
jest.mock('../cloud/CloudGateway', () => ({ CloudGateway: require('../testing/fakeCloudGateway').fakeCloudGateway() }));
jest.mock('../reminders/notificationService', () => {
  const port = require('../testing/recordingPort').recordingPort();
  return { notificationService: port.service, port };
});

const fake = CloudGateway as unknown as FakeCloudGateway;
const { port } = jest.requireMock<{ port: ReturnType<typeof recordingPort> }>('../reminders/notificationService');
/**
 * An hour ahead, so both saved times are still to come while the tests run.
 */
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
/**
 * Values come back in the order of the keys, with null for a key that is not set.
 */
const stored = (...keys: string[]) => Promise.all(keys.map((key) => AsyncStorage.getItem(key)));
/** How many reminders stand armed: those scheduled since the last cancel. */
const armed = () => port.calls.slice(port.calls.map(([kind]) => kind).lastIndexOf('cancelAll') + 1).length;

/**
 * splice(0) empties the list as it hands back its contents, so no follower is stopped twice.
 */
const stops: (() => void)[] = [];
afterEach(() => stops.splice(0).forEach((stop) => stop()));

beforeEach(async () => {
  fake.reset();
  fake.seed('/users/her/settings', { '-Fa': herRecord });
  fake.seed('/users/him/settings', { '-Fb': { gender: 'male', weight: '70', intake: '2800', cup: '100' } });
  port.calls.length = 0;
  unsentChanges.forget();
  await AsyncStorage.clear();
});

/**
 * Connection and user are set before the following begins, so it meets them as its starting state.
 * The store is new at each start, while storage and cloud carry over within a test.
 */
async function start({ user, connected }: { user: string | null; connected: boolean }) {
  fake.setConnected(connected);
  fake.setCurrentUser(user ? { uid: user } : null);
  stops.push(restoreUserSettings(createAppStore()));
  await settle();
}

async function signIn(uid: string) {
  fake.setCurrentUser({ uid });
  await settle();
}

/** A change made on another device, as the record reports it. */
async function elsewhere(fields: object) {
  // Each field is written at its own path, which leaves the record's other fields as they were.
  for (const [field, value] of Object.entries(fields)) fake.seed(`/users/her/settings/-Fa/${field}`, value);
  await settle();
}

describe('settings and reminders follow the record', () => {
  it('a new device waits for the cloud, then takes the record and arms the saved times', async () => {
    await start({ user: 'her', connected: false });
    // Signed in but not connected: even the owner is still unset, so the device does not yet pass
    // for hers.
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
    // With one cancelAll at index 0 and two calls after it, the slice starts at 1 and counts 2.
    // Without a cancel, lastIndexOf gives -1 and the slice would count every call.
    expect(armed()).toBe(2);
  });

  it('a change on another device reaches this one while it stays signed in; an unsent one here is kept', async () => {
    await start({ user: 'her', connected: true });
    await elsewhere({ intake: '2700', weight: '77' });
    expect(await stored('intake', 'weight')).toEqual(['2700', '77']);

    // Sent, not yet taken by the cloud: the other device's weight must not put this one's back.
    const release = fake.hold('updateFields');
    // One weight change in its three steps: noted as unsent, written to the device, then sent.
    // While the send is held, 81 still counts as unsent, so the 78 from elsewhere is passed over
    // but the intake of 2600 is taken.
    noteUnsentSetting('weight', '81');
    await LocalPreferences.writeText('weight', '81');
    createAppStore().dispatch(weightChanged({ weight: '81' }));
    await elsewhere({ weight: '78', intake: '2600' });
    expect(await stored('intake', 'weight')).toEqual(['2600', '81']);
    // Once the send goes through, 81 replaces the 78 in the cloud as well.
    release();
    await settle();
    expect(fake.valueAt('/users/her/settings/-Fa/weight')).toBe('81');
  });

  it('the same user signing in again takes the cloud over a stale copy, and sends only what is unsent', async () => {
    await start({ user: 'her', connected: true });
    fake.setCurrentUser(null);
    // The device now disagrees with the record's 2500 and 80 in two ways: the intake is merely
    // stale, the weight is also listed as unsent. So the intake returns to 2500, while 60 goes up
    // to the cloud.
    await AsyncStorage.setItem('intake', '2000');
    await AsyncStorage.setItem('weight', '60');
    await AsyncStorage.setItem(
      'unsent_settings',
      JSON.stringify({ uid: 'her', fields: { weight: { value: '60', at: 1 } } }),
    );
    // The list was written straight to storage, so what unsentChanges remembers is dropped before
    // she signs in again.
    unsentChanges.forget();
    port.calls.length = 0;
    await signIn('her');
    expect(await stored('intake', 'weight')).toEqual(['2500', '60']);
    expect(fake.valueAt('/users/her/settings/-Fa')).toMatchObject({ intake: '2500', weight: '60' });
    expect(JSON.parse((await stored('unsent_settings'))[0] ?? '')).toEqual({ uid: 'her', fields: {} });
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
    // His record has no reminder_mode, so her 'ON' is removed and her reminders are cancelled with
    // none armed after them.
    expect(port.calls).toEqual([['cancelAll']]);
  });

  it('a second user signing in while the first one is still being taken over gets only their own', async () => {
    fake.setConnected(true);
    fake.setCurrentUser({ uid: 'her' });
    stops.push(restoreUserSettings(createAppStore()));
    // Her record has reported and her takeover is reading the device when he signs in.
    await Promise.resolve();
    await Promise.resolve();
    // Where he cuts in depends on the number of awaits in her takeover; a change there can move
    // this moment and leave the overlap untested.
    fake.setCurrentUser({ uid: 'him' });
    await settle();
    await settle();
    expect(await stored('gender', 'weight', 'intake', 'cup', 'reminder_mode', 'preferences_owner')).toEqual([
      'male',
      '70',
      '2800',
      '100',
      null,
      'him',
    ]);
    expect(armed()).toBe(0);
    // Compared whole, so a field of hers that his record lacks, such as weight_unit or reminders,
    // would show up here.
    expect(fake.valueAt('/users/him/settings/-Fb')).toEqual({
      gender: 'male',
      weight: '70',
      intake: '2800',
      cup: '100',
    });
    // His follow goes on: a later change of his record reaches the device.
    await fake.updateFields('/users/him/settings/-Fb', { intake: '3300' });
    await settle();
    expect(await stored('intake')).toEqual(['3300']);
  });

  it('keeps a change the user makes while the record is on its way, and sends it', async () => {
    fake.setConnected(true);
    fake.setCurrentUser({ uid: 'her' });
    stops.push(restoreUserSettings(createAppStore()));
    // Made before her record has been taken over, so 2000 must win over the record's 2500, while
    // the untouched gender still comes from the cloud.
    noteUnsentSetting('intake', '2000');
    await LocalPreferences.writeText('intake', '2000');
    await settle();
    await settle();
    expect(await stored('intake', 'gender')).toEqual(['2000', 'female']);
    expect(fake.valueAt('/users/her/settings/-Fa/intake')).toBe('2000');
  });

  it('Reminder Mode turned off on another device cancels at once; turned on, it arms the saved times', async () => {
    await start({ user: 'her', connected: true });
    // Clears the calls made by the start, so the checks below see only what the switch itself
    // causes.
    port.calls.length = 0;
    await elsewhere({ reminder_mode: false });
    await settle();
    expect(await stored('reminder_mode')).toEqual(['OFF']);
    expect(port.calls).toEqual([['cancelAll']]);
    port.calls.length = 0;
    await elsewhere({ reminder_mode: true });
    await settle();
    // The cancel has to come before the arming, or it would take the newly armed times away again.
    expect(port.calls[0]).toEqual(['cancelAll']);
    expect(armed()).toBe(2);
  });
});
