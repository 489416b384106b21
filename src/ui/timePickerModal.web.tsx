import { lazy, Suspense } from 'react';

import type { TimePicker, TimePickerProps } from './timePickerPort';

// The picker's code is kept out of the first load: no first screen shows one.
const Picker = lazy(() =>
  import('react-native-paper-dates').then(({ en, registerTranslation, TimePickerModal: picker }) => {
    // The keyboard entry's "Hour" and "Minute" captions come from here.
    registerTranslation('en', en);
    return { default: picker };
  }),
);

function LazyTimePickerModal(props: TimePickerProps) {
  return (
    <Suspense fallback={null}>
      <Picker {...props} />
    </Suspense>
  );
}

export const TimePickerModal = LazyTimePickerModal satisfies TimePicker;
