import { compareChildren, inRange, pick, sortValue, span, type Query, type Span } from './query';
import { isObject, type Json, type JsonObject } from './value';

/** A child that entered or changed in a window (its value), or left it (`null`). */
export type WindowChange = [key: string, value: Json | null];

/** What the children a write changed sort by, per order: found once for every window on the node. */
export type SortValues = Map<Query['order'], Map<string, Json | null>>;

const NO_CHANGES: WindowChange[] = [];

/**
 * The children one query listen has been sent, kept in step with the node it watches, so a
 * write reaches the listen only when it moves a child into, within or out of the window.
 */
export class Window {
  private keys = new Set<string>();
  /** With a limit that is reached: the child at the cut, as (value it sorts by, key), which an entering child pushes out. */
  private edge: { value: Json | null; key: string } | null = null;

  constructor(readonly query: Query) {}

  get size(): number {
    return this.keys.size;
  }

  /** Selects afresh from the whole node, as after a write that replaced it. */
  reset(node: Json | null): JsonObject | null {
    if (!isObject(node)) {
      this.keys = new Set();
      this.edge = null;
      return null;
    }
    const s = span(this.query, node);
    const keys = s.keys.slice(s.from, s.to);
    this.keys = new Set(keys);
    this.findEdge(node, s);
    return pick(node, keys);
  }

  private findEdge(node: JsonObject, s: Span): void {
    const { limit } = this.query;
    if (!limit || s.to - s.from < limit.count) return void (this.edge = null);
    const key = s.keys.at(limit.fromEnd ? s.from : s.to - 1)!;
    this.edge = { value: sortValue(this.query, node[key]), key };
  }

  /** Whether a write to this child leaves the window as it is: it was not in it, and does not enter. */
  private untouched(node: JsonObject, key: string, sorted: SortValues): boolean {
    if (this.keys.has(key)) return false;
    const child = node[key];
    if (child === undefined) return true;
    let byKey = sorted.get(this.query.order);
    if (!byKey) sorted.set(this.query.order, (byKey = new Map()));
    let value = byKey.get(key);
    if (value === undefined) byKey.set(key, (value = sortValue(this.query, child)));
    if (!inRange(this.query, value, key)) return true;
    if (!this.edge) return false;
    const c = compareChildren(this.query, value, key, this.edge.value, this.edge.key);
    return this.query.limit!.fromEnd ? c < 0 : c > 0;
  }

  /**
   * After writes to the children `changed` of `node`, what the listen must hear: departures
   * first. It costs a search per changed child plus the children that enter or leave.
   */
  update(node: Json | null, changed: ReadonlySet<string>, sorted: SortValues = new Map()): WindowChange[] {
    if (!isObject(node)) {
      const gone = [...this.keys].map((key): WindowChange => [key, null]);
      this.keys.clear();
      this.edge = null;
      return gone;
    }
    let quiet = true;
    for (const key of changed) if (!(quiet = this.untouched(node, key, sorted))) break;
    if (quiet) return NO_CHANGES;
    const s = span(this.query, node);
    const entered = new Set<string>();
    const left: string[] = [];
    for (const key of changed) {
      const at = s.find(key);
      if (at >= s.from && at < s.to) entered.add(key);
      else if (this.keys.has(key)) left.push(key);
    }
    // Children nobody wrote keep their order among themselves, so those that slide into the
    // window sit at its ends, and those pushed out sit just past them.
    const slide = (from: number, to: number, step: number, wasIn: boolean, take: (key: string) => void) => {
      for (let i = from; i !== to; i += step) {
        const key = s.keys.at(i)!;
        if (changed.has(key)) continue;
        if (this.keys.has(key) !== wasIn) return;
        take(key);
      }
    };
    slide(s.from, s.to, 1, false, (key) => entered.add(key));
    slide(s.to - 1, s.from - 1, -1, false, (key) => entered.add(key));
    slide(s.from - 1, s.lo - 1, -1, true, (key) => left.push(key));
    slide(s.to, s.hi, 1, true, (key) => left.push(key));
    const out: WindowChange[] = [];
    for (const key of left) {
      this.keys.delete(key);
      out.push([key, null]);
    }
    for (const key of entered) {
      this.keys.add(key);
      out.push([key, node[key]]);
    }
    this.findEdge(node, s);
    return out;
  }
}
