// axe-core, injected into the page as it is, for the rules a phone's user meets first.
import type { Page } from 'playwright-core';

const axeScript = require.resolve('axe-core/axe.min.js');

export type Violation = { rule: string; target: string; summary: string };

/** What the colour-contrast and target-size rules find on the page as it is drawn now. */
export async function axeViolations(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in globalThis))) await page.addScriptTag({ path: axeScript });
  return page.evaluate(async () => {
    const axe = (globalThis as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, { runOnly: { type: 'rule', values: ['color-contrast', 'target-size'] } });
    return result.violations.flatMap((violation) =>
      violation.nodes.map((node) => ({
        rule: violation.id,
        target: node.target.join(' '),
        summary: (node.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 240),
      })),
    );
  });
}
