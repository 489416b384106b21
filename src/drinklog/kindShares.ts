import { drinkKinds, kindOf, type DrinkKind } from '../cloud/drinkKinds';
import { forEachChild } from '../cloud/nodeList';
import type { ConsumptionLog } from '../cloud/tree';

export type KindShare = { kind: DrinkKind; total: number; percent: number };

/**
 * How much of each kind was drunk from `start` up to `end`, the largest first, kinds not drunk
 * left out; the logs are parts of the log that share no drink.
 */
export function kindShares(start: number, end: number, ...logs: (ConsumptionLog | null | undefined)[]): KindShare[] {
  const totals = new Map<DrinkKind, number>();
  let all = 0;
  for (const log of logs)
    forEachChild(log, (record) => {
      if (!(record.datetime >= start && record.datetime < end)) return;
      const kind = kindOf(record);
      totals.set(kind, (totals.get(kind) ?? 0) + record.intake);
      all += record.intake;
    });
  return drinkKinds
    .filter((kind) => (totals.get(kind) ?? 0) > 0)
    .map((kind) => {
      const total = totals.get(kind)!;
      return { kind, total, percent: Math.round((100 * total) / all) };
    })
    .sort((a, b) => b.total - a.total);
}
