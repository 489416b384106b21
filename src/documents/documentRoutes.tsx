import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { PlaceholderPage } from './PlaceholderPage';
import { PrivacyPolicyPage } from './PrivacyPolicyPage';
import { TermsPage } from './TermsPage';
import { UserAgreementPage } from './UserAgreementPage';
import type { DocumentRouteName } from '../navigation/routes';
import { fonts } from '../ui/theme';

export type DocumentRoute = {
  /**
   * The union rejects a misspelled name, but the array type does not notice a name that is missing
   * or listed twice.
   */
  name: DocumentRouteName;
  title: string;
  /**
   * Takes no props of its own, so the three rows that share `PlaceholderPage` hand it nothing here
   * to tell them apart.
   */
  component: ComponentType;
  /**
   * True for the three rows with a page of their own, false for the three that show
   * `PlaceholderPage`.
   */
  boldTitle: boolean;
};

/** The document screens of the settings stack, in the order the navigator registers them. */
export const documentRoutes: readonly DocumentRoute[] = [
  { name: 'Faq', title: 'FAQ', component: PlaceholderPage, boldTitle: false },
  { name: 'PrivacyPolicy', title: 'Privacy Policy', component: PrivacyPolicyPage, boldTitle: true },
  { name: 'Terms', title: 'Terms and Conditions', component: TermsPage, boldTitle: true },
  { name: 'About', title: 'About', component: PlaceholderPage, boldTitle: false },
  { name: 'UserAgreement', title: 'Mobile User Agreement', component: UserAgreementPage, boldTitle: true },
  { name: 'Advertising', title: 'Advertising', component: PlaceholderPage, boldTitle: false },
];

// As wide as the back control, so the centred title sits in the middle of the bar.
function HeaderBalance() {
  return <View style={{ width: 40 }} />;
}

/**
 * The flag changes only the font family: true gives `fonts.strong`, false gives `fonts.body`, and
 * the size stays 16 either way.
 */
export function documentHeaderOptions(boldTitle: boolean): NativeStackNavigationOptions {
  return {
    headerTitleStyle: { fontFamily: boldTitle ? fonts.strong : fonts.body, fontSize: 16 },
    headerRight: HeaderBalance,
  };
}
