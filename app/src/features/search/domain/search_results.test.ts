/*
 * Checks the pure functions that turn found people and vimbos into cards, narrow those cards by
 * category, date and verified flag, and decide whether a search's privacy context still holds.
 * Nothing here calls a backend: profiles, hits, clocks and async states are built by hand and
 * passed in. The filter cases share one fixed local clock, the card cases a UTC one. The privacy
 * cases resolve a context first, then compare it with later sign-in and block states.
 */
import { UserProfile } from '@core/models/person/user_profile.ts';
import { Timestamp } from '@core/models/stored_values.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import type { BackendUser } from '@core/providers/auth_types.ts';
import { FullBlockedUserIdsSnapshot } from '@features/privacy/domain/full_block_records.ts';
import { describe, expect, it } from 'vitest';
import {
  filtersForPeriod,
  isGlobalSearchPrivacyContextCurrent,
  NO_SEARCH_FILTERS,
  personResult,
  resolveGlobalSearchPrivacyContext,
  type SearchResult,
  searchResultTarget,
  searchResultToJson,
  shownResults,
  vimboResult,
} from './search_results.ts';

/**
 * Built from local parts because the filters compare local calendar days; a UTC instant could fall
 * on another day in some time zones. Month 11 is December.
 */
const now = new Date(2026, 11, 28, 9, 30);
/**
 * Day numbers below 1 would roll back into the previous month. The default 23:59 puts a card at
 * the very end of its day.
 */
const daysAgo = (days: number, hour = 23) => new Date(2026, 11, 28 - days, hour, 59);

function person(id: string, createdAt: Date, isVerified: boolean): SearchResult {
  return {
    id,
    title: id,
    subtitle: '',
    description: '',
    type: 'user',
    category: 'Utenti',
    imageUrl: null,
    relevanceScore: 1,
    tags: [],
    metadata: { isVerified },
    createdAt,
    updatedAt: createdAt,
  };
}

describe('the global search filters', () => {
  const vimbo = vimboResult({ id: 'v1', title: 'Lario', createdAt: daysAgo(2) }, now);
  // "sette" is made on 21 December at 00:59 and "otto" on 20 December at 23:59, barely an hour
  // apart but on either side of the day boundary the range must respect.
  const results = [person('sette', daysAgo(7, 0), false), person('otto', daysAgo(8), true), vimbo];
  // 604,800 seconds before now is 21 December 09:30, later in the day than "sette". That card
  // stays only because whole days are compared: 20261121 is not below 20261121, while "otto" gives
  // 20261120.
  const lastWeek = filtersForPeriod(604_800, now, NO_SEARCH_FILTERS);

  // With both filters on nothing is left: "otto" is verified but too old, "sette" is recent but
  // unverified, and the vimbo card carries no verified flag at all. "Gruppi" is a known chip
  // without cards, while "Sconosciuta" matches no chip.
  it.each([
    ['no filter keeps everything', NO_SEARCH_FILTERS, 'Tutti', ['sette', 'otto', 'v1']],
    // The first day of the range counts in full, whatever the hour.
    ['the last 7 days keep the 7th day back and drop the 8th', lastWeek, 'Tutti', ['sette', 'v1']],
    ['verified only shows people only', { ...NO_SEARCH_FILTERS, verifiedOnly: true }, 'Tutti', ['otto']],
    ['both filters together', { ...lastWeek, verifiedOnly: true }, 'Tutti', []],
    ['a filter within a category', lastWeek, 'Utenti', ['sette']],
    ['a kind nothing produces stays empty', NO_SEARCH_FILTERS, 'Gruppi', []],
    ['an unknown category shows nothing', NO_SEARCH_FILTERS, 'Sconosciuta', []],
  ])('%s', (_name, filters, category, ids) => {
    expect(shownResults(results, category, filters).map((result) => result.id)).toEqual(ids);
  });

  it('a date range ends with the whole of its last day', () => {
    // The limit is 00:59 on 27 December, yet the card from 23:59 that day must pass and the one
    // from the 28th must not.
    const yesterday = { ...NO_SEARCH_FILTERS, dateTo: daysAgo(1, 0) };
    expect(
      shownResults([person('ieri', daysAgo(1, 23), false), person('oggi', now, false)], 'Tutti', yesterday),
    ).toHaveLength(1);
  });
});

