import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** The legal and help pages of the settings stack. */
export type DocumentRouteName = 'Faq' | 'PrivacyPolicy' | 'Terms' | 'About' | 'UserAgreement' | 'Advertising';

// One param list per navigator, from the switch down; no screen takes params yet.
export type RootStackParamList = {
  Splash: undefined;
  HomeBase: NavigatorScreenParams<HomeTabParamList> | undefined;
  Auth: NavigatorScreenParams<AuthStackParamList> | undefined;
};
export type AuthStackParamList = { Login: undefined; Register: undefined };
// A tab's own route is named apart from the first screen of its stack, which carries the tab's name.
export type HomeTabParamList = {
  DashboardTab: NavigatorScreenParams<DashboardStackParamList> | undefined;
  HistoryTab: NavigatorScreenParams<HistoryStackParamList> | undefined;
  SettingTab: NavigatorScreenParams<SettingStackParamList> | undefined;
};
export type DashboardStackParamList = { Dashboard: undefined };
export type HistoryStackParamList = { History: undefined };
export type SettingStackParamList = { Setting: undefined; ReminderSchedule: undefined; CheckReminders: undefined } & {
  [Document in DocumentRouteName]: undefined;
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

type RootStackScreenProps<Route extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Route>;
type HomeTabScreenProps<Route extends keyof HomeTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<HomeTabParamList, Route>,
  RootStackScreenProps<'HomeBase'>
>;
export type SettingStackScreenProps<Route extends keyof SettingStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<SettingStackParamList, Route>,
  HomeTabScreenProps<'SettingTab'>
>;

/** The screens a route's params can open, each followed by the screens below it. */
type PathsBelow<Params> = Params extends { screen: infer Screen extends string; params?: infer Below }
  ? readonly [Screen] | readonly [Screen, ...PathsBelow<Below>]
  : never;

/** Every way down the graph from the switch, as route names. */
type RoutePath = {
  [Route in keyof RootStackParamList]: readonly [Route] | readonly [Route, ...PathsBelow<RootStackParamList[Route]>];
}[keyof RootStackParamList];

type LastOf<Path> = Path extends readonly [...unknown[], infer Last] ? Last : never;

/** A branch of the switch or any screen below it. */
export type RouteName = LastOf<RoutePath>;

/** The ways down to a screen, or into a branch of the switch. */
type PathTo<Route> = Extract<RoutePath, readonly [...unknown[], Route] | readonly [Route, ...unknown[]]>;

/** Where each route lies in the graph; a path that leaves the graph, or a screen left out, fails the type check. */
export const routePaths: { readonly [Route in RouteName]: PathTo<Route> } = {
  Splash: ['Splash'],
  HomeBase: ['HomeBase'],
  Auth: ['Auth', 'Login'],
  Login: ['Auth', 'Login'],
  Register: ['Auth', 'Register'],
  DashboardTab: ['HomeBase', 'DashboardTab'],
  HistoryTab: ['HomeBase', 'HistoryTab'],
  SettingTab: ['HomeBase', 'SettingTab'],
  Dashboard: ['HomeBase', 'DashboardTab', 'Dashboard'],
  History: ['HomeBase', 'HistoryTab', 'History'],
  Setting: ['HomeBase', 'SettingTab', 'Setting'],
  ReminderSchedule: ['HomeBase', 'SettingTab', 'ReminderSchedule'],
  CheckReminders: ['HomeBase', 'SettingTab', 'CheckReminders'],
  Faq: ['HomeBase', 'SettingTab', 'Faq'],
  PrivacyPolicy: ['HomeBase', 'SettingTab', 'PrivacyPolicy'],
  Terms: ['HomeBase', 'SettingTab', 'Terms'],
  About: ['HomeBase', 'SettingTab', 'About'],
  UserAgreement: ['HomeBase', 'SettingTab', 'UserAgreement'],
  Advertising: ['HomeBase', 'SettingTab', 'Advertising'],
};

export const headerTitles = {
  Dashboard: 'Dashboard',
  History: 'History',
  Setting: 'Setting',
  ReminderSchedule: 'Reminder Schedule',
  CheckReminders: 'Check Reminders',
} as const;
