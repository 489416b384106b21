/*
 * Runs the settings thunks against a fake gateway and checks together what lands in the cloud,
 * which actions come out in which order, and what the slice then holds. A test seeds the node,
 * dispatches through a recording store, and calls settle to let pending promises run before it
 * looks. Where order matters, a gateway operation is held so that the time before its completion
 * can be checked too. All tests share the fake, so it is reset before each one.
 */
import { CloudGateway } from '../cloud/CloudGateway';
import { settle, type FakeCloudGateway } from '../testing/fakeCloudGateway';
import { recordingStore } from '../testing/recordingStore';
import {
  bedTimeChanged,
  cupChanged,
  genderChanged,
  intakeChanged,
  intakeUnitChanged,
  remindersChanged,
  userRemindersFetch,
  userSettingsCreate,
  userSettingsDelete,
  userSettingsFetch,
  userSettingsUpdate,
  wakeUpTimeChanged,
  weightChanged,
  weightUnitChanged,
} from './settingsRequests';
import { fetchingSettingsFailed, initialSettingsState } from './settingsSlice';

jest.mock('../store/diagnosticLog', () => ({ logLine: jest.fn() }));
// Jest hoists this call above the imports, so the factory loads the fake with its own require
// instead of an imported name. The thunks and this test then share one gateway object.
jest.mock('../cloud/CloudGateway', () => ({ CloudGateway: require('../testing/fakeCloudGateway').fakeCloudGateway() }));

const fake = CloudGateway as unknown as FakeCloudGateway;
const node = '/users/u1/settings';
const record = {
  gender: 'male',
  weight: '70',
  wakeup_time: 'Wed Dec 23 2026 07:05:09 GMT+0100 (Central European Standard Time)',
  bed_time: 'Wed Dec 23 2026 22:30:00 GMT+0100 (Central European Standard Time)',
  weight_unit: 'kg',
  intake_unit: 'ml',
  intake: '2800',
  cup: '100',
  reminders: [1_000],
};
// Key order, not map order, makes "-Fa" the first record.
const twoRecords = { '-Fb': { ...record, cup: '400' }, '-Fa': record };

beforeEach(() => {
  fake.reset();
  fake.setCurrentUser({ uid: 'u1' });
});

describe('per-field changers', () => {
  it.each([
    ['gender', 'GENDER_CHANGED', 'female', genderChanged],
    ['weight', 'WEIGHT_CHANGED', '82', weightChanged],
    ['wakeup_time', 'WAKEUP_TIME_CHANGED', 'Thu Dec 24 2026 06:00:00 GMT+0100 (CET)', wakeUpTimeChanged],
    ['bed_time', 'BED_TIME_CHANGED', 'Thu Dec 24 2026 23:00:00 GMT+0100 (CET)', bedTimeChanged],
    ['weight_unit', 'WEIGHT_UNIT_CHANGED', 'lbs', weightUnitChanged],
    ['intake_unit', 'INTAKE_UNIT_CHANGED', 'fl oz', intakeUnitChanged],
    ['intake', 'INTAKE_CHANGED', '90', intakeChanged],
    ['cup', 'CUP_CHANGED', '1000', cupChanged],
    ['reminders', 'REMINDERS_CHANGED', [3_000, 4_000], remindersChanged],
  ] as const)('%s is saved in the first record only, then %s is dispatched', async (field, type, value, changer) => {
    fake.seed(node, twoRecords);
    // Holding the write separates the two steps: as long as the cloud has not taken the field, no
    // action may come out.
    const release = fake.hold('updateFields');
    const { store, events, dispatch } = recordingStore();
    dispatch((changer as (change: object) => never)({ [field]: value }));

    await settle();
    expect(events).toEqual([]);
    release();
    await settle();

    // Only the changed field of "-Fa" differs; "-Fb" keeps its cup of 400, so the write reached
    // one field of one record.
    expect(fake.valueAt(node)).toEqual({ '-Fa': { ...record, [field]: value }, '-Fb': twoRecords['-Fb'] });
    expect(events).toStrictEqual([{ type, payload: value }]);
    expect(store.getState().settings[field]).toEqual(value);
  });

  it('does nothing when the user has no settings record', async () => {
    const { store, events, dispatch } = recordingStore();
    dispatch(intakeChanged({ intake: '90' }));
    await settle();
    // One read and no write: without a first record the changer stops before updateFields and
    // makes no new record.
    expect(fake.calls).toEqual([['readOnce', node]]);
    expect(events).toEqual([]);
    expect(store.getState().settings).toBe(initialSettingsState);
  });

  it('leaves the last of two quick changes even when the first read comes back later', async () => {
    fake.seed(node, twoRecords);
    // The first save stops at its read while the second is already asked for. Both use the queue
    // key u1/intake, so "25" waits until "2" is written and dispatched; run side by side, "25"
    // could be written first and then overwritten by "2".
    const releaseFirstRead = fake.hold('readOnce');
    const { store, events, dispatch } = recordingStore();
    dispatch(intakeChanged({ intake: '2' }));
    dispatch(intakeChanged({ intake: '25' }));
    await settle();
    releaseFirstRead();
    await settle();

    expect(fake.valueAt(`${node}/-Fa/intake`)).toBe('25');
    expect(events).toStrictEqual([
      { type: 'INTAKE_CHANGED', payload: '2' },
      { type: 'INTAKE_CHANGED', payload: '25' },
    ]);
    expect(store.getState().settings.intake).toBe('25');
  });
});

