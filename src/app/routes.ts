/**
 * Every route name and where it lies in the graph, from the switch down. A tab's own route
 * is named apart from the first screen of its stack, which carries the tab's name.
 */
export const routePaths = {
  Splash: ['Splash'],
  HomeBase: ['HomeBase'],
  Auth: ['Auth', 'Login'],
  Login: ['Auth', 'Login'],
  Register: ['Auth', 'Register'],
  Dashboard: ['HomeBase', 'DashboardTab', 'Dashboard'],
  History: ['HomeBase', 'HistoryTab', 'History'],
  Setting: ['HomeBase', 'SettingTab', 'Setting'],
  ReminderSchedule: ['HomeBase', 'SettingTab', 'ReminderSchedule'],
  Faq: ['HomeBase', 'SettingTab', 'Faq'],
  PrivacyPolicy: ['HomeBase', 'SettingTab', 'PrivacyPolicy'],
  Terms: ['HomeBase', 'SettingTab', 'Terms'],
  About: ['HomeBase', 'SettingTab', 'About'],
  UserAgreement: ['HomeBase', 'SettingTab', 'UserAgreement'],
  Advertising: ['HomeBase', 'SettingTab', 'Advertising'],
} as const;

export type RouteName = keyof typeof routePaths;

export const headerTitles = {
  Dashboard: 'Dashboard',
  History: 'History',
  Setting: 'Setting',
  ReminderSchedule: 'Reminder Schedule',
} as const;
