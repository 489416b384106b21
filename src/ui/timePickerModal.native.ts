import { en, registerTranslation, TimePickerModal as PaperTimePickerModal } from 'react-native-paper-dates';

import type { TimePicker } from './timePickerPort';

// The keyboard entry's "Hour" and "Minute" captions come from here.
registerTranslation('en', en);

export const TimePickerModal = PaperTimePickerModal satisfies TimePicker;
