import AsyncStorage from '@react-native-async-storage/async-storage';
import { useSyncExternalStore } from 'react';

import { createKeyedQueue } from '../store/keyedQueue';

/** How the app draws: as the system does, or always light, or always dark. */
export type Appearance = 'system' | 'light' | 'dark';
const appearances: readonly string[] = ['system', 'light', 'dark'] satisfies Appearance[];

// The device's own, not the user's: it stays through Sign Out and another user's sign-in.
const key = 'appearance';
const writeQueue = createKeyedQueue();

type State = { appearance: Appearance; read: boolean };
let state: State = { appearance: 'system', read: false };
let reading: Promise<void> | undefined;
const listeners = new Set<() => void>();

function update(next: Partial<State>) {
  state = { ...state, ...next };
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Reads the stored choice once per run; unreadable or absent, it is "system". */
export function readAppearance(): Promise<void> {
  reading ??= AsyncStorage.getItem(key).then(
    (stored) => {
      // A choice made while the read was on its way is newer than what it finds.
      const keep = state.read || stored === null || !appearances.includes(stored);
      update(keep ? { read: true } : { appearance: stored as Appearance, read: true });
    },
    () => update({ read: true }),
  );
  return reading;
}

/** Takes effect at once; stored after, and a failed write keeps it for this run. */
export function chooseAppearance(appearance: Appearance): Promise<void> {
  update({ appearance, read: true });
  return writeQueue(key, () => AsyncStorage.setItem(key, appearance)).catch(() => undefined);
}

/** The choice, and whether the stored one has been read yet. */
export function useAppearance(): State {
  return useSyncExternalStore(subscribe, () => state);
}
