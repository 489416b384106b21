/*
 * Runs the drink outbox against a fake cloud and the device's AsyncStorage, checking that a drink
 * survives restarts, refusals, lost connections and changes of user, and is stored once under its
 * own push key. Cases typically hold or fail the cloud write, look at the device entries, then
 * start another outbox over the same storage as a restart. The second group checks what followers
 * of the log are told while the database is silent. The cases share one cloud variable and one
 * device storage, both renewed before each case.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { OutboxStorage } from '../preferences/OutboxStorage';
import { createDrinkOutbox } from './createDrinkOutbox';
import { fakeCloudGateway, settle } from '../testing/fakeCloudGateway';
import { pushKeyAt } from './pushKey';
import type { ConsumptionLog } from './tree';

/**
 * Equal minutes give equal records, so a stored drink can be compared with a fresh call: drink(1)
 * is always datetime 1767000060000 with intake 150.
 */
const drink = (minute: number) => ({ datetime: 1_767_000_000_000 + minute * 60_000, intake: 150 });
/**
 * An absent node reads as an empty log, so a case can expect {} before anything is stored.
 */
const log = (uid: string) => (cloud.valueAt(`/users/${uid}/consumption`) ?? {}) as ConsumptionLog;
/**
 * Sorted because storage promises no order of names; push keys sort by the time they were made, so
 * one user's entries come out oldest first.
 */
const onDevice = async () => (await AsyncStorage.getAllKeys()).filter((name) => name.startsWith('outbox/')).sort();

/**
 * The helpers here read this variable when called, so they follow the new fake that each case
 * gets.
 */
let cloud = fakeCloudGateway();

beforeEach(async () => {
  cloud = fakeCloudGateway();
  cloud.setCurrentUser({ uid: 'u1' });
  await AsyncStorage.clear();
});

// AsyncStorage is shared by all cases, so a spy left on it would carry over into the next one.
afterEach(() => jest.restoreAllMocks());

/** A start of the app: nothing in memory, the device's storage as it was. */
function startApp() {
  // An outbox from an earlier call is not stopped: after a second start, both work on the same
  // cloud and storage.
  const outbox = createDrinkOutbox(cloud, OutboxStorage);
  outbox.start();
  return outbox;
}

