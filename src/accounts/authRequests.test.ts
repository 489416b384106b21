import AsyncStorage from '@react-native-async-storage/async-storage';

import { CloudGateway } from '../cloud/CloudGateway';
import { credentialFor, refusal, settle, type FakeCloudGateway } from '../cloud/fakeCloudGateway';
import { recordingStore } from '../store/recordingStore';
import { loginUser, signUpUser } from './authRequests';
import { authenticationFailed, registrationFailed } from './authSlice';

jest.mock('../store/diagnosticLog', () => ({ logLine: jest.fn() }));
jest.mock('../cloud/CloudGateway', () => ({ CloudGateway: require('../cloud/fakeCloudGateway').fakeCloudGateway() }));

const fake = CloudGateway as unknown as FakeCloudGateway;
const form = { fullname: 'Ada Byron', email: ' Ada@Example.com ', password: '' };

beforeEach(() => fake.reset());

describe.each([
  { creator: loginUser, operation: 'signIn', type: 'LOGIN_USER', error: authenticationFailed },
  { creator: signUpUser, operation: 'createUser', type: 'SIGN_UP_USER', error: registrationFailed },
] as const)('$type', ({ creator, operation, type, error }) => {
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
    expect(events).toStrictEqual([{ type }]);

    await settle();
    expect(fake.calls).toEqual([[operation, form.email, form.password]]);
    expect(events).toStrictEqual([{ type }, { type: `${type}_SUCCESS`, payload: result }, ['done', true]]);
  });

  it('dispatches the failure with the service\'s reason and never completes when the service refuses', async () => {
    fake.outcomes[operation] = refusal('auth/network-request-failed');
    const { store, events } = start();
    await settle();
    expect(events).toStrictEqual([{ type }, { type: `${type}_FAIL`, payload: 'auth/network-request-failed' }]);
    expect(store.getState().auth).toMatchObject({ error, errorCode: 'auth/network-request-failed', loading: false, isLoggedIn: false });
  });

  it('turns a throw inside the completion into the failure, after the success', async () => {
    fake.outcomes[operation] = credentialFor('u-ada');
    const { store, events } = start(() => {
      throw new Error('navigation failed');
    });
    await settle();
    expect(events.map((action) => (action as { type: string }).type)).toEqual([type, `${type}_SUCCESS`, `${type}_FAIL`]);
    expect(store.getState().auth).toMatchObject({ error, isLoggedIn: false });
  });
});

it('keeps the full name out of the account service, the tree and the device', async () => {
  fake.outcomes.createUser = credentialFor('u-ada');
  const { store, dispatch } = recordingStore();
  dispatch(signUpUser(form, () => undefined));
  await settle();

  expect(store.getState().auth.fullname).toBe('');
  expect(JSON.stringify([fake.calls, fake.valueAt('/')])).not.toContain(form.fullname);
  expect(AsyncStorage.setItem).not.toHaveBeenCalled();
});
