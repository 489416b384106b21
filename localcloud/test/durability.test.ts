/*
 * Checks what survives when a backend or its store is stopped, killed or given damaged files. Some
 * tests run the backend as a child process through `cloud`, work with it by way of the Firebase
 * SDK or plain HTTP, end it with a signal and start another on the same data folder. Others write
 * `tree.json` and `journal-N.log` by hand, open the folder with `Store` and compare the tree, the
 * files left and the warnings. Cases use their own subfolders of one scratch folder, which is
 * removed at the end. Processes are looked up in /proc, so the tests that do so need Linux.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';
import { after, describe, test } from 'node:test';
import { signInWithEmailAndPassword } from 'firebase/auth';
import { push, ref } from 'firebase/database';
import { Checkpoints } from '../src/storage/checkpoints';
import { readSnapshot } from '../src/storage/generation';
import { Store } from '../src/storage/store';
import { parsePath } from '../src/tree/path';
import { cloud } from './backendProcess';
import { client, signUp } from './helpers';
import { unsignedToken } from './raw';

/**
 * Made while the module loads, because the bodies of the `describe` blocks below already create
 * folders in it.
 */
const scratch = mkdtempSync(join(tmpdir(), 'localcloud-durability-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Tries to connect once: a connection means something still listens, and any error counts as
 * closed. It never rejects, so `waitUntil` can call it again and again.
 */
function portClosed(port: number): Promise<boolean> {
  return new Promise((res) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      res(false);
    });
    socket.once('error', () => res(true));
  });
}

async function waitUntil(check: () => Promise<boolean>, ms: number): Promise<boolean> {
  // The pause sits in the loop's update step, so the first check runs at once and later ones about
  // 100 ms apart. The deadline is looked at only between checks, so a slow check can overrun it.
  for (const end = Date.now() + ms; Date.now() < end; await new Promise((r) => setTimeout(r, 100)))
    if (await check()) return true;
  return false;
}

