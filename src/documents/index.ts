export { documentHeaderOptions, documentRoutes } from './documentRoutes';
export type { DocumentRoute, DocumentRouteName } from './documentRoutes';
export { PlaceholderPage } from './PlaceholderPage';
export { PrivacyPolicyPage } from './PrivacyPolicyPage';
export { Spacer } from './Spacer';
export { TermsPage } from './TermsPage';
export { UserAgreementPage } from './UserAgreementPage';
