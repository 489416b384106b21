import type { Block, Run } from '../documents/blocks';

/** All the text of a block, runs flattened. */
export function blockText(b: Block): string {
  const flatten = (runs: Run[]): string =>
    runs.map((run) => (typeof run === 'string' ? run : flatten(run.runs))).join('');
  return b.kind === 'text' ? flatten(b.runs) : '';
}
