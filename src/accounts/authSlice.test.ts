/*
 * Replays a long sequence of actions through the auth reducer and compares the state after the
 * steps with what is expected. The order of the steps matters, since each starts from the state
 * the previous one left, such as a failure that still holds the typed text.
 */
import { credentialFor } from '../testing/fakeCloudGateway';
import { replayActions, type ReplayStep } from '../testing/replayActions';
import {
  authenticationFailed,
  authReducer,
  emailChanged,
  fullnameChanged,
  initialAuthState,
  loginUserFailed,
  loginUserStarted,
  loginUserSucceeded,
  passwordChanged,
  registrationFailed,
  signUpUserFailed,
  signUpUserStarted,
  signUpUserSucceeded,
  type AuthState,
} from './authSlice';

/**
 * Two different results, so that the second success visibly replaces the first user.
 */
const ada = credentialFor('ada');
const bea = credentialFor('bea');
const form = { fullname: 'Ada Byron', email: 'ada@example.com', password: 'pw-1' };

describe('auth reducer', () => {
  it('follows the form and each request through pending, failed and signed in', () => {
    // Each step pairs an action with the fields expected after it. The success steps spread the
    // whole initial state because signing in also clears the form: the email typed earlier goes
    // back to empty.
    const steps: ReplayStep<AuthState>[] = [
      [fullnameChanged(form.fullname), { fullname: form.fullname }],
      [emailChanged(form.email), { email: form.email }],
      [passwordChanged(form.password), { password: form.password }],
      [loginUserStarted(), { loading: true }],
      // A failure keeps what was typed.
      [
        loginUserFailed('auth/invalid-credential'),
        { loading: false, error: authenticationFailed, errorCode: 'auth/invalid-credential', isLoggedIn: false },
      ],
      // Editing a field clears the failure shown.
      [emailChanged('ada@example.org'), { email: 'ada@example.org', error: '', errorCode: '' }],
      [signUpUserStarted(), { loading: true, error: '' }],
      [
        signUpUserFailed('auth/email-already-in-use'),
        { loading: false, error: registrationFailed, errorCode: 'auth/email-already-in-use' },
      ],
      [loginUserStarted(), { loading: true, error: '', errorCode: '' }],
      [loginUserSucceeded(ada), { ...initialAuthState, user: ada, isLoggedIn: true }],
      // A new request starts pending with the old sign-in still standing.
      [fullnameChanged('Bea'), { fullname: 'Bea' }],
      [signUpUserStarted(), { loading: true }],
      [signUpUserSucceeded(bea), { ...initialAuthState, user: bea, isLoggedIn: true }],
      // A throw while handling success turns it into a failure, the user kept.
      [signUpUserFailed(''), { error: registrationFailed, errorCode: '', isLoggedIn: false }],
    ];
    const { actual, expected } = replayActions(authReducer, steps);
    expect(actual).toEqual(expected);
  });

  it('returns the very same slice for an action it does not handle', () => {
    // An edited state, not the initial one, so a reducer that fell back to its initial state would
    // fail here.
    const state = authReducer(initialAuthState, emailChanged('x'));
    // Keeping the reference lets subscribers that compare by identity skip their work.
    expect(authReducer(state, { type: 'CUP_CHANGED', payload: '200' })).toBe(state);
  });
});
