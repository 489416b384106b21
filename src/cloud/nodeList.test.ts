import { compareKeys, firstRecord, keysInOrder, readAsList } from './nodeList';

describe('reading a node as a list', () => {
  it('gives the records in key order with their keys as uid, whatever order the map holds', () => {
    const node = {
      '-Nb2': { datetime: 1, intake: 150 },
      '-Na9': { datetime: 9, intake: 300 },
      '-Nb10': { datetime: 5, intake: 100 },
    };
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
    expect(firstRecord(node)).toBeNull();
  });

  it('takes the oldest of two settings records as the first', () => {
    const node = { '-Nz': { cup: '400' }, '-Na': { cup: '100' } };
    expect(firstRecord(node)).toEqual({ cup: '100', uid: '-Na' });
  });

  it('orders integer keys numerically before text keys', () => {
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
