/*
 * Runs the consumption thunks through a recording store and a fake cloud gateway, then checks the
 * ordered list of actions and callbacks and what the fake holds at the user's log. The outbox is
 * not mocked here. The write creators read the current user when they are called, not when they
 * are dispatched, so a user has to be set before a test builds its thunk. Writes finish
 * asynchronously, so tests wait with settle before they read the stored result.
 */
import { CloudGateway } from '../cloud/CloudGateway';
import { settle, type FakeCloudGateway } from '../testing/fakeCloudGateway';
import { recordingStore } from '../testing/recordingStore';
import {
  userConsumptionCreate,
  userConsumptionDelete,
  userConsumptionFetch,
  userConsumptionUpdate,
} from './consumptionRequests';
import { fetchingDataFailed } from './consumptionSlice';

jest.mock('../store/diagnosticLog', () => ({ logLine: jest.fn() }));
// Jest hoists this call above the imports, so the factory has to require the fake itself instead
// of using an imported name.
jest.mock('../cloud/CloudGateway', () => ({ CloudGateway: require('../testing/fakeCloudGateway').fakeCloudGateway() }));

const fake = CloudGateway as unknown as FakeCloudGateway;
const node = '/users/u1/consumption';
const drink = { datetime: 1_767_000_000_000, intake: 150 };

beforeEach(() => {
  fake.reset();
  fake.setCurrentUser({ uid: 'u1' });
});

describe('consumption creators', () => {
  it('reports to every subscription, each dispatch followed by its own callback, then the write', async () => {
    const { store, events, dispatch } = recordingStore();
    // Each callback notes what the slice held when it ran.
    const callback = (name: string) => () => void events.push([name, { ...store.getState().consumption }]);
    dispatch(userConsumptionFetch(callback('dashboard')));
    dispatch(userConsumptionFetch(callback('history')));
    await settle();
    // A log with no drinks yet arrives as null and counts as a failed fetch, so the slice holds an
    // error and no total.
    const empty = { total_consumption: undefined, error: fetchingDataFailed };
    expect(events).toEqual([
      { type: 'USER_CONSUMPTION_FETCH_FAIL' },
      ['dashboard', empty],
      { type: 'USER_CONSUMPTION_FETCH_FAIL' },
      ['history', empty],
    ]);

    // Emptied in place, because the callbacks go on pushing to this same array.
    events.length = 0;
    // The creator picks datetime and intake out of the record, so the extra note must not reach
    // the log; toStrictEqual below would show it.
    dispatch(userConsumptionCreate({ ...drink, note: 'dropped' } as typeof drink, '-K1'));
    await settle();
    const log = fake.valueAt(node);
    expect(log).toStrictEqual({ '-K1': drink });
    const filled = { total_consumption: log, error: '' };
    expect(events).toStrictEqual([
      { type: 'USER_CONSUMPTION_FETCH_SUCCESS', payload: log },
      ['dashboard', filled],
      { type: 'USER_CONSUMPTION_FETCH_SUCCESS', payload: log },
      ['history', filled],
      { type: 'USER_CONSUMPTION_CREATE' },
    ]);
  });

  it('dispatches the delete at once, before the removal has completed', async () => {
    fake.seed(`${node}/-D1`, drink);
    // While the removal is held, the action is already recorded and the drink is still stored,
    // which shows that the thunk does not wait for the gateway's promise.
    const release = fake.hold('remove');
    const { events, dispatch } = recordingStore();
    dispatch(userConsumptionDelete({ uid: '-D1' }));
    expect(events).toStrictEqual([{ type: 'USER_CONSUMPTION_DELETE' }]);
    await settle();
    expect(fake.valueAt(`${node}/-D1`)).toEqual(drink);
    release();
    await settle();
    expect(fake.valueAt(node)).toBeNull();
  });

  it('updates the amount and time of one drink in place, and puts a removed drink back at its key', async () => {
    fake.seed(node, { '-D1': drink, '-D2': { datetime: drink.datetime + 60_000, intake: 300 } });
    const { events, dispatch } = recordingStore();
    // Moves the drink one hour earlier and raises it from 150 to 400; its key and the other drink
    // must stay as they were.
    dispatch(userConsumptionUpdate({ uid: '-D1', datetime: drink.datetime - 3_600_000, intake: 400 }));
    await settle();
    expect(fake.valueAt(node)).toStrictEqual({
      '-D1': { datetime: drink.datetime - 3_600_000, intake: 400 },
      '-D2': { datetime: drink.datetime + 60_000, intake: 300 },
    });
    expect(events).toStrictEqual([{ type: 'USER_CONSUMPTION_UPDATE' }]);

    const before = fake.valueAt(node);
    dispatch(userConsumptionDelete({ uid: '-D2' }));
    dispatch(userConsumptionCreate({ datetime: drink.datetime + 60_000, intake: 300 }, '-D2'));
    await settle();
    expect(fake.valueAt(node)).toStrictEqual(before);
    // toStrictEqual ignores the order of an object's keys, so the order is checked separately.
    expect(Object.keys(fake.valueAt(node) as object)).toEqual(['-D1', '-D2']);
  });

  // With an empty key each creator returns a thunk that does nothing, so neither a write nor an
  // action may follow.
  it.each([
    ['create', () => userConsumptionCreate(drink, '')],
    ['update', () => userConsumptionUpdate({ uid: '', ...drink })],
    ['delete', () => userConsumptionDelete({ uid: '' })],
  ])('an empty key never lets %s address the whole log', async (_, creator) => {
    fake.seed(`${node}/-D1`, drink);
    const { events, dispatch } = recordingStore();
    dispatch(creator());
    await settle();
    expect(fake.valueAt(node)).toStrictEqual({ '-D1': drink });
    expect(events).toEqual([]);
  });

  it('does nothing without a signed-in user', async () => {
    fake.setCurrentUser(null);
    const { events, dispatch, mark } = recordingStore();
    dispatch(userConsumptionFetch(mark('callback')));
    dispatch(userConsumptionCreate(drink, '-K1'));
    dispatch(userConsumptionUpdate({ uid: '-D1', ...drink }));
    dispatch(userConsumptionDelete({ uid: '-D1' }));
    await settle();
    // An empty call list proves more than an unchanged log would: the gateway was not asked for
    // anything.
    expect(fake.calls).toEqual([]);
    expect(events).toEqual([]);
  });
});
