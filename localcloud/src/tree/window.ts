import { compareEntries, entryOf, inRange, pick, select, type Entry, type Query } from './query';
import { isObject, type Json, type JsonObject } from './value';

/** A child that entered or changed in a window (its value), or left it (`null`). */
export type WindowChange = [key: string, value: Json | null];

/**
 * The children one query listen has been sent, kept in step with the node it watches, so a
 * write reaches the listen only when it moves a child into, within or out of the window.
 */
export class Window {
  private keys = new Set<string>();
  /** With a limit that is reached: the child nearest the cut, which the next one to enter pushes out. */
  private edge: Entry | null = null;

  constructor(readonly query: Query) {}

  /** Selects afresh from the whole node, as after a write that replaced it. */
  reset(node: Json | null): JsonObject | null {
    const entries = this.choose(node);
    return pick(node, entries);
  }

  /** After writes to the children `changed` of `node`, what the listen must hear: departures first. */
  update(node: Json | null, changed: ReadonlySet<string>): WindowChange[] {
    const children = isObject(node) ? node : null;
    const out: WindowChange[] = [];
    if (!this.query.limit) {
      for (const key of changed) {
        const child = children?.[key];
        if (child !== undefined && inRange(this.query, entryOf(this.query, key, child))) {
          this.keys.add(key);
          out.push([key, child]);
        } else if (this.keys.delete(key)) out.push([key, null]);
      }
      return out;
    }
    if (![...changed].some((key) => this.moves(key, children?.[key]))) return out;
    const before = this.keys;
    const entries = this.choose(node);
    for (const key of before) if (!this.keys.has(key)) out.push([key, null]);
    for (const { key } of entries) if (!before.has(key) || changed.has(key)) out.push([key, children![key]]);
    return out;
  }

  private choose(node: Json | null): Entry[] {
    const entries = select(this.query, node);
    this.keys = new Set(entries.map((e) => e.key));
    const { limit } = this.query;
    this.edge = limit && entries.length === limit.count ? entries[limit.fromEnd ? 0 : entries.length - 1] : null;
    return entries;
  }

  /** Whether a write to this child can change a limited window. */
  private moves(key: string, child: Json | undefined): boolean {
    if (this.keys.has(key)) return true;
    if (child === undefined) return false;
    const e = entryOf(this.query, key, child);
    if (!inRange(this.query, e)) return false;
    if (!this.edge) return true;
    const c = compareEntries(this.query, e, this.edge);
    return this.query.limit!.fromEnd ? c > 0 : c < 0;
  }
}
