import {
  combineReducers,
  configureStore,
  type Middleware,
  type ThunkAction,
  type UnknownAction,
} from '@reduxjs/toolkit';

import { authReducer } from '../accounts/authSlice';
import { consumptionReducer } from '../drinklog/consumptionSlice';
import { settingsReducer } from '../settings/settingsSlice';
import { actionLine } from './actionLine';
import { logLine } from './diagnosticLog';
import { redactAction, redactSecrets } from './redactSecrets';

export const rootReducer = combineReducers({
  auth: authReducer,
  settings: settingsReducer,
  consumption: consumptionReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

/** Hands every plain action on unchanged; the place for cross-cutting hooks later. */
const passThroughStage: Middleware = () => (next) => (action) => next(action);

/**
 * Developers who need whole states in the log set `globalThis.brimlyLogFullStates = true`, in
 * the debugger's console for instance. Off by default: it deep-copies the state, drink log and
 * all, twice per action.
 */
const fullStatesWanted = () => (globalThis as { brimlyLogFullStates?: unknown }).brimlyLogFullStates === true;

/**
 * The dev server echoes the page's log in its terminal, so by default a line is the action's type
 * alone. `BRIMLY_DEBUG=1 npm start` builds the app with the payload and the changed fields too.
 */
const detailWanted = () => process.env.EXPO_PUBLIC_BRIMLY_DEBUG === '1';

/** One log line per plain action: its type, and when asked its payload and changed fields in short, secrets taken out. */
const loggingStage: Middleware<object, RootState> = (store) => (next) => (action) => {
  const before = store.getState();
  const result = next(action);
  const plain = action as UnknownAction;
  const after = store.getState();
  const line = detailWanted() || fullStatesWanted() ? actionLine(plain, before, after) : `action ${plain.type}`;
  if (fullStatesWanted()) {
    logLine(line, { before: redactSecrets(before), action: redactAction(plain), after: redactSecrets(after) });
  } else {
    logLine(line);
  }
  return result;
};

export function createAppStore() {
  return configureStore({
    reducer: rootReducer,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({ thunk: true, immutableCheck: false, serializableCheck: false }).concat(
        passThroughStage,
        loggingStage,
      ),
    devTools: false,
  });
}

export type AppStoreType = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStoreType['dispatch'];
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, UnknownAction>;

export const AppStore = createAppStore();
