import { CloudGateway } from '../cloud/CloudGateway';
import { DrinkOutbox } from '../cloud/DrinkOutbox';
import { pushKeyAt } from '../cloud/pushKeyAt';
import { consumptionRecordPath, type ConsumptionRecord } from '../cloud/tree';
import type { AppThunk } from '../store/AppStore';
import {
  consumptionCreated,
  consumptionDeleted,
  consumptionFetchFailed,
  consumptionFetchSucceeded,
  consumptionUpdated,
} from './consumptionSlice';

const noOperation: AppThunk = () => undefined;
const ignore = () => undefined;

/** The key of a drink about to be logged, so the screen can show it before the cloud has it. */
export const newConsumptionKey = (): string => CloudGateway.newKey();

/** The key of a drink logged afterwards, so that it sorts among the drinks of its own moment. */
export const consumptionKeyAt = (datetime: number): string => pushKeyAt(datetime);

/** Writes one drink at its push key; writing it again at the same key puts a removed drink back. */
export function userConsumptionCreate({ datetime, intake }: ConsumptionRecord, key: string): AppThunk {
  const user = CloudGateway.currentUser();
  // An empty key would address the whole log.
  if (!user || !key) return noOperation;
  return (dispatch) => {
    DrinkOutbox.append(user.uid, key, { datetime, intake }).then(() => dispatch(consumptionCreated()), ignore);
  };
}

/** Follows the drink log for good; each report dispatches, then runs the caller's callback. */
export function userConsumptionFetch(callback: () => void): AppThunk {
  const user = CloudGateway.currentUser();
  if (!user) return noOperation;
  return (dispatch) => {
    DrinkOutbox.followLog(user.uid, (log) => {
      dispatch(log ? consumptionFetchSucceeded(log) : consumptionFetchFailed());
      callback();
    });
  };
}

/** Rewrites the amount and time of one drink; its key, and so its place in the log, stays. */
export function userConsumptionUpdate({ uid, datetime, intake }: ConsumptionRecord & { uid: string }): AppThunk {
  const user = CloudGateway.currentUser();
  if (!user || !uid) return noOperation;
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
  if (!user || !uid) return noOperation;
  return (dispatch) => {
    DrinkOutbox.forget(user.uid, uid);
    CloudGateway.remove(consumptionRecordPath(user.uid, uid)).catch(ignore);
    dispatch(consumptionDeleted());
  };
}