describe('the device outbox', () => {
  it('holds a drink from before its cloud write until the cloud acknowledges that key', async () => {
    const outbox = startApp();
    const release = cloud.hold('replace');
    const put = jest.spyOn(AsyncStorage, 'setItem');
    const write = jest.spyOn(cloud, 'replace');
    const key = cloud.newKey();
    const stored = outbox.append('u1', key, drink(1));
    // Nothing is awaited since the append, so both calls were made synchronously within it; Jest
    // numbers calls across all mocks, which makes their order comparable.
    expect(put.mock.invocationCallOrder[0]).toBeLessThan(write.mock.invocationCallOrder[0]);
    await settle();
    const [name] = await onDevice();
    expect(name).toBe(`outbox/u1/${key}`);
    expect(JSON.parse((await AsyncStorage.getItem(name))!)).toEqual(drink(1));
    expect(log('u1')).toEqual({});

    release();
    await stored;
    // The append resolves on the cloud's acknowledgement; the device entry may go slightly later,
    // hence another settle before looking.
    await settle();
    expect(log('u1')).toEqual({ [key]: drink(1) });
    expect(await onDevice()).toEqual([]);
  });

  it('keeps a drink whose cloud write is put off, and the next start sends it when the app closed first', async () => {
    const outbox = startApp();
    const write = jest.spyOn(cloud, 'replace');
    const key = cloud.newKey();
    let sendLater: () => void = () => undefined;
    // The fourth argument receives the send instead of the outbox running it at once, so the test
    // decides when the cloud write happens.
    const stored = outbox.append('u1', key, drink(1), (send) => (sendLater = send));
    expect(JSON.parse((await AsyncStorage.getItem(`outbox/u1/${key}`))!)).toEqual(drink(1));
    expect(write).not.toHaveBeenCalled();

    // Closed before the put-off write: the next start finds the entry and sends it.
    startApp();
    await settle();
    expect(log('u1')).toEqual({ [key]: drink(1) });
    expect(await onDevice()).toEqual([]);
    // Had the first run gone on, its write lands on the same key.
    sendLater();
    await stored;
    expect(Object.keys(log('u1'))).toEqual([key]);
  });

  it('sends lost writes again at their own keys after a restart, so each drink is stored once', async () => {
    const first = startApp();
    // A promise that never settles plays a write lost with the app: neither acknowledged nor
    // refused, so both entries must stay on the device.
    jest.spyOn(cloud, 'replace').mockReturnValue(new Promise(() => undefined));
    void first.append('u1', cloud.newKey(), drink(1));
    void first.append('u1', cloud.newKey(), drink(2));
    await settle();
    const waiting = await onDevice();
    expect(waiting).toHaveLength(2);
    // Gives the fake its working write back; otherwise the restarts below would hang as the first
    // run did.
    jest.restoreAllMocks();

    // Two starts that both replay, and the drinks already stored by one of them: still two records.
    startApp();
    await settle();
    startApp();
    await settle();
    expect(Object.values(log('u1'))).toEqual([drink(1), drink(2)]);
    // The replay must reuse the keys from the entry names. New keys would turn a repeated send
    // into a second record.
    expect(Object.keys(log('u1')).map((key) => `outbox/u1/${key}`)).toEqual(waiting);
    expect(await onDevice()).toEqual([]);
  });

  it("keeps another user's drinks until that user signs in, and sends them to that user's node", async () => {
    cloud.setCurrentUser({ uid: 'u2' });
    await OutboxStorage.put('u2', '-K1', drink(1));
    cloud.setCurrentUser({ uid: 'u1' });
    startApp();
    await settle();
    expect(log('u1')).toEqual({});
    expect(await onDevice()).toEqual(['outbox/u2/-K1']);

    // The change of user alone sets off the replay; no new start is made here.
    cloud.setCurrentUser({ uid: 'u2' });
    await settle();
    expect(log('u2')).toEqual({ '-K1': drink(1) });
    expect(log('u1')).toEqual({});
    expect(await onDevice()).toEqual([]);
  });

  it('keeps a refused drink and sends it again when the connection comes back', async () => {
    const outbox = startApp();
    await settle();
    // Only the next write is refused. Later ones reach the fake again, so the resend after the
    // reconnection can succeed.
    jest.spyOn(cloud, 'replace').mockRejectedValueOnce(new Error('permission_denied'));
    await expect(outbox.append('u1', cloud.newKey(), drink(1))).rejects.toThrow('permission_denied');
    expect(await onDevice()).toHaveLength(1);

    cloud.setConnected(false);
    cloud.setConnected(true);
    await settle();
    expect(Object.values(log('u1'))).toEqual([drink(1)]);
    expect(await onDevice()).toEqual([]);
  });

  it('sends a drink edited while it waits as edited, and one removed while it waits not at all', async () => {
    const first = startApp();
    jest.spyOn(cloud, 'replace').mockReturnValue(new Promise(() => undefined));
    const [edited, removed] = [cloud.newKey(), cloud.newKey()];
    void first.append('u1', edited, drink(1));
    void first.append('u1', removed, drink(2));
    // Both changes come while the first writes still hang, so they must reach the device entries,
    // which are all that the next start has to go by.
    first.revise('u1', edited, { datetime: drink(5).datetime, intake: 400 });
    first.forget('u1', removed);
    await settle();
    jest.restoreAllMocks();

    startApp();
    await settle();
    expect(log('u1')).toEqual({ [edited]: { datetime: drink(5).datetime, intake: 400 } });
    expect(await onDevice()).toEqual([]);
  });

  // The first column only words the title, so the test ignores it; the last is the number of
  // writes expected at the late mark, one for eight days and none for five.
  it.each([
    ['eight days', 8, 1],
    ['five days', 5, 0],
  ])('marks a drink whose key is %s old when the cloud takes it as late, once it is in', async (_, days, marks) => {
    // The age lies in the key's time part, and the twelve letters take the place of a push key's
    // random tail. The drink's own datetime is the same in both rows, so it cannot make the
    // difference.
    const key = `${pushKeyAt(Date.now() - days * 24 * 3_600_000)}ABCDEFGHIJKL`;
    const release = cloud.hold('replace');
    startApp()
      .append('u1', key, drink(1))
      .catch(() => undefined);
    await settle();
    // The write is still held, so even the eight-day drink must not be marked yet.
    expect(cloud.valueAt('/users/u1/late_drink')).toBeNull();
    release();
    await settle();
    expect(log('u1')).toEqual({ [key]: drink(1) });
    expect(cloud.calls.filter(([, path]) => path === '/users/u1/late_drink')).toHaveLength(marks);
    // An absent mark reads as null, whose typeof is 'object'; that is the expected answer for the
    // five-day row.
    expect(typeof cloud.valueAt('/users/u1/late_drink')).toBe(marks ? 'string' : 'object');
    await settle();
    expect(await onDevice()).toEqual([]);
  });

  it('passes over a damaged entry instead of sending it', async () => {
    await AsyncStorage.setItem('outbox/u1/-K1', '{"datetime":');
    // This one parses but its datetime is text, so parsing alone is not enough to accept an entry.
    // The sound third entry shows that the bad ones do not halt the replay.
    await AsyncStorage.setItem('outbox/u1/-K2', JSON.stringify({ datetime: 'soon', intake: 150 }));
    await OutboxStorage.put('u1', '-K3', drink(3));
    startApp();
    await settle();
    expect(log('u1')).toEqual({ '-K3': drink(3) });
  });
});

