import AsyncStorage from '@react-native-async-storage/async-storage';

import type { OutboxEntry, OutboxStore } from '../cloud/createDrinkOutbox';
import { isConsumptionRecord, ownRecord, type ConsumptionRecord } from '../cloud/tree';

/** One device entry per drink the cloud has not acknowledged yet, under its user and push key. */
const prefix = 'outbox/';
const entryKey = (uid: string, key: string) => `${prefix}${uid}/${key}`;

function parse(text: string | null): ConsumptionRecord | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isConsumptionRecord(value) ? ownRecord(value) : null;
  } catch {
    return null;
  }
}

export const OutboxStorage = {
  put(uid: string, key: string, record: ConsumptionRecord): Promise<void> {
    return AsyncStorage.setItem(entryKey(uid, key), JSON.stringify(record));
  },

  remove(uid: string, key: string): Promise<void> {
    return AsyncStorage.removeItem(entryKey(uid, key));
  },

  async clear(uid: string): Promise<void> {
    const own = `${prefix}${uid}/`;
    await AsyncStorage.multiRemove((await AsyncStorage.getAllKeys()).filter((name) => name.startsWith(own)));
  },

  /** This user's entries in push-key order, which is the order they were logged in. */
  async list(uid: string): Promise<OutboxEntry[]> {
    const own = `${prefix}${uid}/`;
    const names = (await AsyncStorage.getAllKeys()).filter((name) => name.startsWith(own)).sort();
    const entries: OutboxEntry[] = [];
    for (const [name, text] of await AsyncStorage.multiGet(names)) {
      // What is not a drink (a damaged entry) is passed over, not sent.
      const record = parse(text);
      if (record) entries.push([name.slice(own.length), record]);
    }
    return entries;
  },
} satisfies OutboxStore;
