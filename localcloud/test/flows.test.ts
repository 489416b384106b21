/*
 * Runs the Firebase SDK and plain HTTP requests against a local cloud started in this process, and
 * checks what an app sees of accounts, stored data and the REST read. One server, started without
 * a data directory, serves all the tests, which keep apart by e-mail address and uid. The data
 * tests share two clients signed in to one account: one writes and the other reads, so a value
 * read has passed through the server. They also share that user's tree, so some count on earlier
 * tests having removed what they wrote.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { signInWithEmailAndPassword, createUserWithEmailAndPassword, type Persistence } from 'firebase/auth';
import { get, push, ref, remove, serverTimestamp, set, update } from 'firebase/database';
import { startLocalCloud, type LocalCloud } from '../src/index';
import { appOrigins } from '../src/transport/origins';
import { client, signUp, watch, type Client } from './helpers';

let cloud: LocalCloud;
before(async () => {
  cloud = await startLocalCloud({ dataDir: null });
});
after(() => cloud.stop());

async function withClient<T>(run: (c: Client) => Promise<T>): Promise<T> {
  const c = client(cloud);
  try {
    // The await keeps the client open until the run has settled; returning the bare promise would
    // let the finally block close it midway.
    return await run(c);
  } finally {
    await c.close();
  }
}

describe('accounts', () => {
  test('sign-up signs the new user in; sign-in with the same password gives the same uid', async () => {
    await withClient(async (c) => {
      const email = `flow-${process.pid}@example.com`;
      const created = await createUserWithEmailAndPassword(c.auth, email, 'secret-pw');
      assert.equal(c.auth.currentUser?.uid, created.user.uid);
      await c.auth.signOut();
      const signedIn = await signInWithEmailAndPassword(c.auth, email, 'secret-pw');
      assert.equal(signedIn.user.uid, created.user.uid);
    });
  });

  // Each row holds a name, an attempt and the expected error code. The e-mail passed in is already
  // registered with 'secret-pw'; rows that ignore it bring their own address. '123' is below
  // Firebase's minimum of six characters.
  const failures: [string, (c: Client, email: string) => Promise<unknown>, string][] = [
    ['wrong password', (c, email) => signInWithEmailAndPassword(c.auth, email, 'not-it'), 'auth/wrong-password'],
    [
      'unknown user',
      (c) => signInWithEmailAndPassword(c.auth, 'nobody@example.com', 'secret-pw'),
      'auth/user-not-found',
    ],
    [
      'e-mail taken',
      (c, email) => createUserWithEmailAndPassword(c.auth, email, 'secret-pw'),
      'auth/email-already-in-use',
    ],
    ['weak password', (c) => createUserWithEmailAndPassword(c.auth, 'weak@example.com', '123'), 'auth/weak-password'],
    [
      'malformed e-mail',
      (c) => createUserWithEmailAndPassword(c.auth, 'not-an-email', 'secret-pw'),
      'auth/invalid-email',
    ],
  ];
  test('failures carry the codes the app sees', async () => {
    await withClient(async (c) => {
      const email = `taken-${process.pid}@example.com`;
      await createUserWithEmailAndPassword(c.auth, email, 'secret-pw');
      await c.auth.signOut();
      for (const [name, attempt, code] of failures) {
        // An object as the expected error compares only the properties it lists, so the wording of
        // the message doesn't matter.
        await assert.rejects(attempt(c, email), { code }, name);
      }
    });
  });

  test('a persisted user is signed in again by a restarted SDK and can use its data', async () => {
    const saved = new Map<string, unknown>();
    // The shape of the SDK's own persistence classes, kept in a map that outlives the app.
    class MapPersistence {
      /**
       * The SDK is handed the class, not an instance. Every instance works on the one map outside,
       * so it doesn't matter which instance stored an entry.
       */
      static type = 'LOCAL';
      readonly type = 'LOCAL';
      async _isAvailable() {
        return true;
      }
      async _set(key: string, value: unknown) {
        saved.set(key, value);
      }
      async _get(key: string) {
        return saved.get(key) ?? null;
      }
      async _remove(key: string) {
        saved.delete(key);
      }
      /**
       * Nothing to report: the test itself changes the map only between closing the first client
       * and creating the second.
       */
      _addListener() {}
      _removeListener() {}
    }
    const persistence = MapPersistence as unknown as Persistence;
    const first = client(cloud, persistence, 'persisted');
    const uid = await signUp(first);
    await set(ref(first.db, `users/${uid}/consumption/k1`), { datetime: 1, intake: 100 });
    // Sign-out clears the stored user, so keep a copy to hand to the restarted SDK.
    const stored = new Map(saved);
    await first.close();
    for (const [k, v] of stored) saved.set(k, v);

    // Created with the same arguments as the first, so that it looks for the user under the key
    // the first one used.
    const second = client(cloud, persistence, 'persisted');
    // The stored user is loaded asynchronously; currentUser is null until this settles.
    await second.auth.authStateReady();
    assert.equal(second.auth.currentUser?.uid, uid);
    // Passing true forces a refresh, so the restored session has to be accepted by the server and
    // not just read back from the map.
    await second.auth.currentUser!.getIdToken(true);
    assert.deepEqual((await get(ref(second.db, `users/${uid}/consumption`))).val(), {
      k1: { datetime: 1, intake: 100 },
    });
    await second.close();
  });
});

