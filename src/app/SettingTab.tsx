/*
 * Builds the settings tab's own stack: the settings screen, the two reminder screens, then one
 * screen for each entry of documentRoutes. No initial route is named, so the stack opens on the
 * first screen listed and the order of the children matters. The screens share stackHeader, with
 * each one's own options laid over it.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { documentHeaderOptions, documentRoutes } from '../documents/documentRoutes';
import { reminderScheduleOptions } from '../reminders/reminderScheduleOptions';
import CheckRemindersScreen from '../reminders/CheckRemindersScreen';
import ReminderScheduleScreen from '../reminders/ReminderScheduleScreen';
import SettingScreen from '../settings/SettingScreen';
import { headerTitles, type SettingStackParamList } from '../navigation/routes';
import { stackHeader } from './stackHeader';

/**
 * The param list types the screen names below, so a new entry in documentRoutes needs its name
 * there too.
 */
const SettingStack = createNativeStackNavigator<SettingStackParamList>();
export default function SettingTab() {
  return (
    <SettingStack.Navigator screenOptions={stackHeader}>
      <SettingStack.Screen name="Setting" component={SettingScreen} options={{ title: headerTitles.Setting }} />
      <SettingStack.Screen
        name="ReminderSchedule"
        component={ReminderScheduleScreen}
        options={{ title: headerTitles.ReminderSchedule, ...reminderScheduleOptions }}
      />
      <SettingStack.Screen
        name="CheckReminders"
        component={CheckRemindersScreen}
        options={{ title: headerTitles.CheckReminders }}
      />
      {documentRoutes.map(({ name, title, component, boldTitle }) => (
        <SettingStack.Screen
          key={name}
          name={name}
          component={component}
          options={{ title, ...documentHeaderOptions(boldTitle) }}
        />
      ))}
    </SettingStack.Navigator>
  );
}
