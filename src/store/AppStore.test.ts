import { initialAuthState, emailChanged, passwordChanged } from '../accounts/authSlice';
import { loginUser } from '../accounts/authRequests';
import { CloudGateway } from '../cloud/CloudGateway';
import { settle, type FakeCloudGateway } from '../cloud/fakeCloudGateway';
import { initialConsumptionState } from '../drinklog/consumptionSlice';
import { initialSettingsState } from '../settings/settingsSlice';
import { createAppStore, type AppThunk } from './AppStore';
import { logLine } from './diagnosticLog';

jest.mock('./diagnosticLog', () => ({ logLine: jest.fn() }));
jest.mock('../cloud/CloudGateway', () => ({ CloudGateway: require('../cloud/fakeCloudGateway').fakeCloudGateway() }));

const fake = CloudGateway as unknown as FakeCloudGateway;
const log = jest.mocked(logLine);

beforeEach(() => {
  fake.reset();
  log.mockClear();
});

describe('AppStore', () => {
  it('starts with the three initial slices', () => {
    expect(createAppStore().getState()).toEqual({
      auth: initialAuthState,
      settings: initialSettingsState,
      consumption: initialConsumptionState,
    });
  });

  it('runs an asynchronous action without logging it; what it dispatches later is logged one entry each', async () => {
    const store = createAppStore();
    const before = store.getState();
    const later: AppThunk = (dispatch) => {
      setTimeout(() => {
        dispatch(emailChanged('ada@example.com'));
        dispatch({ type: 'NOBODY_HANDLES_THIS' });
      }, 0);
    };

    store.dispatch(later);
    expect(log).not.toHaveBeenCalled();
    expect(store.getState()).toBe(before);

    await settle();
    expect(log.mock.calls.map(([title]) => title)).toEqual(['action EMAIL_CHANGED', 'action NOBODY_HANDLES_THIS']);
    const [, entry] = log.mock.calls[0] as [string, { before: typeof before; after: typeof before }];
    expect(entry.before.auth.email).toBe('');
    expect(entry.after.auth.email).toBe('ada@example.com');
  });

  it('leaves the whole state as it was for a type nobody handles, and still logs it', () => {
    const store = createAppStore();
    store.dispatch(emailChanged('ada@example.com'));
    const before = store.getState();
    store.dispatch({ type: 'NOBODY_HANDLES_THIS', payload: 1 });
    expect(store.getState()).toBe(before);
    expect(log).toHaveBeenLastCalledWith('action NOBODY_HANDLES_THIS', expect.objectContaining({ action: { type: 'NOBODY_HANDLES_THIS', payload: 1 } }));
  });

  it('never writes the password or a token to the log, but keeps the types and the plain fields', async () => {
    const secrets = ['Sup3r-secret', 'access-AAA', 'refresh-RRR', 'id-III'];
    const [password, accessToken, refreshToken, idToken] = secrets;
    fake.outcomes.signIn = {
      user: { uid: 'u-ada', toJSON: () => ({ uid: 'u-ada', stsTokenManager: { accessToken, refreshToken } }) },
      providerId: null,
      operationType: 'signIn',
      _tokenResponse: { idToken, refreshToken },
    } as never;
    const store = createAppStore();

    store.dispatch(emailChanged('ada@example.com'));
    store.dispatch(passwordChanged(password));
    store.dispatch(loginUser({ email: 'ada@example.com', password }, () => undefined));
    await settle();

    expect(store.getState().auth.isLoggedIn).toBe(true);
    const written = JSON.stringify(log.mock.calls);
    for (const secret of secrets) expect(written).not.toContain(secret);
    expect(log.mock.calls.map(([title]) => title)).toEqual([
      'action EMAIL_CHANGED',
      'action PASSWORD_CHANGED',
      'action LOGIN_USER',
      'action LOGIN_USER_SUCCESS',
    ]);
    for (const shown of ['ada@example.com', 'u-ada', '"operationType":"signIn"', '"isLoggedIn":true']) {
      expect(written).toContain(shown);
    }
  });
});
