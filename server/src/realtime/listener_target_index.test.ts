/*
 * Checks at two levels which listeners a commit reaches. The first group wires several
 * `TargetIndex` instances to one `ConnectionWatch`: adding or removing a target makes the index
 * report keys that appear or vanish, and `touched` turns written paths into an ordered list of
 * connections. The second group runs one index without a watcher and compares the touched targets
 * and the documents to check again. Each test builds its own watch or index, so no targets carry
 * over between them.
 */
import type { ListenTarget } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import { ConnectionWatch, type IndexedTarget, TargetIndex } from './listener_target_index.ts';

interface Connection {
  name: string;
  serial: number;
  index: TargetIndex<IndexedTarget>;
}

/**
 * Every consulted path gets the same dependent, `some/doc`, because the watch works from the keys
 * of `dependents` alone and the documents behind them do not affect which connections are visited.
 */
function target(of: ListenTarget, reads: string[] = []): IndexedTarget {
  return { target: of, dependents: new Map(reads.map((read) => [read, new Set(['some/doc'])])) };
}

const trips: ListenTarget = {
  kind: 'query',
  query: { parent: '', collectionId: 'trips', allDescendants: false, orderBy: [], limitType: 'first' },
} as ListenTarget;

describe('which connections a commit visits', () => {
  const setup = () => {
    const watch = new ConnectionWatch<Connection>();
    // The index needs a watcher bound to the connection object, so the object is made first and
    // `index` is filled in afterwards; the cast covers that gap. `serial` is the array position,
    // which makes anna 0, bob 1 and carla 2.
    const connections = ['anna', 'bob', 'carla'].map((name, serial) => {
      const connection = { name, serial } as Connection;
      connection.index = new TargetIndex(watch.watcherOf(connection));
      return connection;
    });
    const visited = (...paths: string[]) => watch.touched(paths).map((connection) => connection.name);
    return { connections, visited };
  };

  it('are those holding a target that a written path, its collection or a consulted document names', () => {
    const { connections, visited } = setup();
    const [anna, bob, carla] = connections as [Connection, Connection, Connection];
    // Targets are added in the reverse of serial order, so the last expectation, anna, bob, carla,
    // can only come from sorting by `serial`.
    carla.index.add(target({ kind: 'document', path: 'trips/a' }));
    bob.index.add(target(trips));
    anna.index.add(target({ kind: 'document', path: 'boards/b1' }, ['boards/b1/members/anna']));
    expect([
      visited('trips/a'),
      visited('trips/z'),
      visited('boards/b1/members/anna'),
      visited('boards/b1/members/bob'),
      visited('other/x'),
      visited('other/x', 'boards/b1', 'trips/a'),
    ]).toEqual([['bob', 'carla'], ['bob'], ['anna'], [], [], ['anna', 'bob', 'carla']]);
  });

  it('stop visiting a connection once its last target under a key goes, and not before', () => {
    const { connections, visited } = setup();
    const anna = connections[0] as Connection;
    // Both targets share the key `d/trips/a`, but `first` alone holds `r/boards/b1`. Removing
    // `first` therefore drops the read key while the document key stays for `second`.
    const first = target({ kind: 'document', path: 'trips/a' }, ['boards/b1']);
    const second = target({ kind: 'document', path: 'trips/a' });
    anna.index.add(first);
    anna.index.add(second);
    anna.index.remove(first);
    expect([visited('trips/a'), visited('boards/b1')]).toEqual([['anna'], []]);
    anna.index.readAdded(second, 'boards/b2');
    expect(visited('boards/b2')).toEqual(['anna']);
    // `boards/b2` was never put in the target's `dependents`, and `remove` walks only that map, so
    // this read has to be withdrawn separately or its key would stay behind.
    anna.index.readRemoved(second, 'boards/b2');
    anna.index.remove(second);
    // Removing what is already gone tells the watch nothing it would count twice.
    anna.index.remove(second);
    anna.index.readRemoved(second, 'boards/b2');
    expect([visited('trips/a'), visited('boards/b2')]).toEqual([[], []]);
    anna.index.add(second);
    expect(visited('trips/a')).toEqual(['anna']);
  });

  it('keep the order the connections opened in as they join and leave one document, without changing a list handed out', () => {
    const watch = new ConnectionWatch<Connection>();
    const open = (name: string, serial: number) => {
      const connection = { name, serial } as Connection;
      connection.index = new TargetIndex(watch.watcherOf(connection));
      return connection;
    };
    const names = (list: readonly Connection[]) => list.map((connection) => connection.name);
    const [bob, dora, anna] = [open('bob', 1), open('dora', 3), open('anna', 0)];
    const listen = (connection: Connection) => {
      const held = target({ kind: 'document', path: 'trips/a' });
      connection.index.add(held);
      return held;
    };
    const bobs = listen(bob);
    listen(dora);
    const first = watch.touched(['trips/a']);
    // `toBe` compares identity: with no change under the key, the cached list itself is returned,
    // not an equal copy.
    expect(watch.touched(['trips/a'])).toBe(first);
    listen(anna);
    const second = watch.touched(['trips/a']);
    bob.index.remove(bobs);
    const third = watch.touched(['trips/a']);
    // The names are read after all the changes, so `first` still giving bob and dora shows that
    // later joins and leaves built new lists.
    expect([names(first), names(second), names(third)]).toEqual([
      ['bob', 'dora'],
      ['anna', 'bob', 'dora'],
      ['anna', 'dora'],
    ]);
    // One key and several keys name the same connections in the same order.
    anna.index.add(target(trips));
    // Here `d/trips/a` and `c/trips` both name anna, so the lists are merged through a set, which
    // keeps her once, and then sorted.
    expect(names(watch.touched(['trips/a', 'trips/b']))).toEqual(['anna', 'dora']);
    expect(watch.touched(['other/x'])).toEqual([]);
  });
});

