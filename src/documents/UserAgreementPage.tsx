/*
 * Shows the user agreement with the shared page's default justified headings.
 */
import { DocumentPage } from './DocumentPage';
import { userAgreementBlocks } from './userAgreementBlocks';

export function UserAgreementPage() {
  return <DocumentPage blocks={userAgreementBlocks} />;
}
