import type { TimePicker } from './timePickerPort';

/** The kit's time picker dialog with its English texts; on the web its code loads when one is first drawn. */
export declare const TimePickerModal: TimePicker;
