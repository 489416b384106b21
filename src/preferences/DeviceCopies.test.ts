/*
 * Checks that copies are kept apart by user and that forgetting one user removes each kind of
 * copy, a write still under way included.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { DeviceCopies, type CopyKind } from './DeviceCopies';

const kinds: CopyKind[] = ['today', 'recent', 'past_days'];

beforeEach(() => AsyncStorage.clear());

describe("the device's copies of a user's log", () => {
  it("leaves nothing of the user's behind when forgotten, and keeps another user's", async () => {
    for (const kind of kinds) {
      await DeviceCopies.write(kind, 'u1', { kind });
      await DeviceCopies.write(kind, 'u2', { kind });
    }
    await DeviceCopies.forget('u1');
    for (const kind of kinds) {
      expect(await DeviceCopies.read(kind, 'u1')).toBeNull();
      expect(await DeviceCopies.read(kind, 'u2')).toEqual({ kind });
    }
  });

  it('forgets a copy still on its way when forgotten', async () => {
    // Awaited only after forget: its removal of "recent/u1" queues behind this write, so the late
    // text lands first and is then removed.
    const writing = DeviceCopies.write('recent', 'u1', { late: true });
    await DeviceCopies.forget('u1');
    await writing;
    expect(await DeviceCopies.read('recent', 'u1')).toBeNull();
  });
});
