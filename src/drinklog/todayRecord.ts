import type { ImageSourcePropType } from 'react-native';

/** One of today's drinks as the dashboard lists it; display texts only, no record key. */
export type TodayRecord = {
  icon: ImageSourcePropType;
  /** "HH:MM", local time of the drink. */
  time: string;
  /** The amount and the unit, e.g. "150 ml". */
  amount: string;
};
