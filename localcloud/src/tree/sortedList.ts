const BLOCK = 512;

/**
 * Items in an order kept by the caller, in blocks of a few hundred: an insert or removal moves
 * one block's items rather than every item after it, as a single array would.
 */
export class SortedList<T> {
  private blocks: T[][] = [];
  /** Where each block starts, kept current by every change. */
  private starts: number[] = [];
  length = 0;

  constructor(sorted: readonly T[]) {
    for (let i = 0; i < sorted.length; i += BLOCK) this.blocks.push(sorted.slice(i, i + BLOCK));
    this.length = sorted.length;
    this.restart(0);
  }

  /** Counts the starts again from block `b` on, after blocks were split or dropped. */
  private restart(b: number): void {
    const { blocks, starts } = this;
    starts.length = blocks.length;
    for (let at = b === 0 ? 0 : starts[b - 1] + blocks[b - 1].length; b < blocks.length; b++) {
      starts[b] = at;
      at += blocks[b].length;
    }
  }

  /** The block that holds position `i` (the last one for the end). */
  private locate(i: number): number {
    const starts = this.starts;
    let lo = 0;
    let hi = starts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >>> 1;
      if (starts[mid] <= i) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  at(i: number): T | undefined {
    if (i < 0 || i >= this.length) return undefined;
    const b = this.locate(i);
    return this.blocks[b][i - this.starts[b]];
  }

  slice(from: number, to: number): T[] {
    if (from >= to) return [];
    // A block at a time: for a whole list of a million, a third of the time of an item at a time.
    const parts: T[][] = [];
    let left = to - from;
    for (let b = this.locate(from), i = from - this.starts[b]; left > 0 && b < this.blocks.length; b++, i = 0) {
      const part = this.blocks[b].slice(i, i + left);
      parts.push(part);
      left -= part.length;
    }
    return parts.length === 1 ? parts[0] : ([] as T[]).concat(...parts);
  }

  /**
   * The first position whose item does not sort before `(a, b)` by `compare`; with `after`,
   * the first that sorts after it.
   */
  search<A, B>(compare: (item: T, a: A, b: B) => number, a: A, b: B, after = false): number {
    // The comparison is written out twice rather than wrapped: this runs once per write and window move.
    let lo = 0;
    let hi = this.blocks.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      const block = this.blocks[mid];
      const c = compare(block[block.length - 1], a, b);
      if (c < 0 || (after && c === 0)) lo = mid + 1;
      else hi = mid;
    }
    if (lo === this.blocks.length) return this.length;
    const block = this.blocks[lo];
    let i = 0;
    let j = block.length;
    while (i < j) {
      const mid = (i + j) >>> 1;
      const c = compare(block[mid], a, b);
      if (c < 0 || (after && c === 0)) i = mid + 1;
      else j = mid;
    }
    return this.starts[lo] + i;
  }

  insert(i: number, item: T): void {
    if (this.blocks.length === 0) {
      this.blocks.push([]);
      this.starts.push(0);
    }
    const b = this.locate(i);
    const block = this.blocks[b];
    const at = i - this.starts[b];
    if (at === block.length) block.push(item);
    else block.splice(at, 0, item);
    this.length++;
    if (block.length > 2 * BLOCK) {
      this.blocks.splice(b + 1, 0, block.splice(BLOCK));
      this.restart(b + 1);
    } else this.shift(b, 1);
  }

  removeAt(i: number): void {
    const b = this.locate(i);
    const block = this.blocks[b];
    block.splice(i - this.starts[b], 1);
    this.length--;
    if (block.length === 0) {
      this.blocks.splice(b, 1);
      this.restart(b);
    } else this.shift(b, -1);
  }

  /** Moves the start of every block after `b` by `by`. */
  private shift(b: number, by: number): void {
    const starts = this.starts;
    for (let j = b + 1; j < starts.length; j++) starts[j] += by;
  }
}
