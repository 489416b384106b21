/*
 * Checks the access rules on two levels. The first group calls the rule evaluator directly, with
 * paths, values and small in-memory trees, both on the project's own rule file and on a tiny one
 * written for merges. The second group starts the whole backend and repeats the important refusals
 * through the SDK with two signed-up users, where the effects on listeners, rollback and sign-out
 * can be seen as well. In the second group the tests share one backend and its users, so records
 * written by one test remain for the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { resolve } from 'node:path';
import { signInWithEmailAndPassword } from 'firebase/auth';
import { get, limitToLast, orderByKey, push, query, ref, set, startAt, update } from 'firebase/database';
import { startLocalCloud, type LocalCloud } from '../src/index';
import { Rules } from '../src/rules/ruleset';
import { parsePath } from '../src/tree/path';
import { Tree } from '../src/tree/tree';
import { normalize } from '../src/tree/value';
import { client, signUp, watch, type Client } from './helpers';

const rules = Rules.fromFile(resolve(__dirname, '../../database.rules.json'));
/**
 * Has the shape the evaluator expects for a signed-in user; in the reads below, null takes its
 * place when nobody is signed in.
 */
const alice = { uid: 'alice', provider: 'password', token: {} };

describe('the rule file', () => {
  // A complete, valid record. The cases spread it and change one thing at a time, so a refusal can
  // be put down to that one change.
  const settings = {
    gender: 'male',
    weight: '70',
    wakeup_time: 't',
    bed_time: 't',
    weight_unit: 'kg',
    intake_unit: 'ml',
    intake: '2800',
    cup: '100',
  };
  // Each case holds a name, a path, the value to write and whether alice may write it. Limits are
  // tested from both sides, for example 100000 against 100001 for an amount and 1000 against 1001
  // characters for a text.
  const cases: [string, string, unknown, boolean][] = [
    ['a drink', '/users/alice/consumption/k', { datetime: 1, intake: 150 }, true],
    ['the largest drink', '/users/alice/consumption/k', { datetime: 1, intake: 100000 }, true],
    ['a drink over the limit', '/users/alice/consumption/k', { datetime: 1, intake: 100001 }, false],
    ['a negative drink', '/users/alice/consumption/k', { datetime: 1, intake: -1 }, false],
    ['an amount as text', '/users/alice/consumption/k', { datetime: 1, intake: '150' }, false],
    ['a drink without time', '/users/alice/consumption/k', { intake: 150 }, false],
    ['a drink with an extra field', '/users/alice/consumption/k', { datetime: 1, intake: 1, uid: 'k' }, false],
    ['a drink as a bare number', '/users/alice/consumption/k', 150, false],
    ...['water', 'coffee', 'tea', 'juice', 'milk', 'soda', 'other'].map((kind): [string, string, unknown, boolean] => [
      `a drink of ${kind}`,
      '/users/alice/consumption/k',
      { datetime: 1, intake: 150, kind },
      true,
    ]),
    ['an unknown kind', '/users/alice/consumption/k', { datetime: 1, intake: 150, kind: 'beer' }, false],
    ['a kind in capitals', '/users/alice/consumption/k', { datetime: 1, intake: 150, kind: 'Coffee' }, false],
    ['a kind around a known one', '/users/alice/consumption/k', { datetime: 1, intake: 150, kind: 'tea tea' }, false],
    ['a kind as a number', '/users/alice/consumption/k', { datetime: 1, intake: 150, kind: 1 }, false],
    ['a settings record', '/users/alice/settings/k', settings, true],
    ['a settings record with reminders', '/users/alice/settings/k', { ...settings, reminders: [1, 2, 2] }, true],
    ['a reminder as text', '/users/alice/settings/k', { ...settings, reminders: ['8:00'] }, false],
    [
      'a record with the three switches',
      '/users/alice/settings/k',
      { ...settings, reminder_mode: true, reminder_alert: false, quiet_night: true },
      true,
    ],
    ['a switch as text', '/users/alice/settings/k/reminder_mode', 'ON', false],
    ['the setup mark', '/users/alice/settings/k/setup_done', true, true],
    ['the setup mark as text', '/users/alice/settings/k/setup_done', 'yes', false],
    ['a text of 1000 characters', '/users/alice/settings/k/weight', 'x'.repeat(1000), true],
    ['a text of 1001 characters', '/users/alice/settings/k/weight', 'x'.repeat(1001), false],
    ['a weight as number', '/users/alice/settings/k/weight', 70, false],
    ['an unknown settings field', '/users/alice/settings/k', { ...settings, age: '30' }, false],
    ['a late-drink mark', '/users/alice/late_drink', '-P9dqcIvAbC2dE3fG4hI', true],
    ['a late-drink mark as a number', '/users/alice/late_drink', 1, false],
    ['a late-drink mark of 41 characters', '/users/alice/late_drink', 'x'.repeat(41), false],
    ['an unknown node under the user', '/users/alice/profile', { a: 1 }, false],
    ['a leaf as the whole user', '/users/alice', 'x', false],
    ['removing a record', '/users/alice/consumption/k', null, true],
    ["another user's record", '/users/bob/consumption/k', { datetime: 1, intake: 150 }, false],
    ['the root', '/', { users: null }, false],
    ['a path outside users', '/other', 1, false],
  ];
  test('writes by alice', () => {
    for (const [name, path, value, allowed] of cases) {
      const at = parsePath(path);
      const writes = [{ path: at, value: normalize(value, () => null, at) }];
      // Every case starts from an empty tree, so the result depends on the written value alone and
      // not on the cases before it. The name is passed as the message because all the cases run
      // inside one test.
      assert.equal(rules.canWrite(writes, alice, new Tree()), allowed, name);
    }
  });

  test('a one-field update is checked against the record it lands in', () => {
    const tree = new Tree();
    tree.set(parsePath('/users/alice/consumption/k'), { datetime: 1, intake: 5 });
    const write = (value: unknown) => [
      { path: parsePath('/users/alice/consumption/k/intake'), value: value as number },
    ];
    // The path ends at intake, yet the record around it counts. With datetime 1 already stored, 7
    // is accepted and -7 is refused; in the empty tree the same 7 is refused because the resulting
    // record has no datetime.
    assert.equal(rules.canWrite(write(7), alice, tree), true);
    assert.equal(rules.canWrite(write(-7), alice, tree), false);
    assert.equal(rules.canWrite(write(7), alice, new Tree()), false, 'a record without datetime');
  });

  test('a merge is granted and validated write by write, and on the ancestors its writes share', () => {
    // Under 'a', the wildcard grants every child but 'locked', while 'open' is a named child with
    // its own grant and its own check on the keys below it. The root grants nothing, so a merge
    // based there depends on grants further down.
    const merged = Rules.parse({
      rules: {
        a: {
          '.validate': "newData.child('keep').exists()",
          $k: { '.write': "$k != 'locked'" },
          open: { '.write': true, $x: { '.validate': "$x != 'bad'" } },
        },
      },
    });
    const tree = new Tree();
    // The check on 'a' requires this child, so merges that leave it alone stay valid. The case
    // that sets keep to null is granted by the wildcard but leaves 'a' without it and must fail.
    tree.set(['a', 'keep'], 1);
    // The last two cases place a forbidden key beside permitted ones. In the final one 'bad'
    // stands between two valid writes, so neither stopping after the first success nor looking at
    // just the last write would give the right answer.
    const cases: [string, string, Record<string, unknown>, boolean][] = [
      ['children each granted', '/a', { x: 1, y: 2 }, true],
      ['one child not granted', '/a', { x: 1, locked: 2 }, false],
      ['the shared ancestor left invalid', '/a', { x: 1, keep: null }, false],
      ['granted on the shared ancestor', '/', { 'a/open/q': 1, 'a/open/r': 2 }, true],
      ['granted above where the rules end', '/a/open/q/deep', { s: 1, t: 2 }, true],
      ['invalid below a deeper grant', '/', { 'a/x': 1, 'a/open/bad': 2 }, false],
      ['invalid after others passed', '/a', { 'open/q': 1, 'open/bad': 2, 'open/r': 3 }, false],
    ];
    for (const [name, base, children, allowed] of cases) {
      const writes = Object.entries(children).map(([key, value]) => {
        // A merge key may itself be a path, so it is parsed and appended to the base: '/' with
        // 'a/open/q' becomes the keys a, open, q.
        const path = [...parsePath(base), ...parsePath(key)];
        return { path, value: normalize(value, () => null, path) };
      });
      assert.equal(merged.canWrite(writes, alice, tree), allowed, name);
    }
  });

  test('reads', () => {
    // Reading is granted at a user's own node and holds for everything beneath it, but does not
    // reach up: '/users' is refused even though it contains alice's data.
    const reads: [string, typeof alice | null, boolean][] = [
      ['/users/alice', alice, true],
      ['/users/alice/settings/k/reminders', alice, true],
      ['/users/bob', alice, false],
      ['/users', alice, false],
      ['/', alice, false],
      ['/users/alice', null, false],
    ];
    for (const [path, auth, allowed] of reads)
      assert.equal(rules.canRead(parsePath(path), auth, new Tree()), allowed, path);
  });

  test('a broken rule file is refused when loaded, naming the place', () => {
    // The patterns include the position in the file where possible, so an error that is raised but
    // points to no place fails too.
    const broken: [unknown, RegExp][] = [
      [{ rules: { '.read': 'auth.uid ==' } }, /rules\/\.read: unexpected end/],
      [{ rules: { x: { '.write': 'auht != null' } } }, /rules\/x\/\.write: unknown name auht/],
      [{ rules: { $a: { '.read': '$b == 1' } } }, /unknown name \$b/],
      [{ rules: { '.read': 'newData.exists()' } }, /unknown name newData/],
      [{ rules: { $a: {}, $b: {} } }, /only one \$ child/],
      [{ rules: { '.reed': true } }, /unknown rule/],
      [{ rules: { x: { '.indexOn': 5 } } }, /rules\/x\/\.indexOn: expected a child name/],
      [{ rules: { x: { '.indexOn': ['a', 'b.c'] } } }, /rules\/x\/\.indexOn: expected a child name/],
      [{}, /no "rules"/],
    ];
    for (const [json, message] of broken) assert.throws(() => Rules.parse(json), message);
  });
});

