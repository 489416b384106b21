import type { UnknownAction } from '@reduxjs/toolkit';

/** Creator of an action that carries no payload at all (not even an undefined one). */
export function createBareAction<T extends string>(type: T) {
  const creator = (): { type: T } => ({ type });
  creator.type = type;
  creator.match = (action: UnknownAction): action is { type: T } => action.type === type;
  return creator;
}
