import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';

import { CloudGateway } from '../cloud/CloudGateway';
import type { LogObserver, LogWindow, SendWhen } from '../cloud/createDrinkOutbox';
import { DrinkOutbox } from '../cloud/DrinkOutbox';
import { compareKeys } from '../cloud/nodeList';
import {
  consumptionPath,
  consumptionRecordPath,
  lateDrinkPath,
  ownRecord,
  type ConsumptionLog,
  type ConsumptionRecord,
} from '../cloud/tree';
import { DeviceCopies, type CopyKind } from '../preferences/DeviceCopies';
import type { AppThunk, RootState } from '../store/AppStore';
import {
  consumptionCreated,
  consumptionDeleted,
  consumptionFetchFailed,
  consumptionFetchSucceeded,
  consumptionUpdated,
} from './consumptionSlice';
import { buildPastDays, type ReadLogPage } from './buildPastDays';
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
import { pastDaysRecord, readPastDaysRecord, type KeptPastDays } from './pastDaysRecord';

const noOperation: AppThunk = () => undefined;
const ignore = (): void => undefined;

/** The key of a drink about to be logged, so the screen can show it before the cloud has it. */
export const newConsumptionKey = (): string => CloudGateway.newKey();

/**
 * Writes one drink at its push key; writing it again at the same key puts a removed drink back.
 * The device keeps it at once; `sendWhen` times the cloud write.
 */
export function userConsumptionCreate(drink: ConsumptionRecord, key: string, sendWhen?: SendWhen): AppThunk {
  const user = CloudGateway.currentUser();
  // An empty key would address the whole log.
  if (!user || !key) return noOperation;
  return (dispatch) => {
    DrinkOutbox.append(user.uid, key, ownRecord(drink), sendWhen).then(() => dispatch(consumptionCreated()), ignore);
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
  standsInToo: Promise<ConsumptionLog | null> = Promise.resolve(null),
): () => void {
  const deviceCopy = copiedDrinks(uid, kind, from);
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
    { fromKey: from, deviceCopy: standingIn([deviceCopy, standsInToo]) },
  );
}

const copiedDrinks = (uid: string, kind: CopyKind, from: string) =>
  DeviceCopies.read(kind, uid).then((copy) => drinksFromCopy(copy, from));

/** Copies of overlapping windows as one, the later ones' drinks over the earlier ones'; null when none has any. */
function standingIn(copies: Promise<ConsumptionLog | null>[]): Promise<ConsumptionLog | null> {
  return Promise.all(copies.map((copy) => copy.catch(() => null))).then((logs) =>
    logs.some(Boolean) ? Object.assign({}, ...logs) : null,
  );
}

/**
 * What the device has of the history's window to stand in with: its own copy and the dashboard's
 * copy of today, which a drink logged since the history last heard from the cloud is in.
 */
const historyStandIns = (uid: string, now: number) => copiedDrinks(uid, 'today', todayWindowStart(now));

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
 * of it, with the days before it as the device keeps them; the callback gets those days after
 * each report of the window. The device's days move on with the window. When it keeps none for
 * this user, or the cloud says a drink came in too late for them, they are counted again from
 * the log read by pages: meanwhile `onCounting` gets the days to show and the share done, and
 * null once all of them are in.
 */
export function userHistoryConsumptionFetch(
  callback: (past: PastDays) => void,
  onCounting: (past: PastDays, share: number | null) => void = ignore,
): AppThunk {
  const user = CloudGateway.currentUser();
  if (!user) return noOperation;
  const { uid } = user;
  return (dispatch) => {
    const keep = (past: PastDays, late: string | null) =>
      DeviceCopies.write('past_days', uid, pastDaysRecord(past, late)).catch(ignore);
    const readPage: ReadLogPage = (afterKey, limit) =>
      CloudGateway.readChildrenPage<ConsumptionRecord>(consumptionPath(uid), afterKey, limit);

    const follow = (kept: KeptPastDays | null) => {
      const now = Date.now();
      const before = kept?.before ?? historyWindowStart(now);
      let shown: PastDays = kept ?? { ...noPastDays, before };
      // The mark the shown days were counted at, and the cloud's latest (undefined until it is heard).
      let countedAt = kept ? kept.late : undefined;
      let late: string | null | undefined;
      let counting = false;

      const count = () => {
        if (counting || late === undefined || late === countedAt || CloudGateway.currentUser()?.uid !== uid) return;
        counting = true;
        const mark = late;
        const first = countedAt === undefined;
        // A first count shows what it has so far; a recount keeps the days shown until it is done.
        const progress = (counted: PastDays, share: number) => {
          if (first) shown = counted;
          onCounting(shown, share);
        };
        progress(shown, 0);
        buildPastDays(readPage, before, progress).then(
          (counted) => {
            [shown, countedAt, counting] = [counted, mark, false];
            // Signed out meanwhile: nothing of this user's is left on the device.
            if (CloudGateway.currentUser()?.uid !== uid) return;
            keep(counted, mark);
            onCounting(counted, null);
            count();
          },
          // Offline or refused: counted again at the window's next report from the cloud.
          () => void (counting = false),
        );
      };

      let keptUntil = before;
      followCopiedWindow(
        dispatch,
        uid,
        'recent',
        before,
        (log, fromCloud) => {
          callback(shown);
          if (!fromCloud) return;
          count();
          const next = historyWindowStart(Date.now());
          // Days still being counted are kept once they are all in.
          if (counting || countedAt === undefined || compareKeys(keptUntil, next) >= 0) return;
          keptUntil = next;
          keep(pastDaysUntil(shown, log, next), countedAt);
        },
        (log) => ({ ...log }),
        historyStandIns(uid, Date.now()),
      );
      CloudGateway.subscribe<unknown>(lateDrinkPath(uid), (mark) => {
        late = typeof mark === 'string' ? mark : null;
        count();
      });
    };

    DeviceCopies.read('past_days', uid)
      .then(readPastDaysRecord, () => null)
      .then(follow);
  };
}

const olderPageSize = 500;

/** The drinks whose keys sort after `afterKey` and before `beforeKey`, read once, page by page. */
export async function readLogBetween(afterKey: string, beforeKey: string): Promise<ConsumptionLog> {
  const user = CloudGateway.currentUser();
  const drinks: ConsumptionLog = {};
  if (!user) return drinks;
  for (let after = afterKey; ;) {
    const page = await CloudGateway.readChildrenPage<ConsumptionRecord>(
      consumptionPath(user.uid),
      after,
      olderPageSize,
    );
    for (const [key, record] of page) {
      if (compareKeys(key, beforeKey) >= 0) return drinks;
      drinks[key] = record;
    }
    if (page.length < olderPageSize) return drinks;
    after = page[page.length - 1][0];
  }
}

/** Rewrites the amount, time and kind of one drink; its key, and so its place in the log, stays. */
export function userConsumptionUpdate({ uid, ...drink }: ConsumptionRecord & { uid: string }): AppThunk {
  const user = CloudGateway.currentUser();
  if (!user || !uid || !mayChangeDrink(uid, Date.now())) return noOperation;
  const record = ownRecord(drink);
  return (dispatch) => {
    DrinkOutbox.revise(user.uid, uid, record);
    // Water is stored without a kind: a null takes away the one it had.
    CloudGateway.updateFields(consumptionRecordPath(user.uid, uid), { kind: null, ...record }).then(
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
