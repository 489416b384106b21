/*
 * Checks the structure of the legal and filler texts as plain data, without rendering a page.
 * Small helpers reduce a block to its paragraphs, its title or its body runs, and `groups` cuts a
 * block list at the spacers, so that each section can be checked by its position. Section counts,
 * numbering and paragraph counts are fixed here, so adding or removing a section in a text means
 * changing these numbers too.
 */
import { blockText } from '../testing/blockText';
import type { Block, TextBlock } from './blocks';
import { documentRoutes } from './documentRoutes';
import { PlaceholderPage } from './PlaceholderPage';
import { placeholderBlocks } from './placeholderBlocks';
import { privacyPolicyBlocks } from './privacyPolicyBlocks';
import { company, privacyEmail, website } from './publisher';
import { termsBlocks } from './termsBlocks';
import { userAgreementBlocks } from './userAgreementBlocks';

/**
 * Narrows the type for the helpers below and fails with a clear message when a spacer stands where
 * text is due.
 */
const asText = (block: Block): TextBlock => {
  if (block.kind !== 'text') throw new Error('expected a text block, found a spacer');
  return block;
};
/**
 * Each paragraph ends with a line break, so "a\nb\n" splits into "a", "b" and an empty piece,
 * which the filter drops to leave 2.
 */
const paragraphs = (block: Block) => blockText(block).split('\n').filter(Boolean);
const title = (block: Block) => {
  const first = asText(block).runs[0];
  return typeof first === 'string' ? first : '';
};
const bodyRuns = (block: Block) => asText(block).runs.filter((run) => typeof run !== 'string' && run.style === 'body');
/**
 * Text without letters also equals its upper case, so at least one capital is required.
 */
const isCapitals = (text: string) => text === text.toUpperCase() && /[A-Z]/.test(text);

/** The blocks between spacers; the list must end with a spacer and hold no two in a row. */
function groups(blocks: Block[]): Block[][] {
  // `groups` runs in describe bodies, while tests are still being collected, so a failure here
  // stops the collection and not one named test.
  expect(blocks.at(-1)?.kind).toBe('spacer');
  const result: Block[][] = [[]];
  for (const block of blocks) {
    if (block.kind === 'spacer') result.push([]);
    else result[result.length - 1].push(block);
  }
  // Each spacer opens a new group, so text, spacer, text, text, spacer gives groups of 1, 2 and 0
  // blocks; the last, empty one goes. An empty group left after this means two spacers in a row or
  // one at the start.
  result.pop();
  expect(result.every((group) => group.length > 0)).toBe(true);
  return result;
}

const legalPages = [
  ['terms', termsBlocks],
  ['privacy policy', privacyPolicyBlocks],
  ['user agreement', userAgreementBlocks],
] as const;

describe.each(legalPages)('the %s', (_, blocks) => {
  it('ends its last block with a spacer', () => {
    expect(blocks.at(-1)).toEqual({ kind: 'spacer' });
    expect(blocks.at(-2)?.kind).toBe('text');
  });

  it('names the publisher throughout and its site', () => {
    const text = blocks.map(blockText).join('');
    // Splitting on a name found 3 times gives 4 pieces, hence the minus one.
    expect(text.split(company).length - 1).toBeGreaterThanOrEqual(3);
    expect(text).toContain(website);
  });
});

