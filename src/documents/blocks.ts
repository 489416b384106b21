// The document texts are plain data so their structure can be checked without rendering.

export type RunStyle = 'heading' | 'body';
export type BlockStyle = RunStyle | 'placeholder';

/** A piece of text; a styled run nests inside its parent paragraph on the same line. */
export type Run = string | { style: RunStyle; runs: Run[] };

export type TextBlock = { kind: 'text'; style: BlockStyle; runs: Run[] };
export type SpacerBlock = { kind: 'spacer' };
export type Block = TextBlock | SpacerBlock;

/** One paragraph: a plain string, or runs when bold and regular text alternate. */
export type Paragraph = string | Run[];

const lines = (paragraphs: Paragraph[]): Run[] =>
  paragraphs.flatMap((paragraph) => [...(typeof paragraph === 'string' ? [paragraph] : paragraph), '\n']);

const block = (style: BlockStyle, paragraphs: Paragraph[]): TextBlock => ({
  kind: 'text',
  style,
  runs: lines(paragraphs),
});

export const spacer: SpacerBlock = { kind: 'spacer' };

export const body = (...paragraphs: Paragraph[]): TextBlock => block('body', paragraphs);
export const heading = (...paragraphs: Paragraph[]): TextBlock => block('heading', paragraphs);
export const placeholder = (...paragraphs: Paragraph[]): TextBlock => block('placeholder', paragraphs);

export const bold = (text: string): Run => ({ style: 'heading', runs: [text] });
export const regular = (text: string): Run => ({ style: 'body', runs: [text] });

/** A bold title with its body continuing on the same line. */
export const section = (title: string, ...paragraphs: Paragraph[]): TextBlock => ({
  kind: 'text',
  style: 'heading',
  runs: [`${title} `, { style: 'body', runs: lines(paragraphs) }],
});
