/*
 * Applies a list of writes to a tree as one operation and compares the whole root with what should
 * remain. The cases are about nulls: a node left with nothing goes, and so do its emptied parents,
 * but a node that a later write in the same operation fills again must stay. Each case gets a tree
 * of its own.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Tree } from '../src/tree/tree';

/**
 * The strict deepEqual also compares prototypes, so a round trip through JSON turns the tree's
 * nodes into ordinary objects first.
 */
const plain = (value: unknown) => JSON.parse(JSON.stringify(value));

const cases: [string, object, [string, unknown][], unknown][] = [
  [
    'deep nulls empty records, their log and its user',
    { u: { log: { a: { x: 1, y: 2 } } } },
    [
      ['u/log/a/x', null],
      ['u/log/a/y', null],
    ],
    null,
  ],
  [
    'an emptied record goes, its sibling stays',
    { log: { a: { x: 1 }, b: { x: 2 } } },
    [
      ['log/a/x', null],
      ['log/b/y', 3],
    ],
    { log: { b: { x: 2, y: 3 } } },
  ],
  [
    'a node emptied and filled again in one operation stays',
    { log: { a: { x: 1 } } },
    [
      ['log/a/x', null],
      ['log/a/z', 5],
    ],
    { log: { a: { z: 5 } } },
  ],
  [
    'removals at two depths that leave a node nothing take it away whole',
    { log: { a: { x: 1 }, b: 1 }, kept: 1 },
    [
      ['log/a/x', null],
      ['log/b', null],
    ],
    { kept: 1 },
  ],
  [
    'removals of what is not there change nothing',
    { log: { a: 1 } },
    [
      ['log/b/c', null],
      ['x/y', null],
    ],
    { log: { a: 1 } },
  ],
];

for (const [name, start, writes, expected] of cases) {
  test(`one operation's writes: ${name}`, () => {
    const tree = new Tree();
    // A copy, so that the tree never holds objects of the table above.
    tree.set([], JSON.parse(JSON.stringify(start)));
    // A removal first, so the root's count of children is kept through the operation's writes.
    tree.set(['untouched'], 1);
    tree.set(['untouched'], null);
    tree.apply(writes.map(([path, value]) => ({ path: path.split('/'), value: value as never })));
    assert.deepEqual(plain(tree.root), expected);
  });
}
