/*
 * Checks which ID tokens the database accepts, using real tokens from the account service and
 * unsigned ones built by hand. Most cases go through one probe that signs in over a socket, reads,
 * writes and then reads over REST, and its four results are compared as one object, so no way in
 * may differ from what is expected. Account changes are posted to the auth port and their effect
 * is looked for on the database port. The tests share one cloud but sign up new users, so
 * disabling or deleting one leaves the others alone.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startLocalCloud, type LocalCloud } from '../src/index';
import { client, signUp } from './helpers';
import { rawSocket, unsignedToken } from './raw';

let cloud: LocalCloud;
before(async () => {
  cloud = await startLocalCloud({ dataDir: null });
});
after(() => cloud.stop());

/** A user with a record, and a real ID token of theirs. */
async function user(): Promise<{ uid: string; token: string }> {
  const c = client(cloud);
  const uid = await signUp(c);
  const token = await c.auth.currentUser!.getIdToken();
  // The client can close here because the token is a plain string that is used on other
  // connections.
  await c.close();
  return { uid, token };
}

/** What a client holding `token` gets: the auth reply, a read over the socket and one over REST. */
async function access(uid: string, token: string) {
  const s = await rawSocket(cloud.dbPort);
  try {
    // This must come first: the read and write after it carry no token and rest on what this
    // connection was signed in as. After a refusal they show that it gained nothing.
    const auth = (await s.ask('auth', { cred: token })).s;
    const read = (await s.ask('g', { p: `/users/${uid}` })).s;
    const write = (await s.ask('p', { p: `/users/${uid}/consumption/x`, d: { datetime: 1, intake: 1 } })).s;
    // REST takes the token from its own header, so this result does not depend on how the socket's
    // sign-in went.
    const rest = await fetch(`http://127.0.0.1:${cloud.dbPort}/users/${uid}.json`, {
      headers: { authorization: `Bearer ${token}` },
    });
    return { auth, read, write, rest: rest.status };
  } finally {
    // In a finally block, so that a failed request does not leave a socket open to hold up the end
    // of the run.
    s.ws.terminate();
  }
}

/**
 * The whole result expected of a refused token. Only the auth reply tells the reasons apart; the
 * read and the write are denied alike.
 */
const refusedAs = (auth: string) => ({ auth, read: 'permission_denied', write: 'permission_denied', rest: 401 });

const owner = { authorization: 'Bearer owner', 'content-type': 'application/json' };
const updateAccount = async (body: object) => {
  const res = await fetch(
    `http://127.0.0.1:${cloud.authPort}/identitytoolkit.googleapis.com/v1/projects/demo-brimly/accounts:update`,
    { method: 'POST', headers: owner, body: JSON.stringify(body) },
  );
  // The reply's text is the assertion's message, so a refused change shows why.
  assert.equal(res.status, 200, await res.text());
};

