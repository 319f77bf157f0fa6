/*
 * Exercises the path a vimbo takes through the feed's filters: the menu tables, the yes or no of
 * `passesFeedFilter`, the audience rules that run before it, then the orders of `sortByFilter` and
 * `applyCategoryBuckets`. Vimbos come from one builder and contexts spread from `viewer`, so a row
 * spells out just what differs from a signed-in person with no interests, position or dates. The
 * last block checks how `FeedNotifier` passes calls to an attached feed.
 */
import { Vimbo } from '@core/models/vimbo.ts';
import { VimboPlace } from '@core/models/vimbo_place.ts';
import { PUBLIC_VIMBOS_COLLECTION } from '@tarvelle/common';
import { describe, expect, it, vi } from 'vitest';
import { FEED_FILTER_MENU, FeedFilter, FeedFilterExtension, feedFilterMenuValue } from './feed_filter.ts';
import {
  applyCategoryBuckets,
  calculateDistance,
  extractVimboCategory,
  type FeedFilterContext,
  NO_FEED_FILTER_CONTEXT,
  passesFeedFilter,
  sortByFilter,
} from './feed_filter_predicates.ts';
import { FeedNotifier } from './feed_provider.ts';

/**
 * Builds a vimbo owned by "owner", so it belongs to someone else for the viewer "me" unless a row
 * changes `ownerId`. `change` is written straight onto the model, which lets a row set coordinates
 * or dates without going through the parser.
 */
const vimbo = (id: string, change: Partial<Vimbo> = {}, customFields: Record<string, unknown> = {}) => {
  const value = Vimbo.fromFirebase(id, { title: id, ownerId: 'owner', creatorId: 'owner', status: 'active' });
  Object.assign(value, change);
  // Merged last, so the custom fields already on the vimbo survive and the row's own keys win.
  value.customFields = { ...value.customFields, ...customFields };
  return value;
};
/**
 * The longitude defaults to 9, the meridian of the device in `near`, so the latitude alone sets
 * the distance.
 */
const place = (lat: number, lng = 9) => new VimboPlace({ name: 'Luogo', placeId: `p${lat}`, lat, lng });
/**
 * The id matters: with a null `viewerId` every vimbo passes before any filter is looked at.
 */
const viewer: FeedFilterContext = { ...NO_FEED_FILTER_CONTEXT, viewerId: 'me' };

describe('FeedFilter', () => {
  it('keeps the declaration order as index, with the category ids and labels of each value', () => {
    // Nine plain filters and eighteen category filters.
    expect(Object.values(FeedFilter)).toHaveLength(27);
    expect(FeedFilterExtension.index(FeedFilter.dateRange)).toBe(8);
    expect(FeedFilterExtension.index(FeedFilter.categorySicurezzaTecnica)).toBe(26);
    expect(FeedFilterExtension.categoryIds(FeedFilter.categoryMareAcqua)).toEqual(['mare_acqua', 'acqua_mare']);
    expect(FeedFilterExtension.categoryIds(FeedFilter.nearby)).toEqual([]);
    expect(FeedFilterExtension.isCategory(FeedFilter.categoryAriaVolo)).toBe(true);
    expect(FeedFilterExtension.isCategory(FeedFilter.favorites)).toBe(false);
    expect(feedFilterMenuValue(FeedFilter.nearby)).toBe('intorno a me');
    // Category filters have no label, so they fall back to "Tutti" and the menu marks that row.
    expect(feedFilterMenuValue(FeedFilter.categoryGustoSapori)).toBe('tutti');
  });

  it('lists the menu under the two captions, in the order the bar shows', () => {
    expect(FEED_FILTER_MENU.map((item) => item.text)).toEqual([
      'PER TE',
      'I Miei Interessi',
      'Preferiti',
      'Amici',
      'Following',
      'ESPLORA',
      'Tutti',
      'Trending',
      'Recenti',
      'Intorno a me',
      'Per data',
    ]);
  });
});

