/*
 * Runs sendPasswordReset against one shared fake gateway, reset before each case. The first table
 * makes the gateway refuse with a given code, or accept, and checks the result this maps to; the
 * second checks that a malformed address is turned away before any call.
 */
import { fakeCloudGateway, refusal } from '../testing/fakeCloudGateway';
import { sendPasswordReset } from './passwordReset';

const fake = fakeCloudGateway();
beforeEach(() => fake.reset());

it.each([
  ['a known address, trimmed', '  ada@example.com ', null, 'sent'],
  // Saying otherwise would tell anyone which addresses have an account.
  ['an address without an account', 'nobody@example.com', 'auth/user-not-found', 'sent'],
  ['an address the service refuses', 'ada@localhost', 'auth/invalid-email', 'invalidEmail'],
  ['no connection', 'ada@example.com', 'auth/network-request-failed', 'failed'],
] as const)('%s: %s', async (_, email, code, result) => {
  if (code) fake.failures.sendPasswordReset = refusal(code);
  expect(await sendPasswordReset(fake, email)).toBe(result);
  // Trimming comes before the call, so the recorded address has no spaces around it.
  expect(fake.calls).toEqual([['sendPasswordReset', email.trim()]]);
});

it.each(['   ', 'not-an-email', 'ada@', 'a b@example.com', 'ada@example@com'])(
  'refuses %p as the sign-in does, and sends nothing',
  async (email) => {
    expect(await sendPasswordReset(fake, email)).toBe('invalidEmail');
    expect(fake.calls).toEqual([]);
  },
);