describe('the global search cards', () => {
  // Hides the outer clock: these cases compare instants and ISO strings, so they need a time
  // independent of the machine's zone.
  const now = new Date('2026-12-28T09:30:00Z');

  it.each([
    [
      'a person with a display name and a username',
      { id: 'p1', displayName: 'Anna B.', name: 'Anna', surname: 'Bi', username: 'anna', email: 'a@x.it' },
      { title: 'Anna B.', subtitle: '@anna' },
    ],
    [
      'without display name the full name, without username the e-mail',
      { id: 'p2', name: ' Bruno', surname: 'Ci ', email: 'b@x.it' },
      { title: 'Bruno Ci', subtitle: 'b@x.it' },
    ],
  ])('%s', (_name, fields, expected) => {
    const result = personResult(new UserProfile(fields), now);
    expect({ title: result.title, subtitle: result.subtitle }).toEqual(expected);
  });

  it('keeps three interests, the verified flag and the login time of a person', () => {
    const result = personResult(
      new UserProfile({
        id: 'p3',
        username: 'carla',
        isVerified: true,
        interests: ['vela', 'jazz', 'trekking', 'cucina'],
        createdAt: '2025-01-02T10:00:00.000Z',
        lastLoginAt: '2026-12-01T08:00:00.000Z',
      }),
      now,
    );
    expect(searchResultToJson(result)).toEqual({
      id: 'p3',
      title: 'carla',
      subtitle: '@carla',
      description: '',
      type: 'user',
      category: 'Utenti',
      imageUrl: null,
      relevanceScore: 1,
      tags: ['vela', 'jazz', 'trekking'],
      metadata: { isVerified: true, username: 'carla' },
      createdAt: '2025-01-02T10:00:00.000Z',
      updatedAt: '2026-12-01T08:00:00.000Z',
    });
  });

  it('reads a vimbo hit tolerantly and opens the vimbo (or the course) by its id', () => {
    const created = new Date('2026-11-03T12:00:00Z');
    // The numeric subcategory must be dropped from the tags, and the stored Timestamp must come
    // out as a Date that serves for both card dates.
    const course = vimboResult(
      {
        id: 'mc1',
        title: 'Pasta fresca',
        locationName: 'Bologna',
        categoryId: 'taste',
        subcategoryId: 7,
        createdAt: Timestamp.fromDate(created),
      },
      now,
    );
    expect(course).toMatchObject({
      subtitle: '📍 Bologna',
      tags: ['taste'],
      metadata: { vimboId: 'mc1' },
      createdAt: created,
      updatedAt: created,
    });
    expect(searchResultTarget(course)).toEqual({ kind: 'vimbo', vimboId: 'mc1' });
    // A text date is not parsed, so the card falls back to the clock passed in.
    const bare = vimboResult({ id: 'v2', createdAt: 'ieri' }, now);
    expect(bare).toMatchObject({ title: 'Vimbo', subtitle: 'Esperienza', createdAt: now, tags: [] });
  });
});

describe('the privacy context of a search', () => {
  // The double cast allows a partial user; resolving a context reads only the uid.
  const user = (uid: string, isAnonymous = false) => ({ uid, isAnonymous }) as unknown as BackendUser;
  const blocks = (uid: string | null, ids: string[]) => AsyncValue.data(new FullBlockedUserIdsSnapshot(uid, ids));
  const signedIn = AsyncValue.data<BackendUser | null>(user('me'));

  // The refreshing row still holds a user, but only a settled state counts. In the empty uid row
  // the block set's owner matches, so the uid check alone must refuse it.
  it.each([
    ['auth still loading', AsyncValue.loading<BackendUser | null>(), blocks('me', [])],
    ['auth refreshing over a user', AsyncValue.loading<BackendUser | null>(signedIn), blocks('me', [])],
    ['auth failed', AsyncValue.error(new Error('x')), blocks('me', [])],
    ['signed out', AsyncValue.data<BackendUser | null>(null), blocks(null, [])],
    ['an empty uid', AsyncValue.data<BackendUser | null>(user('')), blocks('', [])],
    ['blocks still loading', signedIn, AsyncValue.loading<FullBlockedUserIdsSnapshot>()],
    ['blocks failed', signedIn, AsyncValue.error(new Error('x'))],
    ['blocks of another user', signedIn, blocks('other', [])],
  ])('none with %s', (_name, auth, blockState) => {
    expect(resolveGlobalSearchPrivacyContext(auth, blockState)).toBeNull();
  });

  it('is current only for the same user with a set-equal blocked set', () => {
    const context = resolveGlobalSearchPrivacyContext(signedIn, blocks('me', ['a', 'b']));
    expect(context?.userId).toBe('me');
    // Only narrows the type: a null context has already failed the expectation above.
    if (context === null) return;
    expect(isGlobalSearchPrivacyContextCurrent(signedIn, context, blocks('me', ['b', 'a']))).toBe(true);
    expect(isGlobalSearchPrivacyContextCurrent(signedIn, context, blocks('me', ['a']))).toBe(false);
    // Both original ids are in this larger set, so only the size comparison tells them apart.
    expect(isGlobalSearchPrivacyContextCurrent(signedIn, context, blocks('me', ['a', 'b', 'c']))).toBe(false);
    const other = AsyncValue.data<BackendUser | null>(user('other'));
    // The blocks belong to the new user and hold the same ids, so a context does resolve and the
    // differing user id decides.
    expect(isGlobalSearchPrivacyContextCurrent(other, context, blocks('other', ['a', 'b']))).toBe(false);
  });
});
