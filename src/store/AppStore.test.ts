/*
 * Checks what the store writes to the log for the actions it handles, and that logging leaves the
 * state alone. Each test builds its own store and reads the lines from a mocked `logLine`. The
 * first group runs with detail off and expects bare action types; the second turns it on and
 * expects payloads and changed fields, with secrets redacted. The login test also runs against a
 * fake cloud gateway, so the real action sequence is logged without a network.
 */
import { loginUser } from '../accounts/authRequests';
import { initialAuthState, emailChanged, fullnameChanged, passwordChanged } from '../accounts/authSlice';
import { CloudGateway } from '../cloud/CloudGateway';
import { consumptionFetchSucceeded, initialConsumptionState } from '../drinklog/consumptionSlice';
import { initialSettingsState } from '../settings/settingsSlice';
import { settle, type FakeCloudGateway } from '../testing/fakeCloudGateway';
import { createAppStore, type AppThunk, type RootState } from './AppStore';
import { logLine } from './diagnosticLog';

// Jest hoists these mocks above the imports, so the store and the login request load the
// replacements. That is also why the gateway factory calls `require` itself instead of using an
// imported name.
jest.mock('./diagnosticLog', () => ({ logLine: jest.fn() }));
jest.mock('../cloud/CloudGateway', () => ({ CloudGateway: require('../testing/fakeCloudGateway').fakeCloudGateway() }));

const fake = CloudGateway as unknown as FakeCloudGateway;
const log = jest.mocked(logLine);

// The mock is shared by all tests, and several compare its complete list of calls, so earlier
// lines must be cleared first.
beforeEach(() => {
  fake.reset();
  log.mockClear();
});

/**
 * Call this inside a `describe`, so that its hooks cover that group only. The store reads the
 * variable anew for each action, so setting it after the import still takes effect.
 */
function withDetail(on: boolean) {
  beforeEach(() => {
    process.env.EXPO_PUBLIC_BRIMLY_DEBUG = on ? '1' : '';
  });
  afterEach(() => {
    // Deleted rather than set to undefined, which Node would store as the text 'undefined'.
    delete process.env.EXPO_PUBLIC_BRIMLY_DEBUG;
  });
}

describe('AppStore by default', () => {
  withDetail(false);

  it('logs each action by its type alone: no payload, no name, no changed fields', () => {
    const store = createAppStore();
    store.dispatch(fullnameChanged('Ada Lovelace'));
    store.dispatch(consumptionFetchSucceeded({ '-N1': { datetime: 1, intake: 100 } }));
    // Each inner array holds one argument, which also proves that no states were passed beside the
    // line.
    expect(log.mock.calls).toEqual([['action FULL_NAME_CHANGED'], ['action USER_CONSUMPTION_FETCH_SUCCESS']]);
  });
});

