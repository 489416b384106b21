import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';

import { CloudGateway } from '../cloud/CloudGateway';
import { sendNow, type SendWhen } from '../cloud/createDrinkOutbox';
import type { DrinkKind } from '../cloud/drinkKinds';
import { pushKeyOfMoment } from '../cloud/pushKey';
import { drinkRecord } from '../cloud/tree';
import { notificationService } from '../reminders/notificationService';
import { drinkReachesGoal } from '../reminders/goalStop';
import { withReminderPreferences } from '../reminders/reminderPreferences';
import { applyAfterDrinkRule } from '../reminders/reminderRules';
import { savedReminderTimes } from '../settings/settingsRequests';
import type { RootState } from '../store/AppStore';
import { dayStartBefore } from '../time/localDay';
import { userConsumptionCreate } from './consumptionRequests';

export type DrinkToLog = {
  /** When it was drunk, in ms since the epoch. */
  at: number;
  /** The record's `intake`, as the cup reads. */
  amount: number;
  /** Water when absent. */
  kind?: DrinkKind;
  /** The key a drink was shown under before it was logged; without one it gets a push key of its moment. */
  key?: string;
  /** When the cloud write and the reminders follow the device's copy; at once when absent. */
  sendWhen?: SendWhen;
};

/**
 * The one way in for a new drink, from any screen or none: it is kept on the device until the
 * cloud has it, and the after-drink rule runs with the saved reminder times and the device's
 * reminder switches and quiet night; a drink that reaches the goal with "Stop At Goal" on arms
 * nothing. Gives the drink's key, or null while nobody is signed in.
 */
export function logDrink({
  at,
  amount,
  kind,
  key = pushKeyOfMoment(at),
  sendWhen = sendNow,
}: DrinkToLog): ThunkAction<string | null, RootState, unknown, UnknownAction> {
  return (dispatch, getState) => {
    if (!CloudGateway.currentUser()) return null;
    const now = Date.now();
    const reachesGoal = drinkReachesGoal(amount, now);
    const afterDrinkRule = () => {
      // A drink put on an earlier day is not the last one, which the hourly reminder follows.
      if (at < dayStartBefore(now, 0)) return;
      withReminderPreferences(({ isReminderActive, quietWindow, alert, stopAtGoal }) =>
        applyAfterDrinkRule(notificationService, {
          reminderTimes: savedReminderTimes(getState()),
          isReminderActive,
          now: Date.now(),
          quietWindow,
          alert,
          goalReached: reachesGoal(stopAtGoal),
        }),
      );
    };
    // The rule right after the cloud write, at once or when `sendWhen` says.
    const record = drinkRecord(at, amount, kind);
    dispatch(userConsumptionCreate(record, key, (send) => sendWhen(() => (send(), afterDrinkRule()))));
    return key;
  };
}
