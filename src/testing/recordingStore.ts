import type { UnknownAction } from '@reduxjs/toolkit';

import { createAppStore, type AppThunk } from '../store/AppStore';

/**
 * A fresh store whose dispatch also notes every plain action, in order, beside the marks
 * a test's completions add, so "what was dispatched, then what ran" reads as one list.
 */
export function recordingStore() {
  const store = createAppStore();
  const events: unknown[] = [];
  const dispatch = (action: UnknownAction | AppThunk): unknown => {
    if (typeof action === 'function') return action(dispatch as never, store.getState, undefined);
    events.push(action);
    return store.dispatch(action);
  };
  const mark = (name: string) => () => void events.push(name);
  return { store, events, dispatch, mark };
}
