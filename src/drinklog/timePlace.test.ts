import { inTimePlace } from './timePlace';

const alphabet = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';
const at = (h: number, m: number) => new Date(2026, 11, 24, h, m).getTime();
/** A push key made at `made`, as the SDK makes them. */
function keyMadeAt(made: number, tail: string) {
  let time = made;
  let head = '';
  for (let i = 0; i < 8; i += 1) {
    head = alphabet[time % 64] + head;
    time = Math.floor(time / 64);
  }
  return head + tail.padEnd(12, 'x');
}
/** A drink logged at `logged` (so its key says so) whose time now reads `shown`. */
const drink = (name: string, logged: number, shown = logged) => ({
  name,
  key: keyMadeAt(logged, name),
  datetime: shown,
});
const names = (list: { name: string }[]) => list.map(({ name }) => name);

describe('today’s drinks in their place', () => {
  it.each([
    [
      'never edited, in key order even where times disagree',
      [drink('a', at(8, 30)), drink('b', at(19, 9)), drink('c', at(12, 0), at(12, 0) + 30_000)],
      ['a', 'b', 'c'],
    ],
    [
      'one edited to later goes before the first later drink',
      [drink('a', at(8, 30), at(15, 0)), drink('b', at(12, 0)), drink('c', at(19, 9))],
      ['b', 'a', 'c'],
    ],
    [
      'one edited to earlier goes first',
      [drink('a', at(8, 30)), drink('b', at(12, 0)), drink('c', at(19, 9), at(7, 0))],
      ['c', 'a', 'b'],
    ],
    ['one edited to the latest time goes last', [drink('a', at(8, 30), at(20, 0)), drink('b', at(12, 0))], ['b', 'a']],
    [
      'edited drinks order among themselves by time',
      [drink('a', at(8, 0), at(18, 0)), drink('b', at(9, 0), at(10, 0)), drink('c', at(12, 0))],
      ['b', 'c', 'a'],
    ],
    // Another device's clock ran behind: its drinks keep their key place, the edited one goes by time.
    [
      'unedited drinks out of time order stay; the edited one takes the first later place',
      [drink('a', at(12, 0)), drink('b', at(9, 0)), drink('c', at(13, 0), at(10, 0))],
      ['c', 'a', 'b'],
    ],
  ])('%s', (_, drinks, order) => {
    expect(names(inTimePlace(drinks))).toEqual(order);
  });

  it('leaves keys that are no push keys in key order', () => {
    const drinks = [
      { name: 'a', key: '-K1', datetime: at(19, 0) },
      { name: 'b', key: '-K2', datetime: at(8, 0) },
    ];
    expect(inTimePlace(drinks)).toBe(drinks);
  });
});