const identity = (port: number, call: string, body: object) =>
  fetch(`http://127.0.0.1:${port}/${call}?key=local-key`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

test('a session from before a clean restart still works: ID token, refresh token, database', async () => {
  const env = { BRIMLY_DATA_DIR: join(scratch, 'session') };
  let run = await cloud(env);
  const c = client(run);
  const uid = await signUp(c);
  await push(ref(c.db, `users/${uid}/consumption`), { datetime: 1, intake: 100 });
  // Both tokens are taken from the first run, before its client is closed, so that the second run
  // is asked about tokens it did not issue itself.
  const idToken = await c.auth.currentUser!.getIdToken();
  const refreshToken = c.auth.currentUser!.refreshToken;
  await c.close();
  run.child.kill('SIGINT');
  // The exit is awaited before the next start, since both use the same data folder.
  assert.equal((await run.exited).code, 0);

  run = await cloud(env);
  // What the SDK asks on a reload; an expired answer would sign the user out.
  const lookup = await identity(run.authPort, 'identitytoolkit.googleapis.com/v1/accounts:lookup', { idToken });
  assert.equal(lookup.status, 200, await lookup.clone().text());
  assert.equal(((await lookup.json()) as { users: { localId: string }[] }).users[0].localId, uid);
  const refreshed = await identity(run.authPort, 'securetoken.googleapis.com/v1/token', {
    grant_type: 'refresh_token',
    refresh_token: refreshToken,
  });
  assert.equal(refreshed.status, 200);
  // The database has to accept the old ID token as well, not only the account service.
  const res = await fetch(`http://127.0.0.1:${run.dbPort}/users/${uid}/consumption.json`, {
    headers: { authorization: `Bearer ${idToken}` },
  });
  // Exactly the one record pushed before the restart.
  assert.equal(Object.keys((await res.json()) as object).length, 1);
  run.child.kill('SIGINT');
  assert.equal((await run.exited).code, 0);
});

test('kill -9 of the backend loses neither acknowledged writes nor accounts, and leaves no folder behind', async () => {
  const env = { BRIMLY_DATA_DIR: join(scratch, 'cloud') };
  let run = await cloud(env);
  // The account service's private folder, where its socket is.
  const folderOf = (backend: number) => readlinkSync(`/proc/${emulatorPid(backend)}/cwd`);
  // Read while the process lives: the link in /proc is gone once it is killed.
  const killedFolder = folderOf(run.child.pid!);
  const first = client(run);
  const uid = await signUp(first);
  const email = first.auth.currentUser!.email!;
  await first.close();
  const c = client(run);
  await signInWithEmailAndPassword(c.auth, email, 'secret-pw');
  const path = `users/${uid}/consumption`;
  // Keep writes in flight and kill the backend mid-stream.
  const acked: string[] = [];
  // All 400 pushes are started without waiting, so when the 150th is acknowledged up to 250 others
  // are still open. The array grows by one at a time, so the length is 150 just once and the kill
  // is sent once.
  const killed = new Promise<void>((res) => {
    for (let i = 0; i < 400; i++) {
      const p = push(ref(c.db, path), { datetime: 1000 + i, intake: i });
      void p.then(() => {
        acked.push(p.key!);
        if (acked.length === 150) {
          run.child.kill('SIGKILL');
          res();
        }
      });
    }
  });
  await killed;
  // Copied because acknowledgements already on their way may still add to `acked` after the kill;
  // the copy fixes the set that is checked later.
  const ackedAtKill = [...acked];
  await run.exited;
  // The account service is a process of its own and got no signal here, so it has to notice by
  // itself that its parent is gone.
  assert.ok(await waitUntil(() => portClosed(run.authPort), 5000), 'the auth emulator outlived its parent');
  assert.ok(await waitUntil(async () => !existsSync(killedFolder), 5000), `${killedFolder} was left behind`);
  await c.close();

  // Started again at once: the killed process must not count as the folder's holder.
  run = await cloud(env);
  const res = await fetch(`http://127.0.0.1:${run.dbPort}/${path}.json`, {
    headers: { authorization: `Bearer ${unsignedToken(uid)}` },
  });
  const stored = (await res.json()) as Record<string, { datetime: number; intake: number }>;
  // Only acknowledged writes have to be there. One that was open at the kill may be stored or not.
  for (const key of ackedAtKill) assert.ok(stored[key], `acknowledged write ${key} was lost`);
  // Whatever was stored must be whole, with both of its fields, including writes that were never
  // acknowledged.
  for (const record of Object.values(stored)) assert.deepEqual(Object.keys(record).sort(), ['datetime', 'intake']);
  const again = client(run);
  // The same uid shows that the old account was found, not a new one made.
  assert.equal((await signInWithEmailAndPassword(again.auth, email, 'secret-pw')).user.uid, uid);
  await again.close();
  const stoppedFolder = folderOf(run.child.pid!);
  run.child.kill('SIGTERM');
  assert.equal((await run.exited).code, 0);
  // Checked without waiting, unlike after the kill: a clean stop must have removed the folder by
  // the time the process has exited.
  assert.ok(!existsSync(stoppedFolder), `${stoppedFolder} was left behind`);
});

/** A journal as the server writes it: each record line followed by its checkpoint. */
function journalOf(...records: string[]): string {
  let crc = 0;
  return records
    .map((record, i) => {
      crc = crc32(`${record}\n`, crc);
      return `${record}\n#${i + 1} ${crc.toString(16)}\n`;
    })
    .join('');
}

/**
 * Matches by prefix, so it lists the copies set aside as `journal.….kept` along with the numbered
 * journals.
 */
const files = (dir: string) => readdirSync(dir).filter((f) => f.startsWith('journal'));

describe('the data folder', () => {
  // 2 << 20 is 2,097,152 characters, so the record can't fit into one read of a megabyte.
  const long = 'x'.repeat(2 << 20);
  // Each row is a name, the journal's text and the tree it must give. The name also becomes the
  // folder's name, so names must stay distinct after everything but word characters has been
  // turned into dashes.
  const journals: [string, string, unknown][] = [
    ['replays whole lines', journalOf('[["/a",1]]', '[["/b",{"c":2}],["/d",3]]'), { a: 1, b: { c: 2 }, d: 3 }],
    ['applies a removal', journalOf('[["/a",1]]', '[["/a",null]]'), null],
    // The journal is read a megabyte at a time.
    ['replays a record longer than a read', journalOf(`[["/a","${long}"]]`, '[["/b",2]]'), { a: long, b: 2 }],
    ['replays texts beyond ASCII', journalOf('[["/a","☕ é"]]', '[["/b","𝄞"]]'), { a: '☕ é', b: '𝄞' }],
    [
      'replays paths of every depth in turn',
      journalOf('[["/a/b",1]]', '[["/a/c/d",2]]', '[["/a//e",3]]', '[["/f",4]]', '[["/a/c",null]]', '[["a/g",5]]'),
      { a: { b: 1, e: 3, g: 5 }, f: 4 },
    ],
  ];
  test('journal replay', async () => {
    for (const [name, journal, expected] of journals) {
      const dir = join(scratch, name.replace(/\W+/g, '-'));
      mkdirSync(dir);
      writeFileSync(join(dir, 'journal-0.log'), journal);
      const store = Store.open(dir);
      // The round trip through JSON gives ordinary objects; the strict comparison also looks at
      // prototypes.
      assert.deepEqual(JSON.parse(JSON.stringify(store.tree.root)), expected, name);
      await store.close();
      // A journal that has not outgrown its snapshot is appended to as it is: no snapshot is written.
      const again = Store.open(dir);
      assert.deepEqual(JSON.parse(JSON.stringify(again.tree.root)), expected, `${name}, read again`);
      again.apply([{ path: parsePath('/z'), value: 9 }]);
      await again.close();
      assert.deepEqual(files(dir), ['journal-0.log']);
      assert.ok(!existsSync(join(dir, 'tree.json')), `${name}: no snapshot was written`);
      // The third start shows that the write of `/z` followed on properly from a journal the store
      // had not begun itself.
      const third = Store.open(dir);
      assert.equal(third.tree.get(parsePath('/z')), 9, `${name}: a write appended after a start`);
      await third.close();
    }
  });

  test('a commit longer than the reads it spans is replayed, and checked at its checkpoint', async (t) => {
    // 6000 values of a little over 1000 characters come to more than 6 MB, several reads long.
    const values = Array.from({ length: 6000 }, (_, i) => `${i}${'y'.repeat(1000)}`);
    const records = values.map((v, i) => `[["/m/k${i}",${JSON.stringify(v)}]]\n`);
    const journal = new Checkpoints().seal(records).toString();
    const dir = join(scratch, 'long-commit');
    mkdirSync(dir);
    writeFileSync(join(dir, 'journal-0.log'), journal);
    // Keeps the output quiet and counts the calls: a sound journal must be read without a warning.
    const warn = t.mock.method(console, 'warn', () => {});
    const store = Store.open(dir);
    assert.deepEqual(store.tree.get(['m', 'k5999']), values[5999]);
    assert.equal(Object.keys(store.tree.get(['m']) as object).length, 6000);
    await store.close();
    assert.equal(warn.mock.callCount(), 0);
    const changed = join(scratch, 'long-commit-changed');
    mkdirSync(changed);
    // Swaps one digit for another, so the line keeps its length and is still valid JSON. Only the
    // checksum can tell, and that comes up at the checkpoint, not at the changed line.
    writeFileSync(join(changed, 'journal-0.log'), journal.replace('"/m/k5000","5000y', '"/m/k5000","5001y'));
    assert.throws(
      () => Store.open(changed),
      /journal-0\.log line 6001: the records before it do not match its count and checksum/,
    );
  });

  // Five records with a checkpoint each, ten lines in all; the first two cases below are cut from
  // it.
  const whole = journalOf('[["/a",1]]', '[["/b",2]]', '[["/c",3]]', '[["/d",4]]', '[["/e",5]]');
  // Each row is a name, a journal, the tree that can still be read and the warning. Five lines
  // kept are a, `#1`, b, `#2` and c, so 1 of 3 records has no checkpoint after it, yet it is
  // applied. The second cut leaves `[["/c",`, which is 7 bytes and can't be parsed, so c is left
  // out.
  const doubtful: [string, string, object, RegExp][] = [
    [
      'cut at a line boundary (5 of its 10 lines kept)',
      whole.split('\n').slice(0, 5).join('\n') + '\n',
      { a: 1, b: 2, c: 3 },
      /1 of its 3 records come after its last checkpoint/,
    ],
    [
      'cut in the middle of a record',
      whole.slice(0, whole.indexOf('[["/c"') + 7),
      { a: 1, b: 2 },
      /the last record is incomplete \(7 bytes\) and was left out/,
    ],
    [
      'written before journals had checkpoints',
      '[["/a",1]]\n[["/b",2]]\n',
      { a: 1, b: 2 },
      /2 of its 2 records come after its last checkpoint/,
    ],
  ];
  test('a journal start-up cannot vouch for is replayed as far as it goes, named in one line and kept', async (t) => {
    for (const [name, journal, expected, message] of doubtful) {
      const dir = join(scratch, name.replace(/\W+/g, '-'));
      mkdirSync(dir);
      writeFileSync(join(dir, 'journal-0.log'), journal);
      // Mocked afresh for each case and restored below, so the count of one belongs to this
      // journal alone.
      const warn = t.mock.method(console, 'warn', () => {});
      const store = Store.open(dir);
      assert.deepEqual(JSON.parse(JSON.stringify(store.tree.root)), expected, name);
      await store.close();
      assert.equal(warn.mock.callCount(), 1, name);
      const line = String(warn.mock.calls[0].arguments[0]);
      warn.mock.restore();
      assert.match(line, message, name);
      assert.doesNotMatch(line, /acknowledged/, name);
      const kept = files(dir).filter((f) => /^journal\.\d{4}-\d\d-\d\dT.*\.kept$/.test(f));
      assert.equal(kept.length, 1, `${name}: ${files(dir)}`);
      // The warning has to name the copy, so that whoever reads it can find the file.
      assert.ok(line.includes(kept[0]), `${name}: the line names ${kept[0]}`);
      // The copy is the journal as it was found, including the part that could not be used.
      assert.equal(readFileSync(join(dir, kept[0]), 'utf8'), journal, `${name}: kept as it was`);
    }
  });

  test('the journal is folded into the snapshot while running, once it outgrows the tree', async () => {
    const dir = join(scratch, 'folding');
    const store = Store.open(dir);
    // Each write replaces the same 20,000 characters, so the journal keeps growing while the tree
    // stays at about the size of one value.
    const big = 'x'.repeat(20_000);
    for (let i = 0; i < 300; i++) {
      store.apply([{ path: parsePath('/a'), value: `${i}${big}` }]);
      // Waits for the sync of each write before the next, so the 300 writes are not gathered into
      // a few large ones.
      await new Promise<void>((res) => (store.onSynced = () => res()));
    }
    await store.close();
    const journal = files(dir);
    assert.equal(journal.length, 1);
    // The number in the name is the generation. It starts at 0, so anything higher means that the
    // journal has been folded at least once.
    assert.ok(Number(/\d+/.exec(journal[0])![0]) > 0, `still ${journal[0]}`);
    // 300 writes of 20,000 characters would make at least 6,000,000 bytes in one file; 5 << 20 is
    // 5,242,880, so a journal that was never folded would be over the limit.
    assert.ok(statSync(join(dir, journal[0])).size < 5 << 20, 'the journal was folded');
    const again = Store.open(dir);
    assert.equal(again.tree.get(parsePath('/a')), `299${big}`);
    await again.close();
  });

  test('a fold cut short by a crash: the snapshot, its journal and the next one load in turn', async () => {
    const dir = join(scratch, 'fold-cut-short');
    mkdirSync(dir);
    // The state between the two halves of a fold: journal 2 has been started, but the snapshot is
    // still of generation 1. Read in order, the snapshot gives a = 1, journal 1 adds b = 2 and
    // removes a, and journal 2 adds c = 3 and sets b to 4. Taken the other way round, b would end
    // as 2.
    writeFileSync(join(dir, 'tree.json'), '{"generation":1,"tree":{"a":1}}');
    writeFileSync(join(dir, 'journal-1.log'), journalOf('[["/b",2]]', '[["/a",null]]'));
    writeFileSync(join(dir, 'journal-2.log'), journalOf('[["/c",3]]', '[["/b",4]]'));
    const store = Store.open(dir);
    assert.deepEqual(JSON.parse(JSON.stringify(store.tree.root)), { b: 4, c: 3 });
    // It serves before the fold is done, and goes on appending to the journal of the fold.
    assert.equal(readSnapshot(join(dir, 'tree.json')).generation, 1);
    store.apply([{ path: parsePath('/d'), value: 5 }]);
    await store.close();
    // Once the store is closed the fold is complete: journal 1 is gone, and journal 2 stays with
    // the write of `/d` in it.
    assert.deepEqual(files(dir), ['journal-2.log']);
    const again = Store.open(dir);
    assert.deepEqual(JSON.parse(JSON.stringify(again.tree.root)), { b: 4, c: 3, d: 5 });
    await again.close();
  });

  const refusals: [string, Record<string, string>, RegExp][] = [
    [
      'a journal whose snapshot is missing',
      { 'journal-3.log': '[["/a",1]]\n' },
      /journal .*journal-3\.log does not belong to a missing snapshot/,
    ],
    [
      'a journal of a later generation than the snapshot',
      { 'tree.json': '{"generation":1,"tree":{"a":1}}', 'journal-2.log': '[["/b",1]]\n' },
      /journal .*journal-2\.log does not belong to snapshot .*tree\.json \(generation 1\)/,
    ],
    [
      'a line of valid JSON in the wrong shape',
      { 'journal-0.log': '[["/a",1]]\n{"a":1}\n' },
      /corrupt data file .*journal-0\.log line 2: not a list/,
    ],
    [
      'a line with a path the server would refuse',
      { 'journal-0.log': '[["/a.b",1]]\n' },
      /corrupt data file .*journal-0\.log line 1: invalid key/,
    ],
    [
      'a record changed after its checkpoint was written',
      { 'journal-0.log': journalOf('[["/a",1]]', '[["/b",2]]').replace('"/b",2', '"/b",3') },
      /corrupt data file .*journal-0\.log line 4: the records before it do not match its count and checksum/,
    ],
    // Each line is still told apart when its commit checks out and is read with others.
    [
      'a line that is not JSON between lines that are',
      { 'journal-0.log': journalOf('[["/a",1]]', '[["/b",2', '[["/c",3]]') },
      /corrupt data file .*journal-0\.log line 3: .*JSON/,
    ],
    [
      'a line of the wrong shape between lines that are right',
      { 'journal-0.log': journalOf('[["/a",1]]', '[["/b",2]]', '{"c":3}', '[["/d",4]]') },
      /corrupt data file .*journal-0\.log line 5: not a list/,
    ],
    [
      'a key the server would refuse under a parent named before',
      { 'journal-0.log': journalOf('[["/a/b",1]]', '[["/a/c.d",2]]') },
      /corrupt data file .*journal-0\.log line 3: invalid key/,
    ],
    [
      'a record broken after its checkpoint was written, with a sound commit after it',
      { 'journal-0.log': journalOf('[["/a",1]]', '[["/b",2]]', '[["/c",3]]').replace('"/b",2', '"/b",2,') },
      /corrupt data file .*journal-0\.log line 3: .*JSON/,
    ],
  ];
  test('start-up stops with the file named, and keeps every file, when it cannot fold a journal', () => {
    for (const [name, files, message] of refusals) {
      // Inside this loop `files` is the row's set of file names and texts, not the function of
      // that name above.
      const dir = join(scratch, name.replace(/\W+/g, '-'));
      mkdirSync(dir);
      for (const [file, text] of Object.entries(files)) writeFileSync(join(dir, file), text);
      assert.throws(() => Store.open(dir), message, name);
      // A refused start must leave the folder as it was, so that it can be repaired by hand: each
      // file is compared with the text written before.
      for (const [file, text] of Object.entries(files))
        assert.equal(readFileSync(join(dir, file), 'utf8'), text, `${name}: ${file}`);
    }
  });

  test('the folder lock is taken over from a dead or zombie holder, never from a live one', async () => {
    const dir = join(scratch, 'locked');
    mkdirSync(dir);
    // The shell's background child exits after the shell has become a sleep, which never reaps it;
    // a child that exited first could be reaped by the shell itself.
    const parent = spawn('sh', ['-c', 'sleep 0.3 & echo $!; exec sleep 5']);
    // The shell prints the process number of its background child, and this first output is all
    // that is read.
    const zombie = Number(await new Promise<string>((res) => parent.stdout.once('data', (d) => res(String(d)))));
    // In /proc the state follows the closing bracket of the process name, and Z is a zombie. The
    // child sleeps for 0.3 s first, so the state has to be polled for.
    assert.ok(await waitUntil(async () => /\) Z/.test(readFileSync(`/proc/${zombie}/stat`, 'utf8')), 2000));
    // Linux process numbers go no higher than 2 ** 22, so one above that can't belong to a running
    // process. It stands for a holder that is gone altogether.
    for (const holder of [zombie, 2 ** 22 + 1]) {
      // The lock file holds the number of its owner as plain text.
      writeFileSync(join(dir, 'lock'), String(holder));
      await Store.open(dir).close();
    }
    writeFileSync(join(dir, 'lock'), String(parent.pid));
    assert.throws(() => Store.open(dir), new RegExp(`in use by process ${parent.pid}`));
    // The live holder would otherwise sleep on for the rest of its five seconds.
    parent.kill('SIGKILL');
  });

  test('a write is on disk before its acknowledgement is released', async () => {
    const dir = join(scratch, 'synced');
    const store = Store.open(dir);
    store.apply([{ path: parsePath('/x'), value: 1 }]);
    // Still in the same turn as the write: applying it changes the tree at once, but it must not
    // count as synced yet.
    assert.equal(store.synced, 0);
    await new Promise<void>((res) => (store.onSynced = () => res()));
    assert.equal(store.synced, 1);
    await store.close();
    const reopened = Store.open(dir);
    assert.deepEqual(JSON.parse(JSON.stringify(reopened.tree.root)), { x: 1 });
    await reopened.close();
  });
});

