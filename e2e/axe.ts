// axe-core, injected into the page as it is, for the rules a phone's user meets first.
import type { Page } from 'playwright-core';

const axeScript = require.resolve('axe-core/axe.min.js');

export type Violation = { rule: string; target: string; summary: string };

/** The rules that say whether a switch is one control with a name and a state. */
export const switchRules = ['aria-required-attr', 'aria-toggle-field-name', 'nested-interactive', 'aria-hidden-focus'];

/** What the rules (colour contrast and target size unless told) find on the page as it is drawn now. */
export async function axeViolations(page: Page, rules = ['color-contrast', 'target-size']): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in globalThis))) await page.addScriptTag({ path: axeScript });
  return page.evaluate(async (values) => {
    const axe = (globalThis as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, { runOnly: { type: 'rule', values } });
    return result.violations.flatMap((violation) =>
      violation.nodes.map((node) => ({
        rule: violation.id,
        target: node.target.join(' '),
        summary: (node.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 240),
      })),
    );
  }, rules);
}
