/*
 * Pins the key order shared by the list readers and the child-event map: integer keys by value,
 * then text keys. The second group feeds events to `childMap` and requires the result to read like
 * a plain object in that order, to stay unchanged once handed out and to refuse writes.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';

import { childCount, childMap, compareKeys, firstChild, firstRecord, keysInOrder, readAsList } from './nodeList';

describe('reading a node as a list', () => {
  it('gives the records in key order with their keys as uid, whatever order the map holds', () => {
    const node = {
      '-Nb2': { datetime: 1, intake: 150 },
      '-Na9': { datetime: 9, intake: 300 },
      '-Nb10': { datetime: 5, intake: 100 },
    };
    // Keys compare as text, so '-Nb10' precedes '-Nb2' ('1' sorts before '2'). The times run 9, 5,
    // 1, which rules out sorting by `datetime`.
    expect(readAsList(node)).toEqual([
      { datetime: 9, intake: 300, uid: '-Na9' },
      { datetime: 5, intake: 100, uid: '-Nb10' },
      { datetime: 1, intake: 150, uid: '-Nb2' },
    ]);
  });

  it.each([
    ['absent node', null, []],
    ['empty node', {}, []],
  ])('%s reads as the empty list', (_name, node, expected) => {
    expect(readAsList(node)).toEqual(expected);
    // With no records the first one is null, not undefined.
    expect(firstRecord(node)).toBeNull();
  });

  it('takes the oldest of two settings records as the first', () => {
    // The older key is listed second, so taking the first property would give the wrong record.
    const node = { '-Nz': { cup: '400' }, '-Na': { cup: '100' } };
    expect(firstRecord(node)).toEqual({ cup: '100', uid: '-Na' });
  });

  it('orders integer keys numerically before text keys', () => {
    // A plain text sort would put '10' before '2'. '-1' counts as an integer too and so comes
    // first.
    expect(['b', '10', '2', 'a', '-1'].sort(compareKeys)).toEqual(['-1', '2', '10', 'a', 'b']);
  });

  it.each([
    ['push keys as delivered', { '-Na': 1, '-Nb': 2, '-Nc': 3 }, ['-Na', '-Nb', '-Nc']],
    ['push keys out of order', { '-Nb': 1, '-Na': 2 }, ['-Na', '-Nb']],
    // The map lists integer-like keys first by value, but a negative one after the text keys.
    ['integer and text keys', { b: 1, '10': 2, '2': 3, '-1': 4 }, ['-1', '2', '10', 'b']],
    ['absent node', null, []],
  ])('lists the keys of %s in key order', (_name, node, expected) => {
    expect(keysInOrder(node)).toEqual(expected);
  });
});

describe('a map kept by child events', () => {
  // A removal carries no value, which is why `n` needs a cast in the other branch.
  type Step = ['added' | 'changed', string, number] | ['removed', string];
  const apply = (steps: Step[]) => {
    const children = childMap<{ n: number }>();
    for (const [event, key, n] of steps) {
      if (event === 'removed') children.removed(key);
      else children[event](key, { n: n as number });
    }
    return children.value();
  };

  it.each<[string, Step[], Record<string, { n: number }>]>([
    [
      'appended children',
      [
        ['added', '-Na', 1],
        ['added', '-Nb', 2],
      ],
      { '-Na': { n: 1 }, '-Nb': { n: 2 } },
    ],
    [
      'an older key arriving late',
      [
        ['added', '-Nb', 2],
        ['added', '-Na', 1],
        ['added', '-Nc', 3],
      ],
      { '-Na': { n: 1 }, '-Nb': { n: 2 }, '-Nc': { n: 3 } },
    ],
    [
      'a changed child',
      [
        ['added', '-Na', 1],
        ['added', '-Nb', 2],
        ['changed', '-Na', 5],
      ],
      { '-Na': { n: 5 }, '-Nb': { n: 2 } },
    ],
    [
      'a removed child',
      [
        ['added', '-Na', 1],
        ['added', '-Nb', 2],
        ['removed', '-Na'],
        ['added', '-Nc', 3],
      ],
      { '-Nb': { n: 2 }, '-Nc': { n: 3 } },
    ],
    [
      'integer keys',
      [
        ['added', '2', 2],
        ['added', '10', 10],
        ['added', 'a', 0],
      ],
      { '2': { n: 2 }, '10': { n: 10 }, a: { n: 0 } },
    ],
  ])('reads like the plain value after %s, in key order', (_name, steps, plain) => {
    const map = apply(steps);
    expect(map).toEqual(plain);
    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(map)).toEqual(Object.keys(plain).sort(compareKeys));
    expect(keysInOrder(map)).toEqual(keysInOrder(plain));
    // Serializing visits own enumerable properties, so the children must be exposed as such.
    expect(JSON.parse(JSON.stringify(map))).toEqual(plain);
    expect(readAsList(map)).toEqual(readAsList(plain));
    // After the removal case, for example, the count is 2 and the first child is '-Nb' with n 2.
    expect([childCount(map), firstChild(map)]).toEqual([
      Object.keys(plain).length,
      readAsList(plain)[0] && map[Object.keys(map)[0]],
    ]);
  });

  // A map already handed out acts as a snapshot: `first` keeps one child and `second` two,
  // whatever events follow.
  it('leaves every earlier map as it was while later children arrive', () => {
    const children = childMap<number>();
    children.added('-Na', 1);
    const first = children.value();
    children.added('-Nb', 2);
    const second = children.value();
    children.changed('-Na', 9);
    children.removed('-Nb');
    expect([first, second, children.value()]).toEqual([{ '-Na': 1 }, { '-Na': 1, '-Nb': 2 }, { '-Na': 9 }]);
    // Asks for the key itself, since `toEqual` would overlook one whose value is undefined.
    expect('-Nb' in first).toBe(false);
    // With no event in between, the same object comes back, so a comparison by reference sees no
    // change.
    expect(children.value()).toBe(children.value());
  });

  it('refuses to be changed in place', () => {
    const children = childMap<number>();
    children.added('-Na', 1);
    const map = children.value();
    // `Reflect` returns false where a plain assignment in strict mode would throw, so adding,
    // deleting and overwriting can be checked together.
    expect([Reflect.set(map, '-Nb', 2), Reflect.deleteProperty(map, '-Na'), Reflect.set(map, '-Na', 3)]).toEqual([
      false,
      false,
      false,
    ]);
    expect(map).toEqual({ '-Na': 1 });
    const kept = createAction<object>('KEEP');
    // Redux Toolkit passes the returned state through Immer, which freezes it deeply; the map must
    // survive that and still read the same.
    const reducer = createReducer({}, (builder) => builder.addCase(kept, (_state, { payload }) => ({ log: payload })));
    expect(reducer({}, kept(map))).toEqual({ log: { '-Na': 1 } });
  });
});