describe('command line errors', () => {
  const corrupt = join(scratch, 'corrupt');
  mkdirSync(join(corrupt, 'database'), { recursive: true });
  // JSON broken off in the middle. The store's files lie in the `database` subfolder of the data
  // folder.
  writeFileSync(join(corrupt, 'database', 'tree.json'), '{"generation": 1, "tree": {');
  // Each row is a name, the settings to start with and the message expected. These run as the
  // current user; the list below adds the one case that may need another.
  const basic: [string, Record<string, string>, RegExp][] = [
    ['a port that is no number', { BRIMLY_DB_PORT: 'nine' }, /BRIMLY_DB_PORT must be a port number/],
    ['a port out of range', { BRIMLY_AUTH_PORT: '70000' }, /BRIMLY_AUTH_PORT must be a port number/],
    [
      'an unreadable rules file',
      { BRIMLY_RULES_FILE: join(scratch, 'missing.json'), BRIMLY_DATA_DIR: '' },
      /cannot read rules file .*missing\.json: ENOENT/,
    ],
    ['a corrupt data file', { BRIMLY_DATA_DIR: corrupt }, /corrupt data file .*tree\.json/],
  ];
  // Root may write anywhere, so the test then runs the backend as nobody.
  const readOnly = join(scratch, 'read-only');
  // Mode 0o500 lets the owner list and enter the folder but create nothing in it.
  mkdirSync(readOnly, { mode: 0o500 });
  // `getuid` does not exist on every platform, hence the optional call; without it, or for an
  // ordinary user, the backend runs as the user of the test.
  const asNobody = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {};
  const cases: [string, Record<string, string>, RegExp, object?][] = [
    ...basic,
    [
      'a data folder it may not write to',
      { BRIMLY_DATA_DIR: join(readOnly, 'data') },
      /data folder .*read-only.* is not writable by this user \(EACCES\)/,
      asNobody,
    ],
  ];
  for (const [name, env, message, user] of cases) {
    test(name, async () => {
      // The outcome is turned round: a start that succeeds fails the test, and the rejection
      // becomes the value to examine. The second handler does not catch what the first one throws,
      // so `assert.fail` gets through.
      const failure = (await cloud(env, user).then(
        () => assert.fail('it started'),
        (e) => e,
      )) as { code: number; stderr: string };
      assert.equal(failure.code, 1);
      assert.match(failure.stderr, message);
      // The user should see one line that says what is wrong, not a stack trace.
      assert.equal(failure.stderr.trim().split('\n').length, 1, failure.stderr);
    });
  }
});

