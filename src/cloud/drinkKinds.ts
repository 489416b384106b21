/** What a drink was, in the order the dialogs offer them; the rules take these names only. */
export const drinkKinds = ['water', 'coffee', 'tea', 'juice', 'milk', 'soda', 'other'] as const;
export type DrinkKind = (typeof drinkKinds)[number];

export const drinkKindLabels: Record<DrinkKind, string> = {
  water: 'Water',
  coffee: 'Coffee',
  tea: 'Tea',
  juice: 'Juice',
  milk: 'Milk',
  soda: 'Soda',
  other: 'Other',
};

export const isDrinkKind = (value: unknown): value is DrinkKind => drinkKinds.includes(value as DrinkKind);

/** The kind a record was drunk as: one without a known kind is water. */
export const kindOf = (record: { kind?: unknown }): DrinkKind => (isDrinkKind(record.kind) ? record.kind : 'water');

/** A kind as it is named after an amount ("300 ml tea"): water, any drink, goes unnamed. */
export const kindAfterAmount = (kind: DrinkKind): string =>
  kind === 'water' ? '' : ` ${drinkKindLabels[kind].toLowerCase()}`;
