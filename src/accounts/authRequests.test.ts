/*
 * Runs the account thunks on a store that records its actions, against the fake gateway, and
 * checks the order of events as well as the final state. Actions, completions and marks land in
 * one shared list, so a single comparison shows what came before what. Sign-in and sign-up go
 * through the same tests because both are built on `accountRequest`. The sign-out tests first
 * build up a user with data and subscriptions, then check what is left of them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { CloudGateway } from '../cloud/CloudGateway';
import { userHistoryConsumptionFetch } from '../drinklog/consumptionRequests';
import { initialConsumptionState } from '../drinklog/consumptionSlice';
import { remindersChanged, userRemindersFetch } from '../settings/settingsRequests';
import { initialSettingsState } from '../settings/settingsSlice';
import { credentialFor, refusal, settle, type FakeCloudGateway } from '../testing/fakeCloudGateway';
import { recordingStore } from '../testing/recordingStore';
import { loginUser, signOutUser, signUpUser } from './authRequests';
import { authenticationFailed, initialAuthState, registrationFailed } from './authSlice';

jest.mock('../store/diagnosticLog', () => ({ logLine: jest.fn() }));
jest.mock('../cloud/CloudGateway', () => ({ CloudGateway: require('../testing/fakeCloudGateway').fakeCloudGateway() }));

const fake = CloudGateway as unknown as FakeCloudGateway;
/**
 * The spaces and the capitals in the e-mail are deliberate: a request that trimmed or lowercased
 * it would fail the comparison of the calls.
 */
const form = { fullname: 'Ada Byron', email: ' Ada@Example.com ', password: '' };

beforeEach(() => fake.reset());

/** An account request's tasks: its progress after the press, the request, then its success. */
const settleRequest = async () => {
  for (let turn = 0; turn < 3; turn += 1) await settle();
};

describe.each([
  { creator: loginUser, operation: 'signIn', type: 'LOGIN_USER', error: authenticationFailed },
  { creator: signUpUser, operation: 'createUser', type: 'SIGN_UP_USER', error: registrationFailed },
] as const)('$type', ({ creator, operation, type, error }) => {
  // The default completion records `isLoggedIn` as it is at that moment, so `['done', true]` at
  // the end of the list proves that the success was reduced first.
  function start(completion?: () => void) {
    const recording = recordingStore();
    const { store, events, dispatch } = recording;
    const done = completion ?? (() => void events.push(['done', store.getState().auth.isLoggedIn]));
    dispatch(creator(form, done));
    return recording;
  }

  it('sends the texts unchanged and completes only after the success has been applied', async () => {
    const result = credentialFor('u-ada');
    fake.outcomes[operation] = result;
    const { events } = start();
    // The progress comes in a task after the press's own.
    expect(events).toStrictEqual([]);
    await settle();
    // The strict comparison also refuses a `payload` key holding undefined, so the start action
    // must consist of its type alone.
    expect(events).toStrictEqual([{ type }]);

    await settleRequest();
    expect(fake.calls).toEqual([[operation, form.email, form.password]]);
    // The payload is the service's result as it came, and the completion follows the success in
    // the same task.
    expect(events).toStrictEqual([{ type }, { type: `${type}_SUCCESS`, payload: result }, ['done', true]]);
  });

  it("dispatches the failure with the service's reason and never completes when the service refuses", async () => {
    fake.outcomes[operation] = refusal('auth/network-request-failed');
    const { store, events } = start();
    await settleRequest();
    // The list ends with the failure: no `done` entry follows, as the rejection takes the branch
    // that has no completion.
    expect(events).toStrictEqual([{ type }, { type: `${type}_FAIL`, payload: 'auth/network-request-failed' }]);
    expect(store.getState().auth).toMatchObject({
      error,
      errorCode: 'auth/network-request-failed',
      loading: false,
      isLoggedIn: false,
    });
  });

  it('turns a throw inside the completion into the failure, after the success', async () => {
    fake.outcomes[operation] = credentialFor('u-ada');
    // The completion runs in the same `try` as the success's dispatch, so its error becomes a
    // failure action instead of an unhandled rejection.
    const { store, events } = start(() => {
      throw new Error('navigation failed');
    });
    await settleRequest();
    expect(events.map((action) => (action as { type: string }).type)).toEqual([
      type,
      `${type}_SUCCESS`,
      `${type}_FAIL`,
    ]);
    // The success had already set `isLoggedIn`; the failure that follows sets it back to false.
    expect(store.getState().auth).toMatchObject({ error, isLoggedIn: false });
  });
});

// Blank names count as missing because the name is trimmed for the check. The refusal is
// dispatched at once, with no start action, so the form never shows progress for it.
it.each(['', '   '])('refuses the full name %p before asking the account service', async (fullname) => {
  const { store, events, dispatch } = recordingStore();
  const completion = jest.fn();
  dispatch(signUpUser({ ...form, fullname }, completion));
  await settle();
  expect(fake.calls).toEqual([]);
  expect(events).toStrictEqual([{ type: 'SIGN_UP_USER_FAIL', payload: 'app/missing-full-name' }]);
  expect(store.getState().auth).toMatchObject({ error: registrationFailed, loading: false, isLoggedIn: false });
  expect(completion).not.toHaveBeenCalled();
});

