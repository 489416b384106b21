/** Every route name and where it lies in the graph, from the switch down. */
export const routePaths = {
  Splash: ['Splash'],
  HomeBase: ['HomeBase'],
  Auth: ['Auth', 'Login'],
  Login: ['Auth', 'Login'],
  Register: ['Auth', 'Register'],
  Dashboard: ['HomeBase', 'Dashboard', 'Dashboard'],
  History: ['HomeBase', 'History', 'History'],
  Setting: ['HomeBase', 'Setting', 'Setting'],
  ReminderSchedule: ['HomeBase', 'Setting', 'ReminderSchedule'],
  Faq: ['HomeBase', 'Setting', 'Faq'],
  PrivacyPolicy: ['HomeBase', 'Setting', 'PrivacyPolicy'],
  Terms: ['HomeBase', 'Setting', 'Terms'],
  About: ['HomeBase', 'Setting', 'About'],
  UserAgreement: ['HomeBase', 'Setting', 'UserAgreement'],
  Advertising: ['HomeBase', 'Setting', 'Advertising'],
} as const;

export type RouteName = keyof typeof routePaths;

export const headerTitles = {
  Dashboard: 'Dashboard',
  History: 'History',
  Setting: 'Setting',
  ReminderSchedule: 'Reminder Schedule',
} as const;
