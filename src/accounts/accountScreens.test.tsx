/*
 * Renders the real account screens on a real store, with the cloud gateway and navigation
 * replaced, and checks what a user sees and what reaches the service. A test plants an outcome in
 * the fake or holds one of its operations, fires events on the fields and buttons, then lets the
 * request's tasks run before it looks. The fake and the navigation mock are shared by the whole
 * file and reset before each test, while each rendering gets its own store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import { navigateTo } from '../navigation/navigateTo';
import { theme } from '../ui/theme';
import { CloudGateway } from '../cloud/CloudGateway';
import { createAppStore } from '../store/AppStore';
import { credentialFor, settle, type FakeCloudGateway } from '../testing/fakeCloudGateway';
import { readLongDateText } from '../time/longDateText';
import LoginScreen from './LoginScreen';
import RegisterScreen from './RegisterScreen';
import { createDefaultSettings } from '../settings/settingsRequests';

jest.mock('../store/diagnosticLog', () => ({ logLine: jest.fn() }));
jest.mock('../navigation/navigateTo', () => ({ navigateTo: jest.fn() }));
// Jest lifts these mocks above the imports, so the factory has to load the fake itself with
// `require` instead of using an imported name.
jest.mock('../cloud/CloudGateway', () => ({ CloudGateway: require('../testing/fakeCloudGateway').fakeCloudGateway() }));

/**
 * The very object the screens' requests call, seen under the fake's type so that tests can plant
 * outcomes and read the recorded calls.
 */
const fake = CloudGateway as unknown as FakeCloudGateway;
const navigated = jest.mocked(navigateTo);

beforeEach(() => {
  fake.reset();
  navigated.mockClear();
});

/**
 * A new store per call keeps one test's typed texts and errors out of the next. It is returned for
 * tests that check state the screens do not show.
 */
function show(screens: ReactElement) {
  const store = createAppStore();
  render(
    <PaperProvider theme={theme}>
      <Provider store={store}>{screens}</Provider>
    </PaperProvider>,
  );
  return store;
}

// An account request's tasks: its progress after the press, the request, then its success.
const settleScreens = async () => {
  // Each turn has an `act` of its own, so React redraws between the tasks as it would on a device.
  for (let turn = 0; turn < 3; turn += 1) await act(settle);
};

describe('the failure line', () => {
  // A row without an operation is refused on the device, so nothing is planted in the fake for it;
  // a row without a hint expects the fixed text alone.
  it.each([
    [
      'sign-in',
      <LoginScreen key="l" />,
      'Sign in',
      'signIn',
      'auth/invalid-credential',
      'Authentication Failed!',
      'Wrong e-mail or password.',
    ],
    [
      'sign-up',
      <RegisterScreen newAccountSetup={createDefaultSettings} key="r" />,
      'Sign up',
      'createUser',
      'auth/weak-password',
      'Registration Failed!',
      'The password must be at least 6 characters long.',
    ],
    [
      'sign-up without a full name',
      <RegisterScreen newAccountSetup={createDefaultSettings} key="r" />,
      'Sign up',
      null,
      '',
      'Registration Failed!',
      'Enter your full name.',
    ],
    [
      'sign-up, no reason given',
      <RegisterScreen newAccountSetup={createDefaultSettings} key="r" />,
      'Sign up',
      'createUser',
      '',
      'Registration Failed!',
      null,
    ],
  ] as const)(
    'after a refused %s says why under the fixed text, and goes when a field is edited',
    async (_, screenElement, button, operation, code, text, hint) => {
      // With no code in the row the error carries no `code` property at all, which `errorCodeOf`
      // has to turn into a failure without a hint.
      if (operation) fake.outcomes[operation] = Object.assign(new Error('refused'), code ? { code } : {});
      show(screenElement);
      // Without a name the sign-up would be refused before `createUser` is asked, and the hint
      // would be the one about the name. The row that expects that hint therefore leaves the field
      // alone.
      if (operation === 'createUser') fireEvent.changeText(screen.getByLabelText('Full name'), 'Bea Quill');
      fireEvent.press(screen.getByRole('button', { name: button }));
      await settleScreens();
      const alert = screen.getByRole('alert');
      // Both lines sit in one alert and their texts are joined without a space, as in
      // "Authentication Failed!Wrong e-mail or password."
      expect(alert).toHaveTextContent(hint ? `${text}${hint}` : text);

      // Editing clears the error and its code together in the reducer; the hint is derived from
      // the code, so it goes with them.
      fireEvent.changeText(screen.getByLabelText('Password'), 'x');
      expect(screen.queryByText(text)).toBeNull();
      if (hint) expect(screen.queryByText(hint)).toBeNull();
    },
  );
});