describe('passesFeedFilter', () => {
  // Month 4 is May, as months count from 0. The dates are built in local time, like the day limits
  // in `isWithinDateRange`, so the rows hold in any time zone.
  const day = (d: number, h = 0, m = 0, s = 0) => new Date(2027, 4, d, h, m, s);
  // Start and end are the same midnight, yet the whole day has to match because the end is
  // stretched to 23:59:59.
  const oneDay = { start: day(10), end: day(10) };
  // With the device at latitude 45 and a radius of 10 km, 0.05 degrees north is about 5.6 km and
  // inside, while 0.2 degrees is about 22 km and outside.
  const near = { ...viewer, position: { latitude: 45, longitude: 9 }, radiusKm: 10 };
  // 10 km north along a meridian on the sphere used (6,378,137 m).
  const tenKmNorth = 45 + (10 / 6378.137) * (180 / Math.PI);
  // The row at the radius steps back 1e-9 degrees, about a tenth of a millimetre, so
  // floating-point rounding can't push it past the inclusive limit. The blank interest trims to an
  // empty string, which every text contains, so it matches any category. The destination at 45.5
  // lies about 56 km away and must fail although the meeting point at 45.05 is near.
  it.each([
    [
      'interest contained in the category',
      FeedFilter.myInterests,
      vimbo('a', {}, { category: 'mare_acqua' }),
      { ...viewer, interests: ['mare'] },
      true,
    ],
    ['no interests configured shows everything', FeedFilter.myInterests, vimbo('a'), viewer, true],
    [
      'an interest but a vimbo without category',
      FeedFilter.myInterests,
      vimbo('a'),
      { ...viewer, interests: ['mare'] },
      false,
    ],
    [
      'an empty interest matches any category',
      FeedFilter.myInterests,
      vimbo('a', {}, { type: 'x' }),
      { ...viewer, interests: ['  '] },
      true,
    ],
    [
      'masterclass interests count too',
      FeedFilter.myInterests,
      vimbo('a', {}, { category: 'cucina' }),
      { ...viewer, masterclassInterests: ['Cucina'] },
      true,
    ],
    [
      'category in any case, second id',
      FeedFilter.categoryMareAcqua,
      vimbo('a', {}, { category: 'ACQUA_MARE' }),
      viewer,
      true,
    ],
    [
      'narrow category refuses the other id',
      FeedFilter.categoryAcquaMare,
      vimbo('a', {}, { category: 'mare_acqua' }),
      viewer,
      false,
    ],
    [
      'category from the first tag',
      FeedFilter.categoryVitaNotturna,
      vimbo('a', {}, { tags: ['vita_notturna', 'x'] }),
      viewer,
      true,
    ],
    ['no category never passes a category filter', FeedFilter.categoryVitaNotturna, vimbo('a'), viewer, false],
    [
      'exactly at the radius is nearby',
      FeedFilter.nearby,
      vimbo('a', { latitude: tenKmNorth - 1e-9, longitude: 9 }),
      near,
      true,
    ],
    ['beyond the radius', FeedFilter.nearby, vimbo('a', { latitude: 45.2, longitude: 9 }), near, false],
    [
      'a public face is measured by its zone alone, never by coordinates it should not carry',
      FeedFilter.nearby,
      vimbo('a', { latitude: 45, longitude: 9 }, { sourceCollection: PUBLIC_VIMBOS_COLLECTION }),
      near,
      false,
    ],
    [
      'a public face whose zone is near',
      FeedFilter.nearby,
      vimbo('a', {}, { sourceCollection: PUBLIC_VIMBOS_COLLECTION, publicZone: { latitude: 45.05, longitude: 9 } }),
      near,
      true,
    ],
    [
      'a public face whose zone is far',
      FeedFilter.nearby,
      vimbo('a', {}, { sourceCollection: PUBLIC_VIMBOS_COLLECTION, publicZone: { latitude: 45.2, longitude: 9 } }),
      near,
      false,
    ],
    [
      'a public face whose zone is finer than the grid is not trusted',
      FeedFilter.nearby,
      vimbo('a', {}, { sourceCollection: PUBLIC_VIMBOS_COLLECTION, publicZone: { latitude: 45.001, longitude: 9 } }),
      near,
      false,
    ],
    ['the destination is where it happens', FeedFilter.nearby, vimbo('a', { destination: place(45.05) }), near, true],
    [
      'the destination counts before the meeting point',
      FeedFilter.nearby,
      vimbo('a', { destination: place(45.5), meetingPoint: place(45.05) }),
      near,
      false,
    ],
    [
      'the meeting point, when there is no destination',
      FeedFilter.nearby,
      vimbo('a', { meetingPoint: place(45.05), latitude: 46, longitude: 9 }),
      near,
      true,
    ],
    [
      'a place stored at 0, 0 falls back to the position of its own',
      FeedFilter.nearby,
      vimbo('a', { destination: place(0, 0), latitude: 45.05, longitude: 9 }),
      near,
      true,
    ],
    [
      'no device position shows nothing nearby',
      FeedFilter.nearby,
      vimbo('a', { latitude: 45, longitude: 9 }),
      viewer,
      false,
    ],
    [
      'first second of the day',
      FeedFilter.dateRange,
      vimbo('a', { startDate: day(10) }),
      { ...viewer, dateRange: oneDay },
      true,
    ],
    [
      'last second of the day',
      FeedFilter.dateRange,
      vimbo('a', { startDate: day(10, 23, 59, 59) }),
      { ...viewer, dateRange: oneDay },
      true,
    ],
    ['the next day', FeedFilter.dateRange, vimbo('a', { startDate: day(11) }), { ...viewer, dateRange: oneDay }, false],
    ['no start date', FeedFilter.dateRange, vimbo('a'), { ...viewer, dateRange: oneDay }, false],
    ['no range picked shows all', FeedFilter.dateRange, vimbo('a'), viewer, true],
    ['friends audience of someone else', FeedFilter.friends, vimbo('a', {}, { privacy: ' Crew ' }), viewer, true],
    [
      'friends never shows the viewer’s own',
      FeedFilter.friends,
      vimbo('a', { ownerId: 'me' }, { privacy: 'friends' }),
      viewer,
      false,
    ],
    [
      'following shows followed owners',
      FeedFilter.following,
      vimbo('a'),
      { ...viewer, followingIds: new Set(['owner']) },
      true,
    ],
    ['following shows the viewer’s own', FeedFilter.following, vimbo('a', { ownerId: 'me' }), viewer, true],
    ['following hides the rest', FeedFilter.following, vimbo('a'), viewer, false],
    ['a guest is never filtered', FeedFilter.following, vimbo('a'), NO_FEED_FILTER_CONTEXT, true],
  ])('%s', (_name, filter, item, context, expected) => {
    // No context here sets `audienceViewer`, so the audience check lets each vimbo through and the
    // result comes from the filter alone, or from the guest shortcut in the last row.
    expect(passesFeedFilter(item, filter, context)).toBe(expected);
  });

  it('fails a category filter on a category that is not a text, and reads the custom fields in order', () => {
    // The error escapes only under a category filter. `matchesMyInterests` catches the same one
    // and keeps the vimbo.
    expect(() => passesFeedFilter(vimbo('a', {}, { category: 7 }), FeedFilter.categoryAriaVolo, viewer)).toThrow();
    // `experienceType` is read before `type`, so "b" wins over "c".
    expect(extractVimboCategory(vimbo('a', {}, { experienceType: 'b', type: 'c' }))).toBe('b');
    // One degree along the equator is 6378.137 × π / 180, about 111.32 km.
    expect(calculateDistance(0, 0, 0, 1)).toBeCloseTo(111.32, 1);
  });
});

