/*
 * Builds small sets of vimbos and follow lists, runs `personalStatistics` on them and compares the
 * resulting text figures. The `vimbo` helper produces both halves of an entry from one raw map,
 * and `inputs` supplies readable but empty values that each test overrides. Null stands for an
 * input that could not be read, which must remove figures from the map, whereas an empty list
 * yields 0.
 */
import { VimboDocument } from '@core/models/vimbo_document.ts';
import { Timestamp } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import { type InvolvedVimbo, type PersonalStatisticsInputs, personalStatistics } from './personal_statistics.ts';

const ME = 'me';

/**
 * The default creator is someone other than `ME`, so a vimbo counts for the user only when a test
 * names them in it. `data` is spread last and overrides the defaults.
 */
function vimbo(id: string, data: Record<string, unknown>): InvolvedVimbo {
  const raw = { title: id, status: 'active', creatorId: 'someone', ...data };
  return { vimbo: VimboDocument.fromFirestore({ id, data: () => raw }), data: raw };
}

const at = (iso: string) => Timestamp.fromDate(new Date(iso));

/**
 * The empty role map counts as read, so `roles_held` is still worked out and a confirmed
 * participant without an entry falls back to `participant`.
 */
const inputs = (overrides: Partial<PersonalStatisticsInputs>): PersonalStatisticsInputs => ({
  uid: ME,
  vimbos: [],
  followerIds: [],
  followingIds: [],
  reviewsGiven: 0,
  participantRoles: new Map(),
  ...overrides,
});

describe("the signed-in user's own figures", () => {
  it('counts mates once and crew as people met in two vimbos', () => {
    const values = personalStatistics(
      inputs({
        vimbos: [
          vimbo('a', { creatorId: ME, confirmedParticipantIds: ['anna', 'bruno'] }),
          vimbo('b', { creatorId: 'anna', confirmedParticipantIds: [ME, 'bruno', 'carla'] }),
          vimbo('not-mine', { creatorId: 'zeno', confirmedParticipantIds: ['anna'] }),
        ],
      }),
    );
    // `not-mine` is filtered out first. In the other two, anna and bruno are each met twice and
    // carla once, giving 3 mates and 2 crew; anna counts in `b` as its creator. The roles are
    // creator in `a` and participant in `b`.
    expect(values.get('total_vimbos')).toBe('2');
    expect(values.get('mates')).toBe('3');
    expect(values.get('crew')).toBe('2');
    expect(values.get('roles_held')).toBe('2');
  });

  it('counts vimbo days from whole days plus one, and nothing for a missing or reversed date', () => {
    const values = personalStatistics(
      inputs({
        vimbos: [
          vimbo('two', { creatorId: ME, startDate: at('2031-05-01T10:00:00Z'), endDate: at('2031-05-03T09:00:00Z') }),
          vimbo('one', { creatorId: ME, startDate: at('2031-06-01T10:00:00Z'), endDate: at('2031-06-01T12:00:00Z') }),
          vimbo('reversed', {
            creatorId: ME,
            startDate: at('2031-07-05T10:00:00Z'),
            endDate: at('2031-07-03T10:00:00Z'),
          }),
          vimbo('undated', { creatorId: ME }),
        ],
      }),
    );
    // `two` spans 47 hours, truncated to 1 day plus one = 2; `one` spans 2 hours, 0 + 1 = 1;
    // `reversed` gives -2 + 1 = -1, raised to 0. The undated one adds 0, yet all four count as
    // vimbos.
    expect(values.get('vimbo_days')).toBe('3');
    expect(values.get('total_vimbos')).toBe('4');
  });

  it('finds countries, masterclasses, the top category and friends', () => {
    const values = personalStatistics(
      inputs({
        vimbos: [
          vimbo('a', { creatorId: ME, country: 'Italia', category: 'mare' }),
          vimbo('b', {
            creatorId: ME,
            destination: { name: 'Atene', placeId: 'p1', countryCode: 'GR' },
            category: 'montagna',
          }),
          vimbo('c', { creatorId: ME, country: 'Italia', category: 'montagna', vimboType: 'masterclass' }),
        ],
        followerIds: ['anna', 'bruno'],
        followingIds: ['bruno', 'carla', 'dario'],
        reviewsGiven: 4,
      }),
    );
    // `b` has no country text, so its destination code `GR` joins `Italia` for 2 distinct
    // countries. `montagna` wins 2 to 1 although `mare` is met first, and bruno alone is in both
    // follow lists.
    expect(Object.fromEntries(values)).toMatchObject({
      countries_visited: '2',
      masterclasses: '1',
      top_affinity: 'montagna',
      followers: '2',
      following: '3',
      friends: '1',
      reviews_given: '4',
    });
  });

  it('leaves unknown what could not be read, instead of counting it as 0', () => {
    const values = personalStatistics(
      inputs({ vimbos: null, followerIds: null, reviewsGiven: null, followingIds: ['x'] }),
    );
    // Friends need both follow lists, so one unread list removes that figure too. `roles_held` is
    // also absent despite the readable role map, because it depends on the vimbos.
    expect([...values.keys()]).toEqual(['following']);
    expect(values.has('km_traveled')).toBe(false);
  });
});
