/** Paths and records of the cloud tree. Creators never build a path by hand. */

import { kindOf, type DrinkKind } from './drinkKinds';

export type SettingsRecord = {
  gender: string;
  weight: string;
  wakeup_time: string;
  bed_time: string;
  weight_unit: string;
  intake_unit: string;
  intake: string;
  cup: string;
  reminders: number[];
  /** The three switches; a record made before they were kept lacks them, and each then reads as off. */
  reminder_mode?: boolean;
  reminder_alert?: boolean;
  quiet_night?: boolean;
  /** False from sign-up until the first-run setup is finished on any device; older records lack it. */
  setup_done?: boolean;
};

export type SettingsField = keyof SettingsRecord;

export type ConsumptionRecord = {
  datetime: number;
  intake: number;
  /** Absent for water, so every record made before kinds existed stays what it was. */
  kind?: DrinkKind;
};

/** The record as stored: water carries no kind. */
export const drinkRecord = (datetime: number, intake: number, kind: DrinkKind = 'water'): ConsumptionRecord =>
  kind === 'water' ? { datetime, intake } : { datetime, intake, kind };

/** A drink as read back from somewhere that may hold anything, such as the device's storage. */
export const isConsumptionRecord = (value: unknown): value is ConsumptionRecord =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as ConsumptionRecord).datetime === 'number' &&
  typeof (value as ConsumptionRecord).intake === 'number';

/** A drink's own fields only, from a value that may carry others. */
export const ownRecord = (value: ConsumptionRecord): ConsumptionRecord =>
  drinkRecord(value.datetime, value.intake, kindOf(value));

/** A node's value as the database delivers it: child key to child value. */
export type NodeValue<T> = Record<string, T>;

export type ConsumptionLog = NodeValue<ConsumptionRecord>;

/** A stored settings record may lack `reminders`: the database keeps no empty list. */
export type StoredSettingsRecord = Omit<SettingsRecord, 'reminders'> & { reminders?: number[] };

/** Everything the user has in the tree. */
export const userPath = (uid: string) => `/users/${uid}`;
export const settingsPath = (uid: string) => `${userPath(uid)}/settings`;
export const settingsRecordPath = (uid: string, key: string) => `${settingsPath(uid)}/${key}`;
export const consumptionPath = (uid: string) => `${userPath(uid)}/consumption`;
export const consumptionRecordPath = (uid: string, key: string) => `${consumptionPath(uid)}/${key}`;
/** A fresh key, set each time a drink reaches the cloud so late that it may lie before a device's history window. */
export const lateDrinkPath = (uid: string) => `${userPath(uid)}/late_drink`;