describe('audience rules in the feed', () => {
  const strictAdults = { participantFilters: { isHardFilter: true, ageRange: { preset: 'custom', customMinAge: 18 } } };
  const strictVerified = { participantFilters: { isHardFilter: true, requireVerified: true } };
  const strictRating = { participantFilters: { isHardFilter: true, minRating: { preset: 'experienced' } } };
  // The same age limit as `strictAdults` without `isHardFilter`: a viewer of 16 must still see the
  // vimbo.
  const looseAdults = { participantFilters: { ageRange: { preset: 'custom', customMinAge: 18 } } };
  // Fails all three strict rules at once, with age 16, rating 3.2 and no verification, so a row
  // that expects the vimbo to show has to change the one value that matters.
  const person = { userId: 'me', age: 16, rating: 3.2, isVerified: false };

  // In the third column an empty object keeps `person` as it is, while null means there is no card
  // at all. The cast on the unknown age is needed because `person` types its age as a number.
  it.each<[string, Record<string, unknown>, Partial<typeof person> | null, boolean]>([
    ['a strict age range the viewer is outside', strictAdults, {}, false],
    ['a strict age range the viewer is inside', strictAdults, { age: 30 }, true],
    ['a strict age range and an unknown age (only a lesser match)', strictAdults, { age: null as never }, true],
    ['strictly verified people only, viewer not verified', strictVerified, {}, false],
    ['strictly verified people only, viewer verified', strictVerified, { isVerified: true }, true],
    ['a strict minimum rating above the viewer’s', strictRating, {}, false],
    ['an age range that does not bind', looseAdults, {}, true],
    ['a viewer whose card could not be read', strictAdults, null, true],
  ])('%s: shown %s', (_, fields, change, shown) => {
    const context = { ...viewer, audienceViewer: change === null ? null : { ...person, ...change } };
    // `all` and `recent` accept everything once the audience check is done, so a false here can
    // come from the audience rules alone.
    expect(passesFeedFilter(vimbo('v', {}, fields), FeedFilter.all, context)).toBe(shown);
    expect(passesFeedFilter(vimbo('v', {}, fields), FeedFilter.recent, context)).toBe(shown);
  });

  it('always shows the organiser their own vimbo', () => {
    // Both ids have to be the owner's. The age is still 16, which hides this vimbo from anybody
    // else, so ownership is what makes it show.
    const context = { ...viewer, viewerId: 'owner', audienceViewer: { ...person, userId: 'owner' } };
    expect(passesFeedFilter(vimbo('v', {}, strictAdults), FeedFilter.all, context)).toBe(true);
  });
});

