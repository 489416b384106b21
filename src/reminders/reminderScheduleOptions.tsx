import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import AddReminderButton from './AddReminderButton';
import { fonts } from '../ui/theme';

function InertAddButton() {
  return <AddReminderButton />;
}

/** The route's header before its screen has set the plus button's handler. */
export const reminderScheduleOptions: NativeStackNavigationOptions = {
  headerTitleStyle: { fontFamily: fonts.strong, fontSize: 16 },
  headerRight: InertAddButton,
};
