import type { SettingsRecord } from '../cloud/tree';
import { LocalPreferences } from '../preferences/LocalPreferences';

export type SettingsFields = Partial<SettingsRecord>;
type Change = { value: unknown; at: number };
/** The changes of one user that the cloud has not confirmed yet, each with the moment it was made. */
export type UnsentChanges = { uid: string; fields: Partial<Record<keyof SettingsRecord, Change>> };

const ignore = () => undefined;

let held: UnsentChanges | null = null;
let loading: Promise<void> | null = null;

function readStored(text: string | null): UnsentChanges | null {
  try {
    const value = text === null ? null : (JSON.parse(text) as UnsentChanges);
    return value && typeof value.uid === 'string' && typeof value.fields === 'object' ? value : null;
  } catch {
    return null;
  }
}

function store() {
  LocalPreferences.writeMark('unsent_settings', JSON.stringify(held ?? {})).catch(ignore);
}

/**
 * The device's list of changes the cloud has yet to take. Kept in memory and written through,
 * so that a change is counted the moment it is made, and survives a reload or a killed app.
 */
export const unsentChanges = {
  /** Once per run: what the last run left unsent. A change noted meanwhile is newer and kept. */
  load(): Promise<void> {
    loading ??= LocalPreferences.readMark('unsent_settings').then((text) => {
      const stored = readStored(text);
      if (stored && (held === null || held.uid === stored.uid)) {
        held = { uid: stored.uid, fields: { ...stored.fields, ...held?.fields } };
      }
    }, ignore);
    return loading;
  },

  /** Notes a change; a note of another user's replaces theirs. Gives the note, to settle it by. */
  note(uid: string, field: keyof SettingsRecord, value: unknown): object {
    const change: Change = { value, at: Date.now() };
    held =
      held?.uid === uid ? { uid, fields: { ...held.fields, [field]: change } } : { uid, fields: { [field]: change } };
    store();
    return change;
  },

  /** The cloud has taken this note; a later change of the field stays unsent. */
  settle(field: keyof SettingsRecord, note: object): void {
    if (held?.fields[field] !== note) return;
    const { [field]: _settled, ...rest } = held.fields;
    held = { uid: held.uid, fields: rest };
    store();
  },

  /** This user's unsent values by field; none for anyone else. */
  of(uid: string): SettingsFields {
    if (held?.uid !== uid) return {};
    return Object.fromEntries(Object.entries(held.fields).map(([field, change]) => [field, change.value]));
  },

  /** What the device holds, as the winner rules read it. */
  current(): UnsentChanges | null {
    return held;
  },

  /** The device forgot its user; for tests, a new run. */
  forget(): void {
    held = null;
    loading = null;
  },
};
