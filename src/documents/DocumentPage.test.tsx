/*
 * Renders the three legal pages and checks what a reader and a screen reader get: headings in the
 * page's alignment, section titles exposed as headers, and nothing to press. The expected headings
 * come from the same block data the pages render, so a change of wording needs no change here.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { blockText } from '../testing/blockText';
import type { Block } from './blocks';
import { PrivacyPolicyPage } from './PrivacyPolicyPage';
import { privacyPolicyBlocks } from './privacyPolicyBlocks';
import { TermsPage } from './TermsPage';
import { termsBlocks } from './termsBlocks';
import { UserAgreementPage } from './UserAgreementPage';
import { userAgreementBlocks } from './userAgreementBlocks';

/**
 * A heading block may hold its body too, so the first line alone identifies it.
 */
const headingLines = (blocks: Block[]) =>
  blocks.filter((b) => b.kind === 'text' && b.style === 'heading').map((b) => blockText(b).split('\n')[0]);
/**
 * Escapes regex characters, so the dot in "1. " matches a dot and nothing else.
 */
const startingWith = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);

describe.each([
  ['TermsPage', TermsPage, termsBlocks, 'justify'],
  ['PrivacyPolicyPage', PrivacyPolicyPage, privacyPolicyBlocks, 'left'],
  ['UserAgreementPage', UserAgreementPage, userAgreementBlocks, 'justify'],
] as [string, ComponentType, Block[], string][])('%s', (_, Page, blocks, headingAlign) => {
  const headings = headingLines(blocks);

  it('shows its first and last heading in the one scrolling area', () => {
    render(<Page />);
    const first = screen.getByText(startingWith(headings[0]));
    expect(screen.getByText(startingWith(headings.at(-1)!))).toBeOnTheScreen();
    // The style is an array whose later `textAlign` overrides the stylesheet's, so it is flattened
    // before comparing.
    expect(StyleSheet.flatten(first.props.style)).toMatchObject({
      fontFamily: 'Barlow-Bold',
      textAlign: headingAlign,
    });
    expect(screen.getByTestId('document-scroll').props.showsVerticalScrollIndicator).toBe(false);
  });

  it('gives screen readers every section title as a heading, and nothing else', () => {
    render(<Page />);
    const titles = screen.getAllByRole('header');
    expect(titles).toHaveLength(headings.length);
    titles.forEach((title, i) => expect(title).toHaveTextContent(startingWith(headings[i])));
  });

  it('has nothing to press, so addresses stay plain text', () => {
    render(<Page />);
    // `getAllByText` throws when nothing matches, so the test can't pass on a page without
    // addresses.
    const address = screen.getAllByText(/@brimly\.app|https:\/\//)[0];
    // Host elements have a string type; component wrappers are skipped.
    const pressable = screen.root.findAll(
      (node: { type: unknown; props: Record<string, unknown> }) =>
        typeof node.type === 'string' &&
        (node.props.onPress != null || node.props.accessibilityRole === 'link' || node.props.role === 'link'),
    );
    expect(address).toBeOnTheScreen();
    expect(pressable).toHaveLength(0);
  });
});
