import { DocumentPage } from './DocumentPage';
import { privacyPolicyBlocks } from './privacyPolicyBlocks';

export function PrivacyPolicyPage() {
  // Its headings are short capital lines; justified they would stretch across the page.
  return <DocumentPage blocks={privacyPolicyBlocks} headingAlign="left" />;
}
