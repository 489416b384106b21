/*
 * Takes the picker's types from the library without loading its code.
 */
import type { ComponentProps, ComponentType } from 'react';
import type { TimePickerModal } from 'react-native-paper-dates';

export type TimePickerProps = ComponentProps<typeof TimePickerModal>;
export type TimePicker = ComponentType<TimePickerProps>;