describe('following the log', () => {
  /** A database out of reach: subscriptions stay silent and writes are never acknowledged. */
  function offline() {
    cloud.setConnected(false);
    jest.spyOn(cloud, 'replace').mockReturnValue(new Promise(() => undefined));
    jest.spyOn(cloud, 'subscribe').mockReturnValue(() => undefined);
  }

  it('counts waiting drinks before the database has reported, and the line counts them while offline', async () => {
    await OutboxStorage.put('u1', '-A1', drink(1));
    // The other user's drink must appear neither in the reports nor in the count of 2 below.
    await OutboxStorage.put('u2', '-A0', drink(0));
    offline();
    const outbox = startApp();
    const reports: (ConsumptionLog | null)[] = [];
    const counts: number[] = [];
    outbox.followLog('u1', (value) => reports.push(value));
    outbox.observeWaiting((count) => counts.push(count));
    await settle();
    expect(reports.at(-1)).toEqual({ '-A1': drink(1) });

    void outbox.append('u1', cloud.newKey(), drink(2));
    await settle();
    expect(Object.values(reports.at(-1)!)).toEqual([drink(1), drink(2)]);
    expect(counts.at(-1)).toBe(2);
    // A screen made later (the history) sees them too.
    const later: (ConsumptionLog | null)[] = [];
    outbox.followLog('u1', (value) => later.push(value));
    await settle();
    // A late follower gets a single report that already holds both drinks, not a replay of the
    // earlier ones.
    expect(later).toEqual([reports.at(-1)]);

    cloud.setConnected(true);
    // Writes still hang here, so the count drops to 0 because the connection is back, not because
    // the drinks were acknowledged.
    expect(counts.at(-1)).toBe(0);
  });

  it("stops following the last user's log once another user signs in", async () => {
    offline();
    const outbox = startApp();
    const reports: (ConsumptionLog | null)[] = [];
    outbox.followLog('u1', (value) => reports.push(value));
    void outbox.append('u1', cloud.newKey(), drink(1));
    await settle();
    expect(reports).toHaveLength(1);

    cloud.setCurrentUser(null);
    cloud.setCurrentUser({ uid: 'u2' });
    // The first user comes back, so comparing user ids at this moment would not be enough: the
    // follow must have ended when the user changed.
    cloud.setCurrentUser({ uid: 'u1' });
    void outbox.append('u1', cloud.newKey(), drink(2));
    await settle();
    expect(reports).toHaveLength(1);
  });

  it('reports once per change while the database is reachable', async () => {
    const outbox = startApp();
    const reports: (ConsumptionLog | null)[] = [];
    outbox.followLog('u1', (value) => reports.push(value));
    await settle();
    await outbox.append('u1', cloud.newKey(), drink(1));
    await settle();
    // The empty node gives null, then the append gives exactly one report, although the drink
    // passes through both the outbox and the cloud.
    expect(reports).toEqual([null, log('u1')]);
  });

  it("offline, stands in for a window with the device's copy and the waiting drinks inside it, as not the cloud's", async () => {
    await OutboxStorage.put('u1', '-A1', drink(1));
    await OutboxStorage.put('u1', '-C1', drink(3));
    offline();
    const outbox = startApp();
    const reports: [ConsumptionLog | null, boolean][] = [];
    const copy = Promise.resolve({ '-B1': drink(2) });
    outbox.followLog('u1', (value, fromCloud) => reports.push([value, fromCloud]), { fromKey: '-B', deviceCopy: copy });
    await settle();
    // The window starts at '-B', so '-A1' sorts before it and is left out; '-B1' comes from the
    // device copy and '-C1' from the waiting drinks. The false marks the value as not the cloud's.
    expect(reports.at(-1)).toEqual([{ '-B1': drink(2), '-C1': drink(3) }, false]);
  });
});