describe('data', () => {
  let writer: Client;
  let reader: Client;
  let uid: string;
  before(async () => {
    writer = client(cloud);
    reader = client(cloud);
    uid = await signUp(writer);
    // The password has to be the one signUp registers with. Both clients end up as the same user.
    await signInWithEmailAndPassword(reader.auth, writer.auth.currentUser!.email!, 'secret-pw');
  });
  after(async () => {
    await writer.close();
    await reader.close();
  });

  test('a listener gets the initial value, then every write of another client in order', async () => {
    const path = `users/${uid}/consumption`;
    // The key is made on the client, so it is known at once, without waiting for the write.
    const keys = [push(ref(writer.db, path), { datetime: 1, intake: 100 }).key!];
    const seen = watch(ref(reader.db, path));
    await seen.until((v) => v?.[keys[0]]?.intake === 100);
    // The pushes are not awaited: they queue on one connection, and their order there is what the
    // listener must reproduce. With the first record they make 21.
    for (let i = 0; i < 20; i++) keys.push(push(ref(writer.db, path), { datetime: i, intake: i }).key!);
    await seen.until((v) => v && Object.keys(v).length === 21);
    assert.deepEqual(Object.keys(seen.values.at(-1) as object), keys);
    // Each push is reported once, in the order written.
    const counts = seen.values.map((v) => Object.keys(v as object).length);
    // The number of children may never fall from one report to the next: 1, 2, 3 passes and 1, 3,
    // 2 fails. The comparer is needed because the default sort compares as text and puts 10 before
    // 2.
    assert.deepEqual(
      counts,
      [...counts].sort((x, y) => x - y),
    );
    assert.deepEqual([...keys].sort(), keys, 'push keys sort in creation order');
    seen.stop();
  });

  test('update keeps the other fields, set replaces, remove deletes, get reads', async () => {
    const record = ref(writer.db, `users/${uid}/settings/s1`);
    // The reminders are out of numeric order on purpose of the check: a list must come back as
    // written, not sorted.
    await set(record, { gender: 'male', weight: '70', cup: '100', reminders: [3, 1, 2] });
    await update(record, { gender: 'female' });
    assert.deepEqual((await get(ref(reader.db, `users/${uid}/settings/s1`))).val(), {
      gender: 'female',
      weight: '70',
      cup: '100',
      reminders: [3, 1, 2],
    });
    await set(record, { cup: '1000' });
    assert.deepEqual((await get(ref(reader.db, `users/${uid}/settings/s1`))).val(), { cup: '1000' });
    await remove(record);
    const gone = await get(ref(reader.db, `users/${uid}/settings/s1`));
    assert.equal(gone.exists(), false);
  });

  test('an empty list is not stored and a settings node without children reads as no value', async () => {
    await set(ref(writer.db, `users/${uid}/settings/s2`), { gender: 'male', reminders: [] });
    assert.deepEqual((await get(ref(reader.db, `users/${uid}/settings/s2`))).val(), { gender: 'male' });
    // The previous test removed s1, so this takes away the last child, and the parent must vanish
    // with it.
    await remove(ref(writer.db, `users/${uid}/settings/s2`));
    assert.equal((await get(ref(reader.db, `users/${uid}/settings`))).val(), null);
  });

  test('a server timestamp is resolved by the server', async () => {
    const before = Date.now();
    const key = push(ref(writer.db, `users/${uid}/consumption`), { datetime: serverTimestamp(), intake: 150 }).key!;
    // The push is not awaited and the reader has its own connection, so the pause gives the write
    // time to arrive. Reading through the writer could show its SDK's local estimate instead of
    // the server's time.
    await new Promise((r) => setTimeout(r, 50));
    const stored = (await get(ref(reader.db, `users/${uid}/consumption/${key}`))).val();
    assert.equal(typeof stored.datetime, 'number');
    assert.ok(stored.datetime >= before && stored.datetime <= Date.now(), String(stored.datetime));
  });

  test('values over 16 KB travel in several frames both ways', async () => {
    const big = 'x'.repeat(999);
    const settings: Record<string, string> = {};
    for (const field of ['gender', 'weight', 'wakeup_time', 'bed_time', 'weight_unit', 'intake_unit', 'intake', 'cup'])
      settings[field] = big;
    const many: Record<string, object> = {};
    // Eight fields of 999 characters make nearly 8,000 per record, and thirty records about
    // 240,000, well over the 163,840 checked below.
    for (let i = 0; i < 30; i++) many[`r${String(i).padStart(2, '0')}`] = settings;
    await set(ref(writer.db, `users/${uid}/settings`), many);
    const read = (await get(ref(reader.db, `users/${uid}/settings`))).val();
    assert.ok(JSON.stringify(read).length > 16384 * 10);
    assert.deepEqual(read, many);
    // Leaves the shared settings node empty again.
    await remove(ref(writer.db, `users/${uid}/settings`));
  });

  test("the REST read applies the rules and answers the app's own pages cross-origin", async () => {
    await set(ref(writer.db, `users/${uid}/consumption/rest`), { datetime: 5, intake: 50 });
    const url = `http://127.0.0.1:${cloud.dbPort}/users/${uid}/consumption/rest.json?ns=demo-brimly`;
    const token = await writer.auth.currentUser!.getIdToken();
    // Whatever web port the environment names, as the backend reads it.
    const [app] = appOrigins();
    const own = await fetch(url, { headers: { authorization: `Bearer ${token}`, origin: app } });
    // Node's fetch does not enforce CORS, so the header a browser would insist on is checked by
    // hand.
    assert.equal(own.headers.get('access-control-allow-origin'), app);
    assert.deepEqual(await own.json(), { datetime: 5, intake: 50 });
    const anonymous = await fetch(url);
    assert.equal(anonymous.status, 401);
  });
});
