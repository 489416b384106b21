import AsyncStorage from '@react-native-async-storage/async-storage';

import { createKeyedQueue } from '../store/keyedQueue';

/**
 * What the device keeps of a user's log to show before the cloud answers: the drinks of the
 * dashboard's and the history's windows, and the totals of the days before the history's.
 */
const kinds = ['today', 'recent', 'past_days'] as const;
export type CopyKind = (typeof kinds)[number];

const entryKey = (kind: CopyKind, uid: string) => `${kind}/${uid}`;
// A later copy must never be overwritten by an earlier one still on its way.
const writeQueue = createKeyedQueue();

export const DeviceCopies = {
  /** The copy as written, or null when there is none or it cannot be read as JSON. */
  async read(kind: CopyKind, uid: string): Promise<unknown> {
    const text = await AsyncStorage.getItem(entryKey(kind, uid));
    if (text === null) return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return null;
    }
  },

  write(kind: CopyKind, uid: string, value: unknown): Promise<void> {
    const text = JSON.stringify(value);
    return writeQueue(entryKey(kind, uid), () => AsyncStorage.setItem(entryKey(kind, uid), text));
  },

  /** After every copy of the user's still on its way. */
  async forget(uid: string): Promise<void> {
    await Promise.all(
      kinds.map((kind) => writeQueue(entryKey(kind, uid), () => AsyncStorage.removeItem(entryKey(kind, uid)))),
    );
  },
};