describe('LoginScreen', () => {
  it('shows the loader, then the failure with the button back and the form kept', async () => {
    show(<LoginScreen />);
    fireEvent.changeText(screen.getByLabelText('Email'), 'ada@example.com');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    // One turn gets as far as the progress: `loading` is set, but the request itself belongs to
    // the next task, so the loader is certain to be on the screen here.
    await act(settle);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Sign in' })).toBeNull();

    await settleScreens();
    // No outcome was planted for the sign-in, and the fake refuses it. The call shows that what
    // stood in the form at the press was sent.
    expect(fake.calls).toEqual([['signIn', 'ada@example.com', '']]);
    expect(screen.getByText('Authentication Failed!')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('ada@example.com');
    expect(navigated).not.toHaveBeenCalled();
  });

  it('opens the dashboard after a successful sign-in', async () => {
    fake.outcomes.signIn = credentialFor('u-ada');
    show(<LoginScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await settleScreens();
    // Comparing the whole list of calls also proves that the dashboard was opened just once.
    expect(navigated.mock.calls).toEqual([['Dashboard']]);
  });
});

describe('RegisterScreen', () => {
  it('opens the dashboard before the default settings record is stored, then stores exactly one', async () => {
    fake.outcomes.createUser = credentialFor('u-bea');
    // Storing the settings record stays pending until released, which gives the test a moment when
    // the dashboard is open and the record does not exist yet.
    const releaseAppend = fake.hold('append');
    const store = show(<RegisterScreen newAccountSetup={createDefaultSettings} />);
    fireEvent.changeText(screen.getByLabelText('Full name'), 'Bea Quill');
    fireEvent.changeText(screen.getByLabelText('Email'), 'bea@example.com');
    fireEvent.changeText(screen.getByLabelText('Password'), 'pw-bea');
    // The times are stored as text, which may be precise to the second only. Rounding the lower
    // bound down, say from 12,345,678 ms to 12,345,000, keeps a time cut in the same way from
    // seeming too early.
    const before = Math.floor(Date.now() / 1000) * 1000;
    fireEvent.press(screen.getByRole('button', { name: 'Sign up' }));

    await settleScreens();
    expect(navigated.mock.calls).toEqual([['Dashboard']]);
    expect(fake.valueAt('/users/u-bea/settings')).toBeNull();

    releaseAppend();
    await settleScreens();
    const after = Date.now();
    // The records lie under generated keys, so their values are compared; the one-element list
    // below fails on a second record.
    const records = Object.values(fake.valueAt('/users/u-bea/settings') as object);
    expect(records).toEqual([
      {
        gender: 'male',
        weight: '70',
        wakeup_time: expect.any(String),
        bed_time: expect.any(String),
        weight_unit: 'kg',
        intake_unit: 'ml',
        intake: '2800',
        cup: '100',
        reminders: [],
        setup_done: false,
      },
    ]);
    // `toEqual` ignores the order of keys, so the order in which the record's fields are written
    // is checked separately.
    expect(Object.keys(records[0])).toEqual([
      'gender',
      'weight',
      'wakeup_time',
      'bed_time',
      'weight_unit',
      'intake_unit',
      'intake',
      'cup',
      'reminders',
      'setup_done',
    ]);
    // Both default times are taken from the clock when the record is made, so they must fall
    // between the press and the end of the test.
    for (const time of [records[0].wakeup_time, records[0].bed_time]) {
      expect(readLongDateText(time)).toBeGreaterThanOrEqual(before);
      expect(readLongDateText(time)).toBeLessThanOrEqual(after);
    }
    // The full name is asked for in the form but must not turn up anywhere in the user's stored
    // data.
    expect(JSON.stringify(fake.valueAt('/'))).not.toContain('Bea Quill');
    // A success rebuilds the auth state from its initial values, so the typed texts, the password
    // among them, leave the store.
    expect(store.getState().auth).toMatchObject({ fullname: '', email: '', password: '', isLoggedIn: true });
  });
});

describe('both account screens', () => {
  it('share the e-mail and the error line through the store', async () => {
    show(
      <>
        <LoginScreen />
        <RegisterScreen newAccountSetup={createDefaultSettings} />
      </>,
    );
    // Fields are found in the order they are rendered, so the login screen's comes first.
    const [loginEmail, registerEmail] = screen.getAllByLabelText('Email');
    fireEvent.changeText(loginEmail, 'ada@example.com');
    expect(registerEmail).toHaveDisplayValue('ada@example.com');
    fireEvent.changeText(registerEmail, 'bea@example.com');
    expect(loginEmail).toHaveDisplayValue('bea@example.com');

    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await settleScreens();
    // One failed sign-in gives two lines, because both screens read the same `error`.
    expect(screen.getAllByText('Authentication Failed!')).toHaveLength(2);
  });

  it.each([
    ['Full name', { autoCapitalize: 'words', autoCorrect: false, autoComplete: 'name' }],
    ['Email', { autoCapitalize: 'none', autoCorrect: false, autoComplete: 'email', keyboardType: 'email-address' }],
    ['Password', { autoCapitalize: 'none', autoCorrect: false, secureTextEntry: true }],
  ])('give the %s field its options', (label, options) => {
    show(
      <>
        <LoginScreen />
        <RegisterScreen newAccountSetup={createDefaultSettings} />
      </>,
    );
    // The full name occurs on one screen, the other two fields on both, so the loop checks each
    // field found.
    for (const field of screen.getAllByLabelText(label)) expect(field.props).toMatchObject(options);
  });

  it('ask a password manager for the current password on sign-in and a new one on sign-up', () => {
    show(
      <>
        <LoginScreen />
        <RegisterScreen newAccountSetup={createDefaultSettings} />
      </>,
    );
    expect(screen.getAllByLabelText('Password').map((field) => field.props.autoComplete)).toEqual([
      'current-password',
      'new-password',
    ]);
  });

  it('show the password on request and mask it again', () => {
    show(<LoginScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });

  it.each([
    ['sign-in', <LoginScreen key="l" />, 'signIn'],
    ['sign-up', <RegisterScreen newAccountSetup={createDefaultSettings} key="r" />, 'createUser'],
  ] as const)(
    'submit the %s from the last field with Enter, once while it is pending',
    async (_, screenElement, call) => {
      // The request is left unanswered to the end, so no outcome can clear `loading` before the
      // calls are counted.
      fake.hold(call);
      show(screenElement);
      // A sign-up without a name would never reach `createUser`, and the count below would be
      // zero.
      if (call === 'createUser') fireEvent.changeText(screen.getByLabelText('Full name'), 'Ada Brook');
      fireEvent.changeText(screen.getByLabelText('Email'), 'ada@example.com');
      fireEvent(screen.getByLabelText('Email'), 'submitEditing');
      expect(fake.calls.filter(([operation]) => operation === call)).toHaveLength(0);
      // Both submits happen before any timer runs, so the screen's own check still sees `loading`
      // as false and lets both through. The first one's task then sets it, and the second one's
      // task finds it set and stops: one call.
      fireEvent(screen.getByLabelText('Password'), 'submitEditing');
      fireEvent(screen.getByLabelText('Password'), 'submitEditing');
      await settleScreens();
      expect(fake.calls.filter(([operation]) => operation === call)).toHaveLength(1);
    },
  );
});