it('keeps the full name out of the account service, the tree and the device', async () => {
  fake.outcomes.createUser = credentialFor('u-ada');
  const { store, dispatch } = recordingStore();
  dispatch(signUpUser(form, () => undefined));
  await settleRequest();

  expect(store.getState().auth.fullname).toBe('');
  // The recorded calls and the whole tree are searched as one text, so the name would be found at
  // whatever depth it was stored.
  expect(JSON.stringify([fake.calls, fake.valueAt('/')])).not.toContain(form.fullname);
  expect(AsyncStorage.setItem).not.toHaveBeenCalled();
});

describe('SIGN_OUT_USER', () => {
  const log = '/users/u1/consumption';
  const settings = '/users/u1/settings';

  /** The first user signed in, with a drink, reminder times, a subscription and a pending read. */
  async function signedInWithData() {
    // Everything a sign-out has to undo is set up here through the real thunks, so the
    // subscriptions and device copies are those the app itself makes.
    fake.outcomes.signIn = credentialFor('u1');
    fake.seed(log, { [fake.newKey()]: { datetime: Date.now(), intake: 150 } });
    fake.seed(settings, { '-Fs': { cup: '150', reminders: [5, 6] } });
    const recording = recordingStore();
    recording.dispatch(loginUser(form, () => undefined));
    await settleRequest();
    recording.dispatch(userHistoryConsumptionFetch(recording.mark('consumption callback')));
    recording.dispatch(userRemindersFetch(recording.mark('reminders completion')));
    // The history counts its past days from pages, each in a task of its own.
    for (let i = 0; i < 4; i += 1) await settle();
    expect(recording.store.getState().consumption.total_consumption).toBeDefined();
    expect(recording.store.getState().settings.reminders).toEqual([5, 6]);
    // The list is emptied in place because the store's recorder and the marks go on pushing into
    // this same array; a new one would stay empty.
    recording.events.length = 0;
    return recording;
  }

  it('ends the subscriptions, drops answers still on their way and empties every slice of the user', async () => {
    const { store, events, dispatch, mark } = await signedInWithData();
    // The hold comes before the dispatch, so this read is still unanswered when the user signs
    // out; the write below is held in the same way.
    const releaseRead = fake.hold('readOnce');
    dispatch(userRemindersFetch(mark('late reminders completion')));
    const releaseWrite = fake.hold('updateFields');
    dispatch(remindersChanged({ reminders: [7] }));

    // The second user's copy shows that the sign-out removes by user id and does not clear the
    // device.
    await AsyncStorage.setItem('today/u1', '{}');
    await AsyncStorage.setItem('today/u2', '{}');
    expect(await AsyncStorage.getItem('past_days/u1')).not.toBeNull();

    dispatch(signOutUser(mark('signed out'), mark('failed')));
    // Checked before any task has run: the subscriptions must end within the sign-out call itself,
    // not when the service answers.
    expect(fake.openSubscriptions()).toBe(0);
    await settle();
    expect(events).toStrictEqual([{ type: 'SIGN_OUT_USER' }, 'signed out']);
    expect(fake.currentUser()).toBeNull();
    // The device's copies of the user's drinks go with them; another user's stay.
    expect((await AsyncStorage.getAllKeys()).filter((name) => /^(today|past_days)\//.test(name))).toEqual(['today/u2']);
    // Each slice is compared with its own initial state, so a field that a reducer forgets to
    // reset on sign-out shows up here.
    expect(store.getState()).toEqual({
      auth: initialAuthState,
      settings: initialSettingsState,
      consumption: initialConsumptionState,
    });

    // The old user's node changes, their read and write answer late: nothing reaches the store.
    releaseRead();
    releaseWrite();
    // A change to the old user's log after the sign-out would reach the store through any
    // subscription left open.
    fake.seed(`${log}/${fake.newKey()}`, { datetime: Date.now(), intake: 300 });
    await settle();
    expect(events).toStrictEqual([{ type: 'SIGN_OUT_USER' }, 'signed out']);
    expect(store.getState().settings).toEqual(initialSettingsState);
  });

  it('keeps the user signed in, their data in the store, and says so when the service fails', async () => {
    const { store, events, dispatch, mark } = await signedInWithData();
    const before = store.getState();
    // The rejection stands in for the fake's whole `signOut`, so its user and subscriptions stay
    // as they were, as with a service that did nothing.
    jest.spyOn(fake, 'signOut').mockRejectedValueOnce(refusal('auth/internal-error'));
    dispatch(signOutUser(mark('signed out'), mark('failed')));
    await settle();
    expect(events).toStrictEqual(['failed']);
    expect(fake.currentUser()).toEqual({ uid: 'u1' });
    // `toBe` compares identity: not one slice may have been replaced, even by an equal copy.
    expect(store.getState()).toBe(before);
  });
});
