import AsyncStorage from '@react-native-async-storage/async-storage';

import { createKeyedQueue } from '../store/keyedQueue';
import { longDateText, readLongDateText } from '../time/longDateText';

/** The device's copies of the signed-in user's profile, under plain keys; `preferences_owner` says whose they are. */
export const textDefaults = {
  weight_unit: 'kg',
  intake_unit: 'ml',
  intake: '2800',
  cup: '100',
  /** What the add button logs; kept on the device only. */
  drink_kind: 'water',
  gender: 'male',
  weight: '70',
} as const;

export type TextKey = keyof typeof textDefaults;
export type SwitchKey = 'reminder_mode' | 'reminder_alert' | 'quiet_night' | 'stop_at_goal';
/** The keys stored as "ON" or "OFF". */
export const switchKeys: readonly string[] = [
  'reminder_mode',
  'reminder_alert',
  'quiet_night',
  'stop_at_goal',
] satisfies SwitchKey[];
export const isSwitchKey = (key: string): key is SwitchKey => switchKeys.includes(key);
export type TimeKey = 'wakeup_time' | 'bed_time';
export type PreferenceKey = TextKey | SwitchKey | TimeKey;
/** Device-only notes the app keeps for itself; absent until first written. */
export type MarkKey = 'goal_reached_on' | 'preferences_owner' | 'unsent_settings' | 'answered_reminders';

type ChangeListener = (key: PreferenceKey) => void;
const listeners = new Set<ChangeListener>();

function announce(key: PreferenceKey) {
  for (const listener of [...listeners]) {
    try {
      listener(key);
    } catch {
      // One screen's failure must not keep the others behind.
    }
  }
}

const everyKey: (TextKey | SwitchKey | TimeKey | MarkKey)[] = [
  ...(Object.keys(textDefaults) as TextKey[]),
  'reminder_mode',
  'reminder_alert',
  'quiet_night',
  'stop_at_goal',
  'wakeup_time',
  'bed_time',
  'goal_reached_on',
  'preferences_owner',
  'unsent_settings',
  'answered_reminders',
];

// The storage does not promise that two writes of one key land in the order they started.
const writeQueue = createKeyedQueue();

function write(key: string, text: string): Promise<void> {
  return writeQueue(key, () => AsyncStorage.setItem(key, text));
}

/**
 * Announced once the write has landed, so a reader then finds the new text. A failed write changes
 * nothing on the device and is not announced: the screen that wrote keeps showing its value.
 */
async function writePreference(key: PreferenceKey, text: string | null): Promise<void> {
  await writeQueue(key, () => (text === null ? AsyncStorage.removeItem(key) : AsyncStorage.setItem(key, text)));
  announce(key);
}

/** Reads reject when the storage fails; the caller then keeps its own initial value. */
export const LocalPreferences = {
  async readText(key: TextKey): Promise<string> {
    const stored = await AsyncStorage.getItem(key);
    return stored ?? textDefaults[key];
  },

  /** On exactly when the stored text is "ON". */
  async readSwitch(key: SwitchKey): Promise<boolean> {
    return (await AsyncStorage.getItem(key)) === 'ON';
  },

  /** A stored long date text as a moment; absent (or unreadable) gives the moment of the read. */
  async readTime(key: TimeKey): Promise<number> {
    const stored = await AsyncStorage.getItem(key);
    return (stored !== null && readLongDateText(stored)) || Date.now();
  },

  /** The stored text itself, null when absent: for comparing with the cloud record. */
  readStored(key: PreferenceKey): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },

  readMark(key: MarkKey): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },

  writeText(key: TextKey, text: string): Promise<void> {
    return writePreference(key, text);
  },

  writeSwitch(key: SwitchKey, on: boolean): Promise<void> {
    return writePreference(key, on ? 'ON' : 'OFF');
  },

  writeTime(key: TimeKey, moment: number): Promise<void> {
    return writePreference(key, longDateText(moment));
  },

  /** Stores a text as it is, or with null makes the key absent so that its default applies again. */
  replaceStored(key: PreferenceKey, text: string | null): Promise<void> {
    return writePreference(key, text);
  },

  writeMark(key: MarkKey, text: string): Promise<void> {
    return write(key, text);
  },

  /** Every key gone, as on a new installation, the notes of the user's included; waits for writes on their way. */
  async forgetAll(): Promise<void> {
    await Promise.all(everyKey.map((key) => writeQueue(key, () => AsyncStorage.removeItem(key))));
  },

  /** Told the key after each write of a preference in this run; returns the way to stop. */
  onChange(listener: ChangeListener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
