import type { ImageSourcePropType } from 'react-native';

import type { DrinkKind } from '../cloud/drinkKinds';

/** One of today's drinks as the dashboard lists it, with the record it shows. */
export type TodayRecord = {
  icon: ImageSourcePropType;
  /** "HH:MM", local time of the drink. */
  time: string;
  /** The amount and the unit, e.g. "150 ml". */
  amount: string;
  /** The drink's push key in the log; a drink logged here knows it before the cloud does. */
  key: string;
  datetime: number;
  intake: number;
  kind: DrinkKind;
};