describe('ordering', () => {
  // Moments a few milliseconds apart, enough to order by creation.
  const at = (ms: number) => new Date(2027, 0, 1, 0, 0, 0, ms);
  // "public" has the most confirmed participants, three, so it would lead the list if it were not
  // left out. "few" and "fewNewer" tie at one each, and the later `createdAt` puts "fewNewer"
  // ahead.
  it('trending drops projection-only vimbos and puts the most confirmed first, newest on ties', () => {
    const list = [
      vimbo('few', { confirmedParticipantIds: ['x'], createdAt: at(1) }),
      vimbo(
        'public',
        { confirmedParticipantIds: ['x', 'y', 'z'], createdAt: at(0) },
        { sourceCollection: PUBLIC_VIMBOS_COLLECTION },
      ),
      vimbo('many', { confirmedParticipantIds: ['x', 'y'], createdAt: at(1) }),
      vimbo('fewNewer', { confirmedParticipantIds: ['x'], createdAt: at(2) }),
    ];
    expect(sortByFilter(list, FeedFilter.trending).map((item) => item.remoteId)).toEqual(['many', 'fewNewer', 'few']);
    // Recent looks at creation time alone: "fewNewer" at 2 ms beats "many" at 1 ms despite having
    // fewer participants.
    expect(sortByFilter(list, FeedFilter.recent)[0]?.remoteId).toBe('fewNewer');
    // A filter without an order of its own returns the list as it was given.
    expect(sortByFilter(list, FeedFilter.friends)).toEqual(list);
  });

  it('puts the vimbos of the viewer’s interests first, only when vimbo interests are set', () => {
    // "c" has no category, so it matches no configured interest and belongs with the rest.
    const list = [vimbo('a', {}, { category: 'citta' }), vimbo('b', {}, { category: 'mare' }), vimbo('c')];
    const ids = (context: FeedFilterContext) => applyCategoryBuckets(list, context).map((item) => item.remoteId);
    // "b" moves to the front, while "a" and "c" keep their order behind it.
    expect(ids({ ...viewer, interests: ['mare'] })).toEqual(['b', 'a', 'c']);
    // "b" would match this interest too, but an empty `interests` list returns early and leaves
    // the order alone.
    expect(ids({ ...viewer, masterclassInterests: ['mare'] })).toEqual(['a', 'b', 'c']);
  });
});

describe('FeedNotifier', () => {
  it('starts on everything, hands filters and refreshes to the feed on screen, and keeps a filter chosen without one', async () => {
    const notifier = new FeedNotifier();
    expect(notifier.currentFilter).toBe(FeedFilter.all);
    // No feed is attached yet, so the notifier has to hold the choice itself.
    await notifier.setFilter(FeedFilter.trending);
    expect(notifier.currentFilter).toBe(FeedFilter.trending);
    // Stands in for the feed on screen: the two methods the notifier calls, each returning a
    // promise as it awaits them.
    const feed = { setFilter: vi.fn(async () => {}), refresh: vi.fn(async () => {}) };
    // `attach` returns the function that undoes it, to be called when the feed goes away.
    const detach = notifier.attach(feed);
    await notifier.setFilter(FeedFilter.nearby);
    await notifier.refreshFeed({ prioritizeVimboId: 'v9' });
    expect(feed.setFilter).toHaveBeenCalledWith(FeedFilter.nearby);
    // The feed receives the bare id, not the options object given to `refreshFeed`.
    expect(feed.refresh).toHaveBeenCalledWith('v9');
    detach();
    await notifier.setFilter(FeedFilter.recent);
    // Still the single call made with `nearby`: after `detach` a new filter no longer reaches this
    // feed.
    expect(feed.setFilter).toHaveBeenCalledTimes(1);
  });
});
