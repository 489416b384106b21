import { requireOptionalNativeModule } from 'expo';

type ReminderChecksModule = {
  canScheduleExactAlarms(): boolean;
  isIgnoringBatteryOptimizations(): boolean;
  sdkVersion(): number;
  packageName(): string;
};

/** Null where the app runs without it (a build made before the module, or not Android). */
export const ReminderChecks = requireOptionalNativeModule<ReminderChecksModule>('ReminderChecks');
