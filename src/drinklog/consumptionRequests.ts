import { CloudGateway } from '../cloud/CloudGateway';
import { DrinkOutbox } from '../cloud/DrinkOutbox';
import { consumptionRecordPath, type ConsumptionRecord } from '../cloud/tree';
import type { AppThunk } from '../store/AppStore';
import { consumptionCreated, consumptionDeleted, consumptionFetchFailed, consumptionFetchSucceeded } from './consumptionSlice';

const noOperation: AppThunk = () => undefined;

export function userConsumptionCreate({ datetime, intake }: ConsumptionRecord): AppThunk {
  const user = CloudGateway.currentUser();
  if (!user) return noOperation;
  return (dispatch) => {
    DrinkOutbox.append(user.uid, { datetime, intake }).then(
      () => dispatch(consumptionCreated()),
      () => undefined,
    );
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

export function userConsumptionDelete({ uid }: { uid: string }): AppThunk {
  const user = CloudGateway.currentUser();
  // An empty key would address the whole log.
  if (!user || !uid) return noOperation;
  return (dispatch) => {
    CloudGateway.remove(consumptionRecordPath(user.uid, uid)).catch(() => undefined);
    dispatch(consumptionDeleted());
  };
}
