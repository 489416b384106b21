/*
 * Holds the last fetched consumption log together with an error text. A successful fetch replaces
 * the whole log and clears the error, a failed one sets the error and keeps the log, and a create,
 * a delete or a sign-out goes back to the initial state.
 */
import { createAction, type UnknownAction } from '@reduxjs/toolkit';

import type { ConsumptionLog } from '../cloud/tree';
import { createBareAction } from '../store/bareAction';
import { userSignedOut } from '../store/signedOut';

export const USER_CONSUMPTION_CREATE = 'USER_CONSUMPTION_CREATE';
export const USER_CONSUMPTION_FETCH_SUCCESS = 'USER_CONSUMPTION_FETCH_SUCCESS';
export const USER_CONSUMPTION_FETCH_FAIL = 'USER_CONSUMPTION_FETCH_FAIL';
export const USER_CONSUMPTION_DELETE = 'USER_CONSUMPTION_DELETE';
export const USER_CONSUMPTION_UPDATE = 'USER_CONSUMPTION_UPDATE';

export const consumptionCreated = createBareAction(USER_CONSUMPTION_CREATE);
export const consumptionFetchSucceeded = createAction<ConsumptionLog>(USER_CONSUMPTION_FETCH_SUCCESS);
export const consumptionFetchFailed = createBareAction(USER_CONSUMPTION_FETCH_FAIL);
export const consumptionDeleted = createBareAction(USER_CONSUMPTION_DELETE);
// The changed record reaches the slice through the subscriptions; this only marks the write done.
export const consumptionUpdated = createBareAction(USER_CONSUMPTION_UPDATE);

export const fetchingDataFailed = 'Fetching Data Failed!';

export type ConsumptionState = {
  /**
   * Absent until a fetch succeeds and again after a reset, which is not the same as a fetched log
   * without records.
   */
  total_consumption?: ConsumptionLog;
  error: string;
};

export const initialConsumptionState: ConsumptionState = { error: '' };

/** Plain rather than immer: immer would walk and freeze the whole log on every report. */
export function consumptionReducer(
  state: ConsumptionState = initialConsumptionState,
  action: UnknownAction,
): ConsumptionState {
  // The shared initial object is returned, so resetting twice in a row keeps the same reference.
  if (consumptionCreated.match(action) || consumptionDeleted.match(action) || userSignedOut.match(action)) {
    return initialConsumptionState;
  }
  if (consumptionFetchSucceeded.match(action)) return { total_consumption: action.payload, error: '' };
  // The spread keeps the log of an earlier fetch next to the error.
  if (consumptionFetchFailed.match(action)) return { ...state, error: fetchingDataFailed };
  return state;
}
