/*
 * Checks that an id found in several tiers is counted once, and how the resulting count reads on a
 * card.
 */
import { describe, expect, it } from 'vitest';
import { commentCountLabel, commentCountOf } from './comment_count.ts';

describe('comment counts', () => {
  // The last tuple lists the server's, pending, optimistic and total counts in that order. The
  // types are written out because the server's side may be ids or a bare number.
  it.each<[string, readonly string[] | number, string[], string[], [number, number, number, number]]>([
    ['a comment in every tier counts once, as the server’s', ['c1'], ['c1'], ['c1'], [1, 0, 0, 1]],
    ['a comment written offline is pending', ['c1'], ['c2'], ['c2'], [1, 1, 0, 2]],
    ['a comment sent but not read back yet is optimistic', ['c1'], [], ['c3'], [1, 0, 1, 2]],
    ['a number from the server adds the queue', 4, ['c9'], [], [4, 1, 0, 5]],
    ['nothing anywhere', [], [], [], [0, 0, 0, 0]],
  ])('%s', (_, remote, pending, optimistic, [remoteCount, pendingLocalCount, optimisticCount, total]) => {
    expect(commentCountOf(remote, pending, optimistic)).toEqual({
      isFallback: false,
      remoteCount,
      pendingLocalCount,
      optimisticCount,
      total,
    });
  });

  it.each([
    ['4 on the server', commentCountOf(4, [], []), '4'],
    ['4 on the server and 1 waiting', commentCountOf(4, ['p'], []), '4+1'],
    ['a fallback count of 4', commentCountOf(4, [], [], true), '~4'],
    ['a fallback of 2 with one pending and one optimistic', commentCountOf(['a', 'b'], ['p'], ['o'], true), '~2+2'],
    ['no record: the stored number', null, '7'],
  ])('%s reads %s', (_, count, label) => {
    // Passing 7 as the stored number everywhere shows that it is used only when there is no
    // record.
    expect(commentCountLabel(count, 7)).toBe(label);
  });
});
