import { pushKeyTime } from '../cloud/pushKey';

// A drink logged without an edit carries its key's time; a clock set off by less stays "unedited".
const editedBeyond = 60_000;

const isEdited = ({ key, datetime }: { key: string; datetime: number }) => {
  const made = pushKeyTime(key);
  return made !== undefined && Math.abs(datetime - made) > editedBeyond;
};

/**
 * Drinks never edited keep key order, their logging order; an edited drink, whose time no
 * longer matches when it was logged, goes before the first of them that is later than it.
 */
export function inTimePlace<T extends { key: string; datetime: number }>(drinks: T[]): T[] {
  const edited = drinks.filter(isEdited);
  if (edited.length === 0) return drinks;
  edited.sort((a, b) => a.datetime - b.datetime);
  const placed: T[] = [];
  let next = 0;
  for (const drink of drinks) {
    if (isEdited(drink)) continue;
    while (next < edited.length && edited[next].datetime < drink.datetime) placed.push(edited[next++]);
    placed.push(drink);
  }
  return placed.concat(edited.slice(next));
}
