/** How the reminder channel sounds: `muted` when it would show without sound, or not at all. */
export type ChannelCheck = { importance: 'none' | 'low' | 'default' | 'high'; muted: boolean };

/**
 * What else than the permission can keep a reminder from ringing on time, with the system page
 * that changes it. A check that does not apply on the platform reads null, and its row is left out.
 */
export interface ReminderChecks {
  /** Android 12 and later: whether alarms ring at their minute, or when Doze lets them. */
  exactAlarms(): Promise<boolean | null>;
  openExactAlarmSettings(): void;
  /** Android: whether the app is left out of battery optimisation. */
  batteryUnrestricted(): Promise<boolean | null>;
  openBatterySettings(): void;
  channel(alert: boolean): Promise<ChannelCheck | null>;
  openChannelSettings(alert: boolean): void;
  /** Where a refused permission is given back; null where the app cannot open that page. */
  openNotificationSettings: (() => void) | null;
}