describe('terms', () => {
  const intro = termsBlocks.slice(0, 4);
  const sections = groups(termsBlocks.slice(4));

  it('opens with two body paragraphs, a capitals paragraph and three body paragraphs', () => {
    expect(intro.map((b) => (b.kind === 'text' ? `${b.style}:${paragraphs(b).length}` : b.kind))).toEqual([
      'body:2',
      'heading:1',
      'body:3',
      'spacer',
    ]);
    expect(isCapitals(blockText(intro[1]))).toBe(true);
  });

  it('numbers 25 sections in order, each closed by a spacer, with the fixed sub-sections', () => {
    // Sections missing from this table must have no sub-sections.
    const subSections: Record<number, string[]> = {
      4: ['4.1', '4.2', '4.3', '4.4', '4.5'],
      11: ['11.1', '11.2', '11.3', '11.4', '11.5', '11.6'],
      13: ['13.1', '13.2', '13.3'],
      24: ['24.1'],
    };
    expect(sections).toHaveLength(25);
    sections.forEach(([head, ...subs], i) => {
      const n = i + 1;
      expect(title(head)).toMatch(new RegExp(`^${n}\\. \\S`));
      expect(subs.map((b) => title(b).split(' ')[0])).toEqual(subSections[n] ?? []);
      expect([head, ...subs].every((b) => asText(b).style === 'heading')).toBe(true);
    });
  });

  it.each([4, 11, 13])('gives section %i a heading line of its own', (n) => {
    const head = sections[n - 1][0];
    expect(bodyRuns(head)).toHaveLength(0);
    expect(paragraphs(head)).toHaveLength(1);
  });

  it('sets every other section and sub-section as a title with its body on the same line', () => {
    // The space after the dot matters: "4. " is left out, while "4.1 " stays among the
    // sub-sections. That leaves 25 - 4 sections and 5 + 6 + 3 + 1 sub-sections.
    const headingOnly = /^(4|11|13|14)\. /;
    const withBody = sections.flat().filter((b) => !headingOnly.test(title(b)));
    // 21 sections and 15 sub-sections
    expect(withBody).toHaveLength(36);
    for (const b of withBody) {
      // The trailing space is the one `section` puts between a title and its body.
      expect(title(b)).toMatch(/^\d+\.(\d+)? .+ $/);
      expect(bodyRuns(b)).toHaveLength(1);
    }
  });

  it('sets section 14 wholly in capitals: its heading and two paragraphs', () => {
    const [s14, ...rest] = sections[13];
    expect(rest).toHaveLength(0);
    expect(bodyRuns(s14)).toHaveLength(0);
    expect(paragraphs(s14)).toHaveLength(3);
    expect(isCapitals(blockText(s14))).toBe(true);
  });

  it('embeds sentences in bold capitals in some bodies', () => {
    const boldInBody = sections
      .flat()
      .flatMap((b) =>
        bodyRuns(b).flatMap((run) =>
          typeof run === 'string' ? [] : run.runs.filter((r) => typeof r !== 'string' && r.style === 'heading'),
        ),
      );
    expect(boldInBody.length).toBeGreaterThanOrEqual(2);
    // `blockText` takes a block, so the single run is wrapped in one.
    expect(boldInBody.every((run) => isCapitals(blockText({ kind: 'text', style: 'body', runs: [run] })))).toBe(true);
  });
});

describe('privacy policy', () => {
  const text = privacyPolicyBlocks.map(blockText).join('');

  it('opens with one body block of five paragraphs', () => {
    expect(asText(privacyPolicyBlocks[0]).style).toBe('body');
    expect(paragraphs(privacyPolicyBlocks[0])).toHaveLength(5);
  });

  it('has 23 sections of a capitals heading, a spacer, a body and a spacer', () => {
    const rest = privacyPolicyBlocks.slice(1);
    expect(rest).toHaveLength(23 * 4);
    const headings = new Set<string>();
    // Each section takes four blocks, so a missing spacer shifts the later ones and fails their
    // checks.
    for (let i = 0; i < rest.length; i += 4) {
      const [head, gap, content, end] = rest.slice(i, i + 4);
      expect(asText(head).style).toBe('heading');
      expect(paragraphs(head)).toHaveLength(1);
      expect(isCapitals(blockText(head))).toBe(true);
      expect(asText(content).style).toBe('body');
      expect([gap.kind, end.kind]).toEqual(['spacer', 'spacer']);
      headings.add(blockText(head));
    }
    // A heading used twice would leave the set smaller than 23.
    expect(headings.size).toBe(23);
  });

  it('names the contact e-mail several times and several web addresses', () => {
    expect(text.split(privacyEmail).length - 1).toBeGreaterThanOrEqual(5);
    // The last character may not be a full stop, so an address that ends a sentence counts as the
    // same address elsewhere. With no match the set is empty and the count below fails.
    const addresses = new Set(text.match(/https:\/\/[^\s,;]+[^\s,;.]/g));
    expect(addresses.size).toBeGreaterThanOrEqual(5);
  });
});

