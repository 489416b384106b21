/*
 * Checks that a session drops answers that arrive after it ended or its user changed, and stops
 * its subscriptions once. `sessionFor` keeps the uid in a closure, so a test can switch users
 * without telling the session. The guard takes its stamp as soon as it is called, so each change
 * must come between that call and the answer.
 */
import { createSignInSession } from './signInSession';

function sessionFor(first: string | null) {
  let uid = first;
  const session = createSignInSession(() => uid);
  return { session, signInAs: (next: string | null) => (uid = next) };
}

describe('sign-in session', () => {
  type Device = ReturnType<typeof sessionFor>;
  it.each([
    { between: 'nothing', change: (_: Device) => undefined, kept: true },
    { between: 'a sign-out', change: ({ session }: Device) => session.end(), kept: false },
    { between: 'another user signing in without one', change: ({ signInAs }: Device) => signInAs('u2'), kept: false },
    {
      between: 'a sign-out and the same user back',
      // The uid is "u1" again when the answer arrives, so the generation raised by `end` is what
      // rejects it.
      change: ({ session, signInAs }: Device) => (session.end(), signInAs('u1')),
      kept: false,
    },
  ])('an answer after $between is kept: $kept', async ({ change, kept }) => {
    const device = sessionFor('u1');
    let answer: (value: string) => void = () => undefined;
    const pending = device.session.guard(new Promise<string>((resolve) => (answer = resolve)));
    change(device);
    answer('answer');
    await expect(pending.catch((failure: { code: string }) => failure.code)).resolves.toBe(
      kept ? 'answer' : 'app/session-ended',
    );
  });

  it('ends every subscription of the session once, and none opened after it', () => {
    const { session } = sessionFor('u1');
    const stopped: string[] = [];
    const stopA = session.track(() => stopped.push('a'));
    session.track(() => stopped.push('b'));
    const stopC = session.track(() => stopped.push('c'));
    stopC();
    session.end();
    // `end` already removed this stop from the open set, so calling it again adds no second "a".
    stopA();
    session.track(() => stopped.push('next user'));
    session.end();
    expect(stopped).toEqual(['c', 'a', 'b', 'next user']);
  });
});
