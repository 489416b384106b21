import { useEffect, useRef, useState } from 'react';

import type { SettingsField, SettingsRecord } from '../cloud/tree';
import { useFollowPreferences } from '../preferences/useFollowPreferences';
import {
  LocalPreferences,
  isSwitchKey,
  type SwitchKey,
  type TextKey,
  type TimeKey,
} from '../preferences/LocalPreferences';
import type { AppThunk } from '../store/AppStore';
import { noteUnsentSetting } from './settingsRequests';
import { useAppDispatch } from '../store/hooks';
import { longDateText } from '../time/longDateText';

export type TextSettingKey = TextKey & SettingsField;
type DeviceSettingKey = TextSettingKey | TimeKey | SwitchKey;

type TextSetting = { value: string; change: (text: string) => Promise<void> };
type TimeSetting = { value: number; change: (moment: number) => Promise<void> };
type SwitchSetting = { value: boolean; turn: () => Promise<void> };
export type DeviceSettings = { [K in TextSettingKey]: TextSetting } & { [K in TimeKey]: TimeSetting } & {
  [K in SwitchKey]: SwitchSetting;
};

type CloudChanger<K extends DeviceSettingKey> = (change: Pick<SettingsRecord, K>) => AppThunk;

// The initial values are what a row shows until its read lands, and keeps when the read fails.
type Codec<V> = {
  initial: () => V;
  read: (key: DeviceSettingKey) => Promise<V>;
  write: (key: DeviceSettingKey, value: V) => Promise<void>;
};
const textCodec: Codec<string> = {
  initial: () => '',
  read: (key) => LocalPreferences.readText(key as TextKey),
  write: (key, text) => LocalPreferences.writeText(key as TextKey, text),
};
const timeCodec: Codec<number> = {
  initial: Date.now,
  read: (key) => LocalPreferences.readTime(key as TimeKey),
  write: (key, moment) => LocalPreferences.writeTime(key as TimeKey, moment),
};
const switchCodec: Codec<boolean> = {
  initial: () => false,
  read: (key) => LocalPreferences.readSwitch(key as SwitchKey),
  write: (key, on) => LocalPreferences.writeSwitch(key as SwitchKey, on),
};

const timeKeys: readonly string[] = ['wakeup_time', 'bed_time'] satisfies TimeKey[];

function codecOf(key: DeviceSettingKey) {
  const codec = isSwitchKey(key) ? switchCodec : timeKeys.includes(key) ? timeCodec : textCodec;
  return codec as Codec<unknown>;
}

const ignore = () => undefined;

/**
 * One device preference on the screen: read when the screen is created, and again whenever the
 * device's value changes (a sign-in's takeover, another screen, this one's own write once it has
 * landed) or the screen comes back into view. A change is shown at once, then stored on the device
 * (waited for; a failure is ignored), then sent to the cloud, which is not waited for. A switch
 * shows its turn once it is stored.
 */
export function useDeviceSetting<K extends TextSettingKey>(key: K, cloudChanger: CloudChanger<K>): TextSetting;
export function useDeviceSetting<K extends TimeKey>(key: K, cloudChanger: CloudChanger<K>): TimeSetting;
export function useDeviceSetting<K extends SwitchKey>(key: K, cloudChanger: CloudChanger<K>): SwitchSetting;
export function useDeviceSetting(
  key: DeviceSettingKey,
  cloudChanger: (change: Partial<SettingsRecord>) => AppThunk,
): unknown {
  const dispatch = useAppDispatch();
  const codec = codecOf(key);
  const [value, setValue] = useState(codec.initial);
  // A second turn of a switch may come before the first one's write is done: each turn
  // flips the last state asked for, so the switch and its stored text end up agreeing.
  const target = useRef(value);
  // A read that began before the latest turn holds what that turn replaced, and is dropped.
  const turns = useRef(0);

  const read = () => {
    const turnsBefore = turns.current;
    codecOf(key)
      .read(key)
      .then((stored) => {
        if (turns.current !== turnsBefore) return;
        target.current = stored;
        setValue(stored);
      }, ignore);
  };
  useFollowPreferences([key], read);
  useEffect(read, [key]);

  // A moment goes to the cloud as the same long date text the device keeps.
  const cloudValue = (next: unknown) => (typeof next === 'number' ? longDateText(next) : next);
  const send = (next: unknown) => dispatch(cloudChanger({ [key]: cloudValue(next) }));

  const change = async (next: unknown) => {
    setValue(next);
    noteUnsentSetting(key, cloudValue(next) as never);
    await codec.write(key, next).catch(ignore);
    send(next);
  };

  const turn = async () => {
    const next = !target.current;
    target.current = next;
    turns.current += 1;
    noteUnsentSetting(key, next as never);
    await codec.write(key, next).catch(ignore);
    setValue(next);
    send(next);
  };

  // Each overload hands out the part of this that its kind uses.
  return { value, change, turn };
}
