import type { Path } from './path';
import type { Query } from './query';
import type { ChangedChildren, Window } from './window';

/** Windows cut only by a limit, of one order and from one end, and the widest limit among them. */
interface Run {
  order: Query['order'];
  fromEnd: boolean;
  widest: number;
  /** Whether the write at hand moves none of them. */
  quiet: boolean;
}

/**
 * The windows on one node, checked together: a write that adds children past the widest of
 * the windows cut only by a limit moves none of them, however many there are.
 */
export class WindowGroup<T> {
  private readonly members = new Set<T>();
  /** The members in order, each with its run, or -1; made again when the group changes. */
  private sorted: { runs: Run[]; members: { member: T; run: number }[] } | null = null;

  constructor(
    /** The node the windows are on. */
    readonly path: Path,
    private readonly windowOf: (member: T) => Window,
  ) {}

  get size(): number {
    return this.members.size;
  }

  add(member: T): void {
    this.members.add(member);
    this.sorted = null;
  }

  delete(member: T): void {
    this.members.delete(member);
    this.sorted = null;
  }

  forEach(visit: (member: T) => void): void {
    this.members.forEach(visit);
  }

  /** Calls `visit`, in the order they came, for each member whose window the write may have moved. */
  reach(changed: ChangedChildren, visit: (member: T) => void): void {
    const { runs, members } = (this.sorted ??= this.sort());
    for (const run of runs) run.quiet = changed.addedPast(run.order, run.fromEnd, run.widest);
    for (const { member, run } of members) if (run === -1 || !runs[run].quiet) visit(member);
  }

  private sort(): { runs: Run[]; members: { member: T; run: number }[] } {
    const runs: Run[] = [];
    const members: { member: T; run: number }[] = [];
    for (const member of this.members) {
      const { query, cut } = this.windowOf(member);
      if (!cut) {
        members.push({ member, run: -1 });
        continue;
      }
      let run = runs.findIndex((r) => r.order === query.order && r.fromEnd === cut.fromEnd);
      if (run === -1) run = runs.push({ order: query.order, fromEnd: cut.fromEnd, widest: 0, quiet: false }) - 1;
      runs[run].widest = Math.max(runs[run].widest, cut.count);
      members.push({ member, run });
    }
    return { runs, members };
  }
}