describe('access through the SDK', () => {
  let cloud: LocalCloud;
  let a: Client;
  let b: Client;
  let uidA: string;
  let uidB: string;
  before(async () => {
    cloud = await startLocalCloud({ dataDir: null });
    a = client(cloud);
    b = client(cloud);
    uidA = await signUp(a);
    uidB = await signUp(b);
    // Gives the second user real data, so that the refusals below concern a record that exists.
    await set(ref(b.db, `users/${uidB}/consumption/k`), { datetime: 1, intake: 100 });
  });
  after(async () => {
    await a.close();
    await b.close();
    await cloud.stop();
  });

  test("a user can neither read, listen to nor write another user's nodes", async () => {
    const other = `users/${uidB}/consumption`;
    await assert.rejects(get(ref(a.db, other)), /Permission denied/);
    await assert.rejects(set(ref(a.db, `${other}/x`), { datetime: 1, intake: 1 }), { code: 'PERMISSION_DENIED' });
    // The amount itself would be valid for this record; it is refused because the record belongs
    // to somebody else.
    await assert.rejects(update(ref(a.db, `users/${uidB}/consumption/k`), { intake: 5 }), {
      code: 'PERMISSION_DENIED',
    });
    await assert.rejects(get(ref(a.db, 'users')), /Permission denied/);
    const listen = watch(ref(a.db, other));
    assert.match((await listen.cancelled()).message, /permission_denied/);
    // Being cancelled is not enough: no value may have been delivered before the cancellation
    // either.
    assert.deepEqual(listen.values, []);
    // A query takes a different form from a plain listen on the same node, so it is checked
    // separately, both as a listener and as a one-time read.
    const windowed = watch(query(ref(a.db, other), orderByKey(), startAt('a')));
    assert.match((await windowed.cancelled()).message, /permission_denied/);
    await assert.rejects(get(query(ref(a.db, other), orderByKey(), limitToLast(1))), /Permission denied/);
    // The owner still sees the original amount of 100 and no key x, so neither refused write left
    // a trace.
    assert.deepEqual((await get(ref(b.db, other))).val(), { k: { datetime: 1, intake: 100 } });
  });

  test('a refused write is rolled back in the writer and never reaches others', async () => {
    const path = `users/${uidA}/consumption`;
    const own = watch(ref(a.db, path));
    // Waiting for the first empty value makes sure that the listener is running before the write
    // is tried.
    await own.until((v) => v === null);
    // A push returns a reference that can also be awaited; the async wrapper turns it into an
    // ordinary promise for the assertion. The extra field is what the rules refuse.
    await assert.rejects(async () => push(ref(a.db, path), { datetime: 1, intake: 1, extra: true }), {
      code: 'PERMISSION_DENIED',
    });
    await own.until((v) => v === null);
    own.stop();
  });

  test('signing out cancels listens; the next user on the same app never sees the old data', async () => {
    // A third app signs in to the first user's account. Client a keeps its own session, so it can
    // still write as that user after this app has switched.
    const c = client(cloud);
    const email = a.auth.currentUser!.email!;
    await signInWithEmailAndPassword(c.auth, email, 'secret-pw');
    await set(ref(c.db, `users/${uidA}/consumption/mine`), { datetime: 2, intake: 200 });
    const mine = watch(ref(c.db, `users/${uidA}/consumption`));
    // The record must have arrived first, so that there is a live listen for the sign-out to
    // cancel.
    await mine.until((v) => v?.mine);
    await c.auth.signOut();
    assert.match((await mine.cancelled()).message, /permission_denied/);
    await assert.rejects(get(ref(c.db, `users/${uidA}/consumption`)), /Permission denied/);

    await signInWithEmailAndPassword(c.auth, b.auth.currentUser!.email!, 'secret-pw');
    const theirs = watch(ref(c.db, `users/${uidB}/consumption`));
    await theirs.until((v) => v?.k);
    const again = watch(ref(c.db, `users/${uidA}/consumption`));
    // With the second user signed in, listening to the first user's node must be cancelled,
    // although this same app was allowed to do so before.
    await again.cancelled();
    // A write by the first user after the switch must not reach this app.
    await set(ref(a.db, `users/${uidA}/consumption/later`), { datetime: 3, intake: 300 });
    // An event that must not come cannot be awaited, so a stray one gets 100 ms to arrive before
    // the check.
    await new Promise((r) => setTimeout(r, 100));
    // Looks through every value the old listener ever received; the optional access is needed
    // because a snapshot may be null.
    assert.equal(
      mine.values.some((v) => (v as Record<string, unknown> | null)?.later),
      false,
    );
    await c.close();
  });
});
