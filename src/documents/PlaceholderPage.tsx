/*
 * Shows the filler blocks in the shared scrolling document page.
 */
import { DocumentPage } from './DocumentPage';
import { placeholderBlocks } from './placeholderBlocks';

export function PlaceholderPage() {
  return <DocumentPage blocks={placeholderBlocks} />;
}