describe('userRemindersFetch', () => {
  function fetchReminders() {
    const recording = recordingStore();
    recording.dispatch(userRemindersFetch(recording.mark('done')));
    return recording;
  }

  it.each([
    ['the first record’s times', twoRecords, [1_000]],
    ['the empty list for a record without reminders', { '-Fa': { ...record, reminders: undefined } }, []],
  ])('gives %s, then completes once', async (_name, settings, reminders) => {
    fake.seed(node, settings);
    const { events } = fetchReminders();
    await settle();
    // A change after the fetch must bring no second report or "done", since the thunk reads once
    // and does not subscribe.
    fake.seed(`${node}/-Fa/reminders`, [9_000]);
    await settle();
    expect(events).toStrictEqual([{ type: 'USER_REMINDERS_FETCH_SUCCESS', payload: reminders }, 'done']);
  });

  // An absent record counts as an answer, so completion runs after the failure action too.
  it('fails without a settings node and still completes; a later success clears the error', async () => {
    const failed = fetchReminders();
    await settle();
    expect(failed.events).toStrictEqual([{ type: 'USER_REMINDERS_FETCH_FAIL' }, 'done']);
    expect(failed.store.getState().settings.error).toBe(fetchingSettingsFailed);

    fake.seed(node, twoRecords);
    failed.dispatch(userRemindersFetch(() => undefined));
    await settle();
    expect(failed.store.getState().settings).toMatchObject({ error: '', reminders: [1_000] });
  });

  it('dispatches nothing and never completes when the read is refused', async () => {
    // The rejection goes to the second argument of then, which skips both the dispatch and the
    // completion.
    jest.spyOn(fake, 'readOnce').mockRejectedValueOnce(new Error('permission denied'));
    const { events } = fetchReminders();
    await settle();
    expect(events).toEqual([]);
  });
});

describe('userSettingsCreate', () => {
  it('appends the nine fields in their order, then empties the slice', async () => {
    const release = fake.hold('append');
    const { store, events, dispatch } = recordingStore();
    dispatch(intakeChanged({ intake: '90' }));
    const { reminders, cup, ...rest } = record;
    // With reminders and cup first, appending the record just as passed would show in the key
    // order.
    dispatch(userSettingsCreate({ reminders, cup, ...rest }));
    await settle();
    expect(events).toEqual([]);

    release();
    await settle();
    const appends = fake.calls.filter(([operation]) => operation === 'append');
    expect(appends).toEqual([['append', node, record]]);
    // toEqual ignores the order of keys in objects, so the order needs its own comparison.
    expect(Object.keys(appends[0][2] as object)).toEqual(Object.keys(record));
    expect(Object.values(fake.valueAt(node) as object)).toEqual([record]);
    expect(events).toStrictEqual([{ type: 'USER_SETTINGS_CREATE' }]);
    expect(store.getState().settings).toEqual(initialSettingsState);
  });
});

describe('the creators no screen calls', () => {
  it('update replaces the first record, fetch reports its fields on every change, delete removes one', async () => {
    fake.seed(node, twoRecords);
    const { store, events, dispatch, mark } = recordingStore();
    dispatch(userSettingsFetch(mark('fetched')));
    await settle();
    const changed = { ...record, gender: 'female', reminders: [7_000] };
    dispatch(userSettingsUpdate(changed));
    await settle();
    expect(fake.valueAt(node)).toEqual({ '-Fa': changed, '-Fb': twoRecords['-Fb'] });

    dispatch(userSettingsDelete({ uid: '-Fa' }));
    dispatch(userSettingsDelete({ uid: '-Fb' }));
    await settle();
    expect(fake.valueAt(node)).toBeNull();
    // The subscription reports before the update's own success, because that action waits for
    // replace to finish. Deleting "-Fa" makes "-Fb" the first record, so a success with cup 400
    // follows; deleting "-Fb" leaves no record and gives the failure. No payload carries a uid,
    // which is removed before dispatch.
    expect(events).toStrictEqual([
      { type: 'USER_SETTINGS_FETCH_SUCCESS', payload: record },
      'fetched',
      { type: 'USER_SETTINGS_FETCH_SUCCESS', payload: changed },
      'fetched',
      { type: 'USER_SETTINGS_UPDATE_SUCCESS', payload: changed },
      { type: 'USER_SETTINGS_FETCH_SUCCESS', payload: twoRecords['-Fb'] },
      'fetched',
      { type: 'USER_SETTINGS_FETCH_FAIL' },
      'fetched',
    ]);
    expect(store.getState().settings.error).toBe(fetchingSettingsFailed);
  });
});

// The table holds functions because create, update, fetch and delete look up the user when the
// creator is called, so they must be called after the user is set to null. The changers and the
// reminders fetch look it up when dispatched.
it.each([
  ['a changer', () => cupChanged({ cup: '200' })],
  ['the reminders fetch', () => userRemindersFetch(() => undefined)],
  ['create', () => userSettingsCreate(record)],
  ['update', () => userSettingsUpdate(record)],
  ['fetch', () => userSettingsFetch(() => undefined)],
  ['delete', () => userSettingsDelete({ uid: '-Fa' })],
])('%s does nothing without a signed-in user', async (_name, makeAction) => {
  fake.setCurrentUser(null);
  const { events, dispatch } = recordingStore();
  dispatch(makeAction());
  await settle();
  expect(fake.calls).toEqual([]);
  expect(events).toEqual([]);
});