describe('the targets of one connection a commit touches', () => {
  type Named = IndexedTarget & { name: string };
  const named = (name: string, of: ListenTarget, dependents: Record<string, string[]> = {}): Named => ({
    name,
    target: of,
    dependents: new Map(Object.entries(dependents).map(([read, docs]) => [read, new Set(docs)])),
  });
  const doc = (path: string): ListenTarget => ({ kind: 'document', path });
  // Each case gives a title, the targets in the order they are added, the written paths, and the
  // expected target names with the documents to check again.
  const cases: Array<[string, Named[], string[], Array<[string, string[]]>]> = [
    ['its one document target', [named('a', doc('trips/a'))], ['trips/a'], [['a', ['trips/a']]]],
    ['nothing it listens to', [named('a', doc('trips/a'))], ['trips/b'], []],
    [
      'two targets on the same document, in the order they came',
      [named('a', doc('trips/a')), named('b', doc('trips/a'))],
      ['trips/a'],
      [
        ['a', ['trips/a']],
        ['b', ['trips/a']],
      ],
    ],
    [
      'a document target beside a query of its collection',
      [named('q', trips), named('a', doc('trips/a'))],
      ['trips/a'],
      [
        ['q', ['trips/a']],
        ['a', ['trips/a']],
      ],
    ],
    [
      'a document target whose checks also consulted the written document',
      [named('a', doc('trips/a'), { 'trips/a': ['trips/a', 'trips/c'] })],
      ['trips/a'],
      [['a', ['trips/a', 'trips/c']]],
    ],
    [
      'a target of another document that consulted the written one',
      [named('a', doc('trips/a')), named('m', doc('boards/b1'), { 'trips/a': ['boards/b1'] })],
      ['trips/a'],
      [
        ['a', ['trips/a']],
        ['m', ['boards/b1']],
      ],
    ],
    [
      'several written documents',
      [named('a', doc('trips/a')), named('b', doc('trips/b'))],
      ['trips/b', 'trips/a'],
      [
        ['a', ['trips/a']],
        ['b', ['trips/b']],
      ],
    ],
  ];
  it.each(cases)('%s', (_case, targets, paths, expected) => {
    const index = new TargetIndex<Named>();
    for (const one of targets) index.add(one);
    // Result order follows adding, not writing: with `trips/b` written before `trips/a`, target
    // `a` still comes first. A document reached both by scope and by a read check is listed once,
    // as in `trips/a`, `trips/c`.
    expect(index.touched(paths).map(({ target, paths: checked }) => [target.name, checked])).toEqual(expected);
  });
});