/** The accounts emulator: the backend's only child process. */
function emulatorPid(backend: number): number {
  // The main thread has the same number as its process, so this file lists the children that
  // thread started. Expecting exactly one makes sure the signals and checks that follow hit the
  // account service.
  const children = readFileSync(`/proc/${backend}/task/${backend}/children`, 'utf8').trim().split(/\s+/);
  assert.equal(children.length, 1, `children of ${backend}: ${children}`);
  return Number(children[0]);
}

/** Gone, or a zombie nobody has reaped yet. */
function ended(pid: number): boolean {
  try {
    // The line reads like `123 (name) S ...`, so what follows the bracket begins with the state: Z
    // for a zombie, X for dead.
    return /^[ZX]/.test(readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]);
  } catch {
    // The entry in /proc can't be read any more, which means the process is gone.
    return true;
  }
}

const signUpCall = (port: number, email: string) =>
  identity(port, 'identitytoolkit.googleapis.com/v1/accounts:signUp', {
    email,
    password: 'secret-pw',
    returnSecureToken: true,
  });

describe('accounts', () => {
  // Three runs, each with its own folder and addresses, because the kill lands at a slightly
  // different moment each time.
  for (const run of [1, 2, 3]) {
    test(`kill -9 of the backend during sign-ups keeps every acknowledged account (run ${run})`, async () => {
      const env = { BRIMLY_DATA_DIR: join(scratch, `sign-ups-${run}`) };
      let backend = await cloud(env);
      const emulator = emulatorPid(backend.child.pid!);
      const acked: string[] = [];
      let killedAt = 0;
      await new Promise<void>((res) => {
        // Twenty chains run side by side, each sending its next sign-up when the last is answered.
        // Stepping by 20 keeps the addresses unique: chain 3 uses 3, 23, 43 and so on. Once
        // `killedAt` is set, no chain goes on.
        const next = (n: number): unknown =>
          killedAt ||
          signUpCall(backend.authPort, `run${run}-${n}@example.com`).then(
            (r) => {
              // An answer handled after the kill is not counted, so the list holds only accounts
              // acknowledged before it.
              if (r.status !== 200 || killedAt) return;
              acked.push(`run${run}-${n}@example.com`);
              // The 60th acknowledgement triggers the kill while up to 19 other sign-ups are still
              // open, which is the moment the test is after.
              if (acked.length < 60) return next(n + 20);
              killedAt = performance.now();
              backend.child.kill('SIGKILL');
              res();
            },
            () => {},
          );
        for (let n = 0; n < 20; n++) next(n);
      });
      const ackedAtKill = [...acked];
      // Polled every 5 ms, so the time measured next can be a few milliseconds longer than the
      // process really lived.
      while (!ended(emulator)) await new Promise((r) => setTimeout(r, 5));
      const outlived = performance.now() - killedAt;
      await backend.exited;
      assert.ok(outlived < 100, `the accounts emulator outlived the backend by ${outlived.toFixed(0)} ms`);

      backend = await cloud(env);
      // At most 79 sign-ups are sent, 20 to begin with and one after each of the first 59 answers,
      // so one page of 1000 holds them all.
      const listed = await fetch(
        `http://127.0.0.1:${backend.authPort}/identitytoolkit.googleapis.com/v1/projects/demo-brimly/accounts:batchGet?maxResults=1000`,
        { headers: { authorization: 'Bearer owner' } },
      );
      const emails = new Set(((await listed.json()) as { users?: { email: string }[] }).users?.map((u) => u.email));
      // Compares the missing addresses with an empty list, so a failure prints which accounts were
      // lost. Extra accounts are fine: a sign-up may have been saved without its answer arriving.
      assert.deepEqual(
        ackedAtKill.filter((e) => !emails.has(e)),
        [],
        `of ${ackedAtKill.length} acknowledged`,
      );
      backend.child.kill('SIGTERM');
      assert.equal((await backend.exited).code, 0);
    });
  }

  test('a save of the accounts cut short by a kill does not stop the next start', async () => {
    const env = { BRIMLY_DATA_DIR: join(scratch, 'cut-save') };
    let backend = await cloud(env);
    const c = client(backend);
    await signUp(c);
    const email = c.auth.currentUser!.email!;
    await c.close();
    // Stopped by a kill, so that the folder is left without the work of a clean shutdown; the
    // half-written files are then added to it by hand.
    backend.child.kill('SIGKILL');
    await backend.exited;
    // What a kill between writing and renaming leaves, in this version's name and an older one's.
    for (const name of ['.saving', 'accounts.json.tmp'])
      writeFileSync(join(env.BRIMLY_DATA_DIR, 'auth', 'auth_export', name), '{"users":[{"localId":');
    backend = await cloud(env);
    const again = client(backend);
    // Signing in shows that the start read the accounts from the complete save and did not begin
    // with an empty list.
    await signInWithEmailAndPassword(again.auth, email, 'secret-pw');
    await again.close();
    backend.child.kill('SIGTERM');
    assert.equal((await backend.exited).code, 0);
  });

  test('kill -9 of the account service alone: it comes back, the database serves on, sign-in says try again meanwhile', async () => {
    const backend = await cloud({ BRIMLY_DATA_DIR: join(scratch, 'account-service') });
    const c = client(backend);
    const uid = await signUp(c);
    const email = c.auth.currentUser!.email!;
    // Fetched beforehand, since no token can be had while the account service is down.
    const token = await c.auth.currentUser!.getIdToken();
    await c.close();
    // Only the child is killed; the backend itself has to carry on and start it again.
    process.kill(emulatorPid(backend.child.pid!), 'SIGKILL');
    // Leaves the backend a moment to notice, yet is short enough that the service should not be
    // back yet.
    await new Promise((r) => setTimeout(r, 50));

    const signIn = () =>
      identity(backend.authPort, 'identitytoolkit.googleapis.com/v1/accounts:signInWithPassword', {
        email,
        password: 'secret-pw',
      });
    const meanwhile = await signIn();
    assert.equal(meanwhile.status, 503);
    assert.match(await meanwhile.text(), /try again/);
    // The database answers a token issued earlier while sign-in is unavailable, so it does not
    // need the account service for this read.
    const read = await fetch(`http://127.0.0.1:${backend.dbPort}/users/${uid}.json`, {
      headers: { authorization: `Bearer ${token}` },
    });
    assert.equal(read.status, 200);
    // Tries a real sign-in until one succeeds. That also shows the account outlived the kill, as
    // an empty service would refuse the password.
    assert.ok(await waitUntil(async () => (await signIn()).status === 200, 30_000), 'the account service came back');
    backend.child.kill('SIGTERM');
    assert.equal((await backend.exited).code, 0);
  });
});