describe('AppStore with BRIMLY_DEBUG', () => {
  withDetail(true);

  it('keeps the full name out of the payload and the changed field', () => {
    const store = createAppStore();
    store.dispatch(fullnameChanged('Ada Lovelace'));
    expect(log).toHaveBeenLastCalledWith(
      'action FULL_NAME_CHANGED payload [redacted]; auth.fullname: "" -> [redacted]',
    );
  });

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

    // The thunk middleware runs ahead of the logging stage and takes the function itself, so
    // nothing is logged and the state object stays the same one until the timer fires.
    store.dispatch(later);
    expect(log).not.toHaveBeenCalled();
    expect(store.getState()).toBe(before);

    await settle();
    expect(log.mock.calls).toEqual([
      ['action EMAIL_CHANGED payload [redacted]; auth.email: "" -> [redacted]'],
      ['action NOBODY_HANDLES_THIS; state unchanged'],
    ]);
  });

  it('leaves the whole state as it was for a type nobody handles, and still logs it', () => {
    const store = createAppStore();
    store.dispatch(emailChanged('ada@example.com'));
    const before = store.getState();
    store.dispatch({ type: 'NOBODY_HANDLES_THIS', payload: 1 });
    // Identity, not equality: `combineReducers` returns the old object when no slice has changed.
    expect(store.getState()).toBe(before);
    expect(log).toHaveBeenLastCalledWith('action NOBODY_HANDLES_THIS payload 1; state unchanged');
  });

  it('writes a long drink log as its size, in the payload and in the changed field', () => {
    const store = createAppStore();
    const node: Record<string, { datetime: number; intake: number }> = {};
    // Padding gives 3000 distinct keys, from -N00000 to -N02999.
    for (let i = 0; i < 3000; i += 1) node[`-N${String(i).padStart(5, '0')}`] = { datetime: i, intake: 100 };
    store.dispatch(consumptionFetchSucceeded(node));
    expect(log).toHaveBeenLastCalledWith(
      'action USER_CONSUMPTION_FETCH_SUCCESS payload 3000 records; consumption.total_consumption: absent -> 3000 records',
    );
  });

  it('adds the whole states, redacted, only while a developer asks for them', () => {
    const store = createAppStore();
    const debug = globalThis as { brimlyLogFullStates?: boolean };
    debug.brimlyLogFullStates = true;
    try {
      store.dispatch(passwordChanged('Sup3r-secret'));
    } finally {
      // In `finally`, so that a throwing dispatch cannot leave the flag on for later tests. The
      // e-mail change below is logged after it is gone and must therefore carry no states.
      delete debug.brimlyLogFullStates;
    }
    store.dispatch(emailChanged('ada@example.com'));

    // The first call is a line with its states; in the second, anything beyond the line lands in
    // `rest`, which has to be empty.
    const [[line, states], [plainLine, ...rest]] = log.mock.calls as [
      string,
      { before: RootState; after: RootState }?,
    ][];
    expect(line).toBe('action PASSWORD_CHANGED payload [redacted]; auth.password: "" -> [redacted]');
    expect(states?.before.auth.email).toBe('');
    expect(states?.after.auth.password).toBe('[redacted]');
    expect(states?.after.consumption).toEqual(initialConsumptionState);
    expect(plainLine).toMatch(/^action EMAIL_CHANGED/);
    expect(rest).toEqual([]);
  });

  it('never writes the password, the e-mail address or a token to the log, but keeps the types and the plain fields', async () => {
    const secrets = ['Sup3r-secret', 'access-AAA', 'refresh-RRR', 'id-III', 'ada@example.com'];
    const [password, accessToken, refreshToken, idToken, email] = secrets;
    fake.outcomes.signIn = {
      user: {
        uid: 'u-ada',
        // `JSON.stringify` calls `toJSON`, so a user logged unredacted would bring its tokens and
        // address into the text searched below.
        toJSON: () => ({ uid: 'u-ada', email, stsTokenManager: { accessToken, refreshToken } }),
      },
      providerId: null,
      operationType: 'signIn',
      _tokenResponse: { idToken, refreshToken },
    } as never;
    const store = createAppStore();

    store.dispatch(emailChanged(email));
    store.dispatch(passwordChanged(password));
    store.dispatch(loginUser({ email, password }, () => undefined));
    // Its progress, the request and its success each in a task of their own.
    for (let turn = 0; turn < 3; turn += 1) await settle();

    // Shows that the login went through; without it, the missing secrets would prove little.
    expect(store.getState().auth.isLoggedIn).toBe(true);
    const written = JSON.stringify(log.mock.calls);
    for (const secret of secrets) expect(written).not.toContain(secret);
    // Splitting at a space or semicolon makes the second piece the type: 'action LOGIN_USER; ...'
    // gives LOGIN_USER.
    expect(log.mock.calls.map(([line]) => (line as string).split(/[ ;]/)[1])).toEqual([
      'EMAIL_CHANGED',
      'PASSWORD_CHANGED',
      'LOGIN_USER',
      'LOGIN_USER_SUCCESS',
    ]);
    expect(log.mock.calls[0][0]).toBe('action EMAIL_CHANGED payload [redacted]; auth.email: "" -> [redacted]');
    // Guards against redacting too much: harmless values must still be there. The quotes are
    // escaped because `written` is JSON text.
    for (const shown of ['u-ada', 'operationType: \\"signIn\\"', 'auth.isLoggedIn: false -> true']) {
      expect(written).toContain(shown);
    }
  });
});
