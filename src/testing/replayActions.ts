import type { UnknownAction } from '@reduxjs/toolkit';

export type ReplayStep<S> = readonly [UnknownAction, Partial<S>];

/**
 * Applies the steps' actions in turn from the reducer's initial state. Each step names only
 * the fields its action should change; the result pairs every action's type with the state
 * it left, actual and expected, so one comparison shows the first step that went wrong.
 */
export function replayActions<S>(
  reducer: (state: S | undefined, action: UnknownAction) => S,
  steps: readonly ReplayStep<S>[],
) {
  let state = reducer(undefined, { type: '@@replay/init' });
  let wanted = state;
  const actual: [string, S][] = [];
  const expected: [string, S][] = [];
  for (const [action, changes] of steps) {
    state = reducer(state, action);
    wanted = { ...wanted, ...changes };
    actual.push([action.type, state]);
    expected.push([action.type, wanted]);
  }
  return { actual, expected };
}
