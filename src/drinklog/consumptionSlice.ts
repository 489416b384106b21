import { createAction, createReducer } from '@reduxjs/toolkit';

import type { ConsumptionLog } from '../cloud/tree';
import { createBareAction } from '../store/bareAction';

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
  total_consumption?: ConsumptionLog;
  error: string;
};

export const initialConsumptionState: ConsumptionState = { error: '' };

export const consumptionReducer = createReducer(initialConsumptionState, (builder) =>
  builder
    .addCase(consumptionCreated, () => initialConsumptionState)
    .addCase(consumptionDeleted, () => initialConsumptionState)
    .addCase(consumptionFetchSucceeded, (_state, { payload }) => ({ total_consumption: payload, error: '' }))
    .addCase(consumptionFetchFailed, (state) => ({ ...state, error: fetchingDataFailed })),
);
