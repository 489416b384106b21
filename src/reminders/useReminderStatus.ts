import { useEffect, useEffectEvent, useState } from 'react';
import { AppState } from 'react-native';

import { useFollowPreferences } from '../preferences/useFollowPreferences';
import type { PermissionState } from './notificationPort';
import { notificationService } from './notificationService';
import { readReminderPreferences, reminderPreferenceKeys, type ReminderPreferences } from './reminderPreferences';

export type ReminderStatus = ReminderPreferences & {
  permission: PermissionState;
  /** The next ring of each armed reminder, soonest first, read from the service. */
  armed: number[];
  readAt: number;
};

const ignore = () => undefined;

/**
 * What the device will do about reminders, read again whenever it can have changed: a schedule or
 * cancel landing, a switch written, the screen back in view, the app back from a system page.
 */
export function useReminderStatus(): { status: ReminderStatus | null; refresh: () => void } {
  const [status, setStatus] = useState<ReminderStatus | null>(null);

  const refresh = () => {
    Promise.all([notificationService.permission(), notificationService.armedTimes(), readReminderPreferences()])
      .then(([permission, armed, switches]) => setStatus({ ...switches, permission, armed, readAt: Date.now() }))
      .catch(ignore);
  };
  const onChange = useEffectEvent(refresh);

  useEffect(() => {
    onChange();
    const stopArmed = notificationService.onArmedChange(() => onChange());
    const back = AppState.addEventListener('change', (state) => state === 'active' && onChange());
    return () => {
      stopArmed();
      back.remove();
    };
  }, []);
  useFollowPreferences(reminderPreferenceKeys, refresh);

  return { status, refresh };
}
