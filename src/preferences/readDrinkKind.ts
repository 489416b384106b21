import { isDrinkKind, type DrinkKind } from '../cloud/drinkKinds';
import { LocalPreferences } from './LocalPreferences';

/** The kind the add button logs; anything this version does not know is water. */
export const readDrinkKind = (): Promise<DrinkKind> =>
  LocalPreferences.readText('drink_kind').then((stored) => (isDrinkKind(stored) ? stored : 'water'));
