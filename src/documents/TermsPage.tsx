/*
 * Shows the terms, with headings justified by the shared page's default.
 */
import { DocumentPage } from './DocumentPage';
import { termsBlocks } from './termsBlocks';

export function TermsPage() {
  return <DocumentPage blocks={termsBlocks} />;
}
