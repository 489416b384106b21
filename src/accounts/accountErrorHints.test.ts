/*
 * Checks the two steps from a failed request to the line under the error: reading a code out of an
 * unknown failure, and turning that code into a hint. Both have a quiet fallback, an empty code
 * and a null hint.
 */
import { accountErrorHint, errorCodeOf } from './accountErrorHints';

describe('account error hints', () => {
  // Five codes share one text, so the user is not told whether the address or the password was
  // wrong.
  it.each([
    ['auth/invalid-credential', 'Wrong e-mail or password.'],
    ['auth/invalid-login-credentials', 'Wrong e-mail or password.'],
    ['auth/wrong-password', 'Wrong e-mail or password.'],
    ['auth/user-not-found', 'Wrong e-mail or password.'],
    ['auth/missing-password', 'Wrong e-mail or password.'],
    ['auth/email-already-in-use', 'This e-mail is already registered.'],
    ['auth/invalid-email', 'This e-mail address is not valid.'],
    ['auth/missing-email', 'This e-mail address is not valid.'],
    ['auth/weak-password', 'The password must be at least 6 characters long.'],
    ['auth/network-request-failed', 'No connection to the server.'],
    ['auth/internal-error', null],
    ['', null],
    // A name every object has is not a code.
    ['toString', null],
  ])('%j gives %j', (code, hint) => {
    expect(accountErrorHint(code)).toBe(hint);
  });

  it.each([
    [
      'a service error',
      Object.assign(new Error('Firebase: Error'), { code: 'auth/weak-password' }),
      'auth/weak-password',
    ],
    ['an error without code', new Error('boom'), ''],
    ['a code that is not text', { code: 17 }, ''],
    ['nothing', undefined, ''],
  ])('reads the code of %s', (_, failure, code) => {
    // The empty code has no hint either, so a failure such as `{ code: 17 }` ends up as null.
    expect(errorCodeOf(failure)).toBe(code);
  });
});
