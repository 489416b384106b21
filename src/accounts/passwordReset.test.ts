/*
 * Checks how each answer of the account service maps to the result shown to the user, with the
 * fake gateway passed in as an argument, so no module needs mocking.
 */
import { fakeCloudGateway, refusal } from '../testing/fakeCloudGateway';
import { sendPasswordReset } from './passwordReset';

const fake = fakeCloudGateway();
beforeEach(() => fake.reset());

it.each([
  ['a known address, trimmed', '  ada@example.com ', null, 'sent'],
  // Saying otherwise would tell anyone which addresses have an account.
  ['an address without an account', 'nobody@example.com', 'auth/user-not-found', 'sent'],
  ['a malformed address', 'ada', 'auth/invalid-email', 'invalidEmail'],
  ['no connection', 'ada@example.com', 'auth/network-request-failed', 'failed'],
] as const)('%s: %s', async (_, email, code, result) => {
  // A null code leaves the fake to succeed.
  if (code) fake.failures.sendPasswordReset = refusal(code);
  expect(await sendPasswordReset(fake, email)).toBe(result);
  expect(fake.calls).toEqual([['sendPasswordReset', email.trim()]]);
});

it('sends nothing for an empty address', async () => {
  // Blanks trim to nothing, so the function returns before it calls the service.
  expect(await sendPasswordReset(fake, '   ')).toBe('invalidEmail');
  expect(fake.calls).toEqual([]);
});
