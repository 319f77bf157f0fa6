/*
 * Checks how the user's statistics and the hub's activity combine into a tier, including while the
 * statistics load or after they fail. User documents pass through `profileStatsOf` and
 * `tierStatisticsOf`, so the cases cover the mapping of the stored counters as well as the final
 * choice.
 */
import { AsyncValue } from '@core/providers/async_value.ts';
import { profileStatsOf } from '@core/providers/user_profile_stats_stream_provider.ts';
import { describe, expect, it } from 'vitest';
import { cognitiveTierValue, type TierStatistics, tierStatisticsOf } from './cognitive_tier_provider.ts';

/** The tier's statistics from a user document, through the live counters' own mapping. */
const stats = (user: Record<string, unknown>) => AsyncValue.data(tierStatisticsOf(profileStatsOf(user)));
const loading = AsyncValue.loading<TierStatistics | null>();
const failure = new Error('permission-denied');

describe('cognitiveTierValue', () => {
  it.each([
    ['nobody signed in', AsyncValue.data<TierStatistics | null>(null), true, AsyncValue.data('novice')],
    ['one vimbo organised', stats({ organizedCount: 1 }), false, AsyncValue.data('organizer')],
    [
      'none organised, three joined',
      stats({ organizedCount: 0, participatedCount: 3 }),
      false,
      AsyncValue.data('explorer'),
    ],
    ['no counters and no hub activity', stats({}), false, AsyncValue.data('novice')],
    ['no counters but an upcoming vimbo in the hub', stats({}), true, AsyncValue.data('explorer')],
    ['a user document not there yet', AsyncValue.data(tierStatisticsOf({})), false, AsyncValue.data('novice')],
    ['statistics loading, hub active', loading, true, AsyncValue.data('explorer')],
    ['statistics loading, hub quiet', loading, false, AsyncValue.loading()],
    ['statistics failed, hub active', AsyncValue.error(failure), true, AsyncValue.data('explorer')],
    ['statistics failed, hub quiet', AsyncValue.error(failure), false, AsyncValue.error(failure)],
  ] as const)('%s', (_case, statistics, hubActivity, expected) => {
    // Activity is passed as a function because it is asked for only when it matters: with null
    // statistics the answer is novice even though that case has an active hub.
    expect(cognitiveTierValue(statistics, () => hubActivity)).toEqual(expected);
  });
});

describe('the live counters the tier reads', () => {
  it('fail on a counter that is not a number, so the tier shows the failure', () => {
    // The text '2' has to fail in `profileStatsOf`, since `tierStatisticsOf` would count any value
    // that is not a finite number as 0 and the failure would be lost.
    expect(() => profileStatsOf({ organizedCount: '2' })).toThrow(TypeError);
  });
});
