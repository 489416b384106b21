/** Why the account service (or the form) refused, in a line a user can act on; none for a reason not given. */
const hints: Record<string, string> = {
  'app/missing-full-name': 'Enter your full name.',
  'auth/invalid-credential': 'Wrong e-mail or password.',
  'auth/invalid-login-credentials': 'Wrong e-mail or password.',
  'auth/wrong-password': 'Wrong e-mail or password.',
  'auth/user-not-found': 'Wrong e-mail or password.',
  'auth/missing-password': 'Wrong e-mail or password.',
  'auth/email-already-in-use': 'This e-mail is already registered.',
  'auth/invalid-email': 'This e-mail address is not valid.',
  'auth/missing-email': 'This e-mail address is not valid.',
  'auth/weak-password': 'The password must be at least 6 characters long.',
  'auth/network-request-failed': 'No connection to the server.',
};

export function accountErrorHint(code: string): string | null {
  return Object.hasOwn(hints, code) ? hints[code] : null;
}

/** The service's reason code of a failed request, or empty when it gave none. */
export function errorCodeOf(failure: unknown): string {
  const code = (failure as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}
