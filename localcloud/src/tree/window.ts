import { compareChildren, inRange, pick, places, sortValue, span, type Places, type Query, type Span } from './query';
import { isObject, type Json, type JsonObject } from './value';

/** A child that entered or changed in a window (its value), or left it (`null`). */
export type WindowChange = [key: string, value: Json | null];

/**
 * The children of one node that a write went through, with their values and, per order, what
 * they sort by: read once for every window on the node, however many there are.
 */
export class ChangedChildren {
  /** The node, or `null` when it is no longer an object. */
  readonly node: JsonObject | null;
  readonly keys: readonly string[];
  private sorted: Map<Query['order'], (Json | null | undefined)[]> | null = null;
  private placed: Map<Query['order'], Places> | null = null;

  constructor(
    node: Json | null,
    private readonly changed: ReadonlySet<string>,
  ) {
    this.node = isObject(node) ? node : null;
    this.keys = [...changed];
  }

  has(key: string): boolean {
    return this.changed.has(key);
  }

  /** What each child sorts by in the query's order, `undefined` once it is gone. */
  sortValues(query: Query): readonly (Json | null | undefined)[] {
    let values = (this.sorted ??= new Map()).get(query.order);
    if (!values) {
      values = this.keys.map((key) => {
        const child = this.node?.[key];
        return child === undefined ? undefined : sortValue(query, child);
      });
      this.sorted.set(query.order, values);
    }
    return values;
  }

  /**
   * Whether every child is new and sits past the first `count` places from one end: no window
   * cut only by a limit of at most `count` from that end had it, or has it now.
   */
  addedPast(order: Query['order'], fromEnd: boolean, count: number): boolean {
    if (!this.node) return false;
    const { at, length, added } = this.places(order);
    if (!added) return false;
    for (let i = 0; i < at.length; i++)
      if (!added[i] || (fromEnd ? at[i] >= length - count : at[i] < count)) return false;
    return true;
  }

  /** Where each child now sits in `order` (-1 once gone): one search per child for all windows in that order. */
  places(order: Query['order']): Places {
    let found = (this.placed ??= new Map()).get(order);
    if (!found) this.placed.set(order, (found = places(order, this.node!, this.keys)));
    return found;
  }
}

const NO_CHANGES: WindowChange[] = [];

/**
 * The children one query listen has been sent, kept in step with the node it watches, so a
 * write reaches the listen only when it moves a child into, within or out of the window.
 */
export class Window {
  private keys = new Set<string>();
  /** With a limit that is reached: the child at the cut, as (value it sorts by, key), which an entering child pushes out. */
  private edge: { value: Json | null; key: string } | null = null;

  /** The limit of a window that has no bounds, whose children are a run of places at one end. */
  readonly cut: Query['limit'];

  constructor(readonly query: Query) {
    this.cut = query.start || query.end ? null : query.limit;
  }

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

  /** Whether the writes leave the window as it is: no changed child was in it, and none enters. */
  private untouched(changed: ChangedChildren): boolean {
    const { keys } = changed;
    const { limit } = this.query;
    // A child stays out of a run of places at one end while it sits past it.
    if (this.cut) {
      const { at, length } = changed.places(this.query.order);
      const { fromEnd, count } = this.cut;
      const cut = fromEnd ? length - count : count;
      for (let i = 0; i < keys.length; i++) {
        if (this.keys.has(keys[i])) return false;
        if (at[i] !== -1 && (fromEnd ? at[i] >= cut : at[i] < cut)) return false;
      }
      return true;
    }
    const values = changed.sortValues(this.query);
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i];
      const value = values[i];
      if (this.keys.has(key)) return false;
      if (value === undefined || !inRange(this.query, value, key)) continue;
      if (!this.edge) return false;
      const c = compareChildren(this.query, value, key, this.edge.value, this.edge.key);
      if (limit!.fromEnd ? c >= 0 : c <= 0) return false;
    }
    return true;
  }

  /**
   * After writes to the `changed` children of its node, what the listen must hear: departures
   * first. It costs a search per changed child plus the children that enter or leave.
   */
  update(changed: ChangedChildren): WindowChange[] {
    const { node } = changed;
    if (!node) {
      const gone = [...this.keys].map((key): WindowChange => [key, null]);
      this.keys.clear();
      this.edge = null;
      return gone;
    }
    if (this.untouched(changed)) return NO_CHANGES;
    const s = span(this.query, node);
    const entered = new Set<string>();
    const left: string[] = [];
    for (const key of changed.keys) {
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