describe('user agreement', () => {
  const [gap1, name, gap2, intro, gap3] = userAgreementBlocks.slice(0, 5);
  // The five opening blocks include a leading spacer, which `groups` would turn into an empty
  // group, so they are cut off first.
  const sections = groups(userAgreementBlocks.slice(5));

  it('opens with the agreement name in capitals and one introductory paragraph, spaced', () => {
    expect([gap1, gap2, gap3].map((b) => b.kind)).toEqual(['spacer', 'spacer', 'spacer']);
    expect(asText(name).style).toBe('heading');
    expect(isCapitals(blockText(name))).toBe(true);
    expect(asText(intro).style).toBe('body');
    expect(paragraphs(intro)).toHaveLength(1);
  });

  it('letters ten sections a. to j., each a title with a colon and its body, closed by a spacer', () => {
    expect(sections.map((group) => group.length)).toEqual(Array(10).fill(1));
    sections.forEach(([b], i) => {
      expect(asText(b).style).toBe('heading');
      expect(title(b)).toMatch(new RegExp(`^${'abcdefghij'[i]}\\. [A-Z][^:]*: $`));
    });
  });

  it('sets the bodies of e and f in bold capitals, f ending with a regular sentence', () => {
    // Inside a heading block plain strings take the bold style, so the strings after the title are
    // the bold body.
    const boldBody = (b: Block) =>
      asText(b)
        .runs.slice(1)
        .filter((run) => typeof run === 'string')
        .join('');
    sections.forEach(([b], i) => {
      const letter = 'abcdefghij'[i];
      if (letter === 'e' || letter === 'f') expect(isCapitals(boldBody(b).trim())).toBe(true);
      expect(bodyRuns(b)).toHaveLength(letter === 'e' ? 0 : 1);
    });
    const f = asText(sections[5][0]);
    // The very last run is the line break that closes the paragraph, so the regular sentence is
    // the one before it.
    expect(f.runs.at(-2)).toEqual(bodyRuns(f)[0]);
  });

  it('is about half as long as the terms, which with the privacy policy are the longest', () => {
    const length = (blocks: Block[]) => blocks.map(blockText).join('').length;
    const ratio = length(userAgreementBlocks) / length(termsBlocks);
    expect(ratio).toBeGreaterThan(0.35);
    expect(ratio).toBeLessThan(0.65);
    // The terms need no such comparison: a ratio below 0.65 already makes them longer than the
    // agreement.
    expect(length(privacyPolicyBlocks)).toBeGreaterThan(length(userAgreementBlocks));
  });
});

describe('placeholder pages', () => {
  it('show the same page under the FAQ, About and Advertising titles', () => {
    const placeholders = documentRoutes.filter((route) => route.component === PlaceholderPage);
    // `title` is renamed to `t` to keep it apart from the helper of that name.
    expect(placeholders.map(({ name, title: t, boldTitle }) => [name, t, boldTitle])).toEqual([
      ['Faq', 'FAQ', false],
      ['About', 'About', false],
      ['Advertising', 'Advertising', false],
    ]);
  });

  it('hold one placeholder block of a filler paragraph four times over', () => {
    expect(placeholderBlocks).toHaveLength(1);
    expect(asText(placeholderBlocks[0]).style).toBe('placeholder');
    const [first, ...others] = paragraphs(placeholderBlocks[0]);
    expect(first).toMatch(/^Lorem ipsum/);
    expect(others).toEqual([first, first, first]);
  });
});
