import { useCallback, useState } from 'react';

import { drinkRecord, type ConsumptionRecord } from '../cloud/tree';
import { useAppDispatch } from '../store/hooks';
import { userConsumptionCreate, userConsumptionDelete, userConsumptionUpdate } from './consumptionRequests';
import { logDrink } from './logDrink';
import type { TodayRecord } from './todayRecord';

/**
 * Editing, adding and deleting listed drinks, with the undo of a deletion. A drink without a
 * key is one to add, logged as every new drink is.
 */
export function useDrinkEdits(onRemoved: (drink: TodayRecord) => void = () => undefined) {
  const dispatch = useAppDispatch();
  const [editedDrink, setEditedDrink] = useState<TodayRecord | null>(null);
  const [openedAt, setOpenedAt] = useState(0);
  const [removedDrink, setRemovedDrink] = useState<TodayRecord | null>(null);

  // Stable while what they act on stays, so the list and the dialogs need not be drawn again.
  const deleteDrink = useCallback(
    (drink: TodayRecord) => {
      onRemoved(drink);
      dispatch(userConsumptionDelete({ uid: drink.key }));
      setRemovedDrink(drink);
    },
    [onRemoved, dispatch],
  );
  const undoDelete = useCallback(() => {
    if (removedDrink)
      dispatch(
        userConsumptionCreate(
          drinkRecord(removedDrink.datetime, removedDrink.intake, removedDrink.kind),
          removedDrink.key,
        ),
      );
    setRemovedDrink(null);
  }, [removedDrink, dispatch]);
  const saveEditedDrink = useCallback(
    (changed: ConsumptionRecord) => {
      if (editedDrink?.key) dispatch(userConsumptionUpdate({ uid: editedDrink.key, ...changed }));
      else if (editedDrink) dispatch(logDrink({ at: changed.datetime, amount: changed.intake, kind: changed.kind }));
      setEditedDrink(null);
    },
    [editedDrink, dispatch],
  );
  const editDrink = useCallback((drink: TodayRecord) => {
    setOpenedAt(Date.now());
    setEditedDrink(drink);
  }, []);
  const cancelEdit = useCallback(() => setEditedDrink(null), []);
  const hideUndo = useCallback(() => setRemovedDrink(null), []);

  return {
    editedDrink,
    /** When the edit began, which bounds the days and times it may choose. */
    openedAt,
    editDrink,
    cancelEdit,
    saveEditedDrink,
    removedDrink,
    deleteDrink,
    undoDelete,
    hideUndo,
  };
}