describe('a token is judged as the hosted service would, but for its signature', () => {
  test("the account service's own token opens its user's node", async () => {
    const { uid, token } = await user();
    assert.deepEqual(await access(uid, token), { auth: 'ok', read: 'ok', write: 'ok', rest: 200 });
  });

  // Token times are in whole seconds, while Date.now() gives milliseconds.
  const now = () => Math.floor(Date.now() / 1000);
  // Each row holds a name, a maker given the user's uid and a second user's, the expected auth
  // reply, and a REST status where it is not 401.
  const forged: [string, (uid: string, other: string) => string, string, number?][] = [
    ['expired in 1970', (uid) => unsignedToken(uid, { iat: 0, exp: 1 }), 'expired_token'],
    ['that expired a minute ago', (uid) => unsignedToken(uid, { iat: now() - 3660, exp: now() - 60 }), 'expired_token'],
    ['for another project', (uid) => unsignedToken(uid, { aud: 'other-project' }), 'invalid_token'],
    [
      'issued by another project',
      (uid) => unsignedToken(uid, { iss: 'https://securetoken.google.com/other-project' }),
      'invalid_token',
    ],
    ['without an expiry', (uid) => unsignedToken(uid, { exp: undefined }), 'invalid_token'],
    ['made by hand for a user that does not exist', () => unsignedToken('nobody-at-all'), 'invalid_token'],
    // Both users exist: only the mismatch can refuse it.
    ['with its user_id edited, not its sub', (uid, other) => unsignedToken(uid, { sub: other }), 'invalid_token'],
    // Over REST the header alone is too large for the server (431).
    ['longer than 16 KB', (uid) => unsignedToken(uid, { padding: 'x'.repeat(16 * 1024) }), 'invalid_token', 431],
  ];
  for (const [name, make, status, rest = 401] of forged) {
    test(`a token ${name} is refused`, async () => {
      // Two users are made for every row, though only the edited user_id needs the second, so that
      // all makers can be called the same way.
      const [{ uid }, { uid: other }] = await Promise.all([user(), user()]);
      const token = make(uid, other);
      // An edited user_id aims at the victim's node through the forged identity.
      assert.deepEqual(await access(uid, token), { ...refusedAs(status), rest });
    });
  }

  // validSince is set two seconds ahead because token times are whole seconds. A token issued at
  // 1000 and signed out within that second gets 1002, plainly later than its issue, where 1000
  // would be a tie.
  const changes: [string, (uid: string) => object, string][] = [
    ['disabled', (uid) => ({ localId: uid, disableUser: true }), 'invalid_token'],
    [
      'signed out everywhere',
      (uid) => ({ localId: uid, validSince: String(Math.floor(Date.now() / 1000) + 2) }),
      'expired_token',
    ],
  ];
  for (const [name, change, status] of changes) {
    test(`the token of a user ${name} is refused from the moment the change is answered`, async () => {
      const { uid, token } = await user();
      // The probe follows straight after the answer, with no wait or retry, so a change that
      // reached the database late would fail here.
      await updateAccount(change(uid));
      assert.deepEqual(await access(uid, token), refusedAs(status));
    });
  }

  test('a connection signed in when its user is disabled is signed out at once, and told so', async () => {
    const { uid, token } = await user();
    // The shared probe opens and closes its own socket; this test needs one that stays open across
    // the change.
    const s = await rawSocket(cloud.dbPort);
    try {
      assert.equal((await s.ask('auth', { cred: token })).s, 'ok');
      // The listen gives the server something to cancel when the user is disabled.
      assert.equal((await s.ask('q', { p: `/users/${uid}`, h: '' })).s, 'ok');
      // The account's change is answered only after the database has heard of it.
      await updateAccount({ localId: uid, disableUser: true });
      // The reply to this read comes after whatever was pushed before it, so the pushes are
      // already in s.messages when they are looked at.
      assert.equal((await s.ask('g', { p: `/users/${uid}` })).s, 'permission_denied');
      // Replies have no action in d.a and drop out. A cancelled listen names its path in p and the
      // sign-out its status in s, so one expression reads both.
      const pushed = s.messages.filter((m) => m.t === 'd' && m.d.a).map((m) => [m.d.a, m.d.b.p ?? m.d.b.s]);
      // Only the last two pushes count, since the listen's first data came earlier. Their order is
      // checked too: the listen is cancelled before the sign-out is told.
      assert.deepEqual(pushed.slice(-2), [
        ['c', `/users/${uid}`],
        ['ac', 'invalid_token'],
      ]);
    } finally {
      s.ws.terminate();
    }
  });

  test('the token of a deleted user is refused', async () => {
    const { uid, token } = await user();
    const res = await fetch(
      `http://127.0.0.1:${cloud.authPort}/identitytoolkit.googleapis.com/v1/projects/demo-brimly/accounts:delete`,
      { method: 'POST', headers: owner, body: JSON.stringify({ localId: uid }) },
    );
    assert.equal(res.status, 200);
    // A deleted user gets the same answer as one who never existed.
    assert.deepEqual(await access(uid, token), refusedAs('invalid_token'));
  });

  test('a refused token signs the connection out: what it could read before is read no more', async () => {
    const { uid, token } = await user();
    const s = await rawSocket(cloud.dbPort);
    try {
      assert.equal((await s.ask('auth', { cred: token })).s, 'ok');
      // The second token names the same user, so the denial after it can only come from the
      // refusal having ended the earlier sign-in.
      assert.equal((await s.ask('auth', { cred: unsignedToken(uid, { exp: 1, iat: 0 }) })).s, 'expired_token');
      assert.equal((await s.ask('g', { p: `/users/${uid}` })).s, 'permission_denied');
    } finally {
      s.ws.terminate();
    }
  });
});
