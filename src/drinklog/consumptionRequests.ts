import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';

import { CloudGateway } from '../cloud/CloudGateway';
import type { LogObserver, LogWindow } from '../cloud/createDrinkOutbox';
import { DrinkOutbox } from '../cloud/DrinkOutbox';
import { compareKeys } from '../cloud/nodeList';
import { consumptionRecordPath, type ConsumptionLog, type ConsumptionRecord } from '../cloud/tree';
import { DeviceCopies, type CopyKind } from '../preferences/DeviceCopies';
import type { AppThunk, RootState } from '../store/AppStore';
import {
  consumptionCreated,
  consumptionDeleted,
  consumptionFetchFailed,
  consumptionFetchSucceeded,
  consumptionUpdated,
} from './consumptionSlice';
import { noPastDays, pastDaysUntil, type PastDays } from './historyCalculator';
import {
  drinksFromCopy,
  historyWindowStart,
  mayChangeDrink,
  nextMidnight,
  todaysDrinks,
  todayWindowStart,
  type WindowCopy,
} from './logWindows';
import { pastDaysRecord, readPastDaysRecord } from './pastDaysRecord';

const noOperation: AppThunk = () => undefined;
const ignore = (): void => undefined;

/** The key of a drink about to be logged, so the screen can show it before the cloud has it. */
export const newConsumptionKey = (): string => CloudGateway.newKey();

/** Writes one drink at its push key; writing it again at the same key puts a removed drink back. */
export function userConsumptionCreate({ datetime, intake }: ConsumptionRecord, key: string): AppThunk {
  const user = CloudGateway.currentUser();
  // An empty key would address the whole log.
  if (!user || !key) return noOperation;
  return (dispatch) => {
    DrinkOutbox.append(user.uid, key, { datetime, intake }).then(() => dispatch(consumptionCreated()), ignore);
  };
}

/** Each report of a window of the log dispatches, then runs the caller's callback. */
function followLogWindow(
  dispatch: (action: UnknownAction) => unknown,
  uid: string,
  callback: (log: ConsumptionLog | null, fromCloud: boolean) => void,
  window?: LogWindow,
): () => void {
  const observer: LogObserver = (log, fromCloud) => {
    dispatch(log ? consumptionFetchSucceeded(log) : consumptionFetchFailed());
    callback(log, fromCloud);
  };
  return DrinkOutbox.followLog(uid, observer, window);
}

/**
 * Follows a window of the log, painted first from the device's copy of it; the cloud's reports
 * keep the copy (the drinks `kept` picks), written only when they change.
 */
function followCopiedWindow(
  dispatch: (action: UnknownAction) => unknown,
  uid: string,
  kind: CopyKind,
  from: string,
  callback: (log: ConsumptionLog | null, fromCloud: boolean) => void,
  kept: (log: ConsumptionLog | null) => ConsumptionLog,
): () => void {
  const deviceCopy = DeviceCopies.read(kind, uid).then((copy) => drinksFromCopy(copy, from));
  let written = deviceCopy.then(
    (drinks) => JSON.stringify(drinks ?? {}),
    () => '',
  );
  const keep = (log: ConsumptionLog | null) => {
    const drinks = kept(log);
    const text = JSON.stringify(drinks);
    written = written.then((last) => {
      if (text !== last) DeviceCopies.write(kind, uid, { from, drinks } satisfies WindowCopy).catch(ignore);
      return text;
    });
  };
  return followLogWindow(
    dispatch,
    uid,
    (log, fromCloud) => {
      callback(log, fromCloud);
      if (fromCloud) keep(log);
    },
    { fromKey: from, deviceCopy },
  );
}

/**
 * Follows the window of the log that today's drinks fall in, painted first from the device's
 * copy of today, and moved on at each local midnight. The slice gets only that window; the
 * returned function stops following it.
 */
export function userTodayConsumptionFetch(
  callback: () => void,
): ThunkAction<() => void, RootState, unknown, UnknownAction> {
  const user = CloudGateway.currentUser();
  if (!user) return () => ignore;
  const { uid } = user;
  return (dispatch) => {
    let stop = ignore;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const follow = () => {
      // Another user is in: this one's window ends here.
      if (CloudGateway.currentUser()?.uid !== uid) return stop();
      const now = Date.now();
      const previous = stop;
      stop = followCopiedWindow(dispatch, uid, 'today', todayWindowStart(now), callback, (log) =>
        todaysDrinks(log, Date.now()),
      );
      // Stopped after the next one is open, so the SDK keeps what both hold.
      previous();
      timer = setTimeout(follow, nextMidnight(now) - now);
    };
    follow();
    return () => {
      clearTimeout(timer);
      stop();
    };
  };
}

/**
 * Follows the history's window of the log (the last days), painted first from the device's copy
 * of it, with the days before it as the device keeps them; the callback gets those days. The
 * device's days move on with the window. Only when it keeps none for this user are they built
 * from the whole log, once.
 */
export function userHistoryConsumptionFetch(callback: (past: PastDays) => void): AppThunk {
  const user = CloudGateway.currentUser();
  if (!user) return noOperation;
  const { uid } = user;
  return (dispatch) => {
    const keep = (past: PastDays) => DeviceCopies.write('past_days', uid, pastDaysRecord(past)).catch(ignore);

    const followRecent = (past: PastDays) => {
      let keptUntil = past.before;
      followCopiedWindow(
        dispatch,
        uid,
        'recent',
        past.before,
        (log, fromCloud) => {
          callback(past);
          const before = historyWindowStart(Date.now());
          if (!fromCloud || compareKeys(keptUntil, before) >= 0) return;
          keptUntil = before;
          keep(pastDaysUntil(past, log, before));
        },
        (log) => ({ ...log }),
      );
    };

    const buildFromWholeLog = () => {
      let built = false;
      const stop = followLogWindow(dispatch, uid, (log, fromCloud) => {
        if (built) return;
        callback(noPastDays);
        // What the device stands in with may lack drinks: only the database's log is the whole.
        if (!fromCloud) return;
        built = true;
        const past = pastDaysUntil(noPastDays, log, historyWindowStart(Date.now()));
        keep(past);
        followRecent(past);
        // After the window is open, so the SDK keeps the records they share; later than the subscribing itself.
        queueMicrotask(() => stop());
      });
    };

    DeviceCopies.read('past_days', uid)
      .then(readPastDaysRecord, () => null)
      .then((past) => (past ? followRecent(past) : buildFromWholeLog()));
  };
}

/** Rewrites the amount and time of one drink; its key, and so its place in the log, stays. */
export function userConsumptionUpdate({ uid, datetime, intake }: ConsumptionRecord & { uid: string }): AppThunk {
  const user = CloudGateway.currentUser();
  if (!user || !uid || !mayChangeDrink(uid, Date.now())) return noOperation;
  return (dispatch) => {
    DrinkOutbox.revise(user.uid, uid, { datetime, intake });
    CloudGateway.updateFields(consumptionRecordPath(user.uid, uid), { datetime, intake }).then(
      () => dispatch(consumptionUpdated()),
      ignore,
    );
  };
}

export function userConsumptionDelete({ uid }: { uid: string }): AppThunk {
  const user = CloudGateway.currentUser();
  if (!user || !uid || !mayChangeDrink(uid, Date.now())) return noOperation;
  return (dispatch) => {
    DrinkOutbox.forget(user.uid, uid);
    CloudGateway.remove(consumptionRecordPath(user.uid, uid)).catch(ignore);
    dispatch(consumptionDeleted());
  };
}
