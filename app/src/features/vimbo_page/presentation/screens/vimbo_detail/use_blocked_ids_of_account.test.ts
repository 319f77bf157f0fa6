// @vitest-environment jsdom
import { AsyncValue } from '@core/providers/async_value.ts';
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useBlockedIdsOfAccount } from './use_blocked_ids_of_account.ts';

/**
 * One render of the hook: the account signed in at that moment and the state its block set is in.
 */
type Step = readonly [uid: string | null, state: AsyncValue<ReadonlySet<string>>];

const OLGA_BLOCKED = new Set(['olga']);
const settled = (ids: ReadonlySet<string>) => AsyncValue.data(ids);
/**
 * A loading state that still carries an earlier value. The case for "bea" uses it: the hook has to
 * answer null there, because the set it remembers was stored under "ada".
 */
const reloading = (ids: ReadonlySet<string>) => AsyncValue.loading(AsyncValue.data(ids));

/** Feeds the steps to one mounted hook; the answer after the last one. */
function answerAfter(steps: readonly Step[]): ReadonlySet<string> | null {
  const [first, ...rest] = steps;
  if (first === undefined) throw new Error('no steps');
  const { result, rerender } = renderHook(({ uid, state }) => useBlockedIdsOfAccount(uid, state), {
    initialProps: { uid: first[0], state: first[1] },
  });
  // Rerendering the one mounted hook keeps its ref between steps; mounting anew for each step
  // would lose the remembered set, and the reread cases would answer null.
  for (const [uid, state] of rest) rerender({ uid, state });
  return result.current;
}

describe('useBlockedIdsOfAccount', () => {
  it.each<[string, readonly Step[], ReadonlySet<string> | null]>([
    ['unknown before the first answer', [['ada', AsyncValue.loading()]], null],
    ['the settled set', [['ada', settled(OLGA_BLOCKED)]], OLGA_BLOCKED],
    [
      'the known set while the same account reads it again',
      [
        ['ada', settled(OLGA_BLOCKED)],
        ['ada', AsyncValue.loading()],
      ],
      OLGA_BLOCKED,
    ],
    [
      'the new set once the reread settles',
      [
        ['ada', settled(OLGA_BLOCKED)],
        ['ada', AsyncValue.loading()],
        ['ada', settled(new Set())],
      ],
      new Set(),
    ],
    [
      'unknown while another account loads, whatever the previous value says',
      [
        ['ada', settled(new Set())],
        ['bea', reloading(new Set())],
      ],
      null,
    ],
    [
      'unknown after a failed read, also when a reread follows',
      [
        ['ada', settled(new Set())],
        ['ada', AsyncValue.error(new Error('offline'))],
        ['ada', AsyncValue.loading()],
      ],
      null,
    ],
  ])('%s', (_case, steps, expected) => {
    // Sets are compared by content here, so a fresh empty set matches another empty set. Null and
    // an empty set stay different answers: not known yet, against known to block nobody.
    expect(answerAfter(steps)).toEqual(expected);
  });
});
