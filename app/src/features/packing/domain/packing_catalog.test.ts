/*
 * Pins the rules for reading, filtering, counting and grouping the catalogue, mostly with tiny
 * inline entries so that a single rule decides each result. One test takes a real Vimbo through
 * buildPackingContext, resolvePackingCatalog and groupResolvedItems with the shipped JSON, so it
 * depends on the data as well as the code. The last group checks the percentage and display name
 * helpers of the packing list, which need no catalogue.
 */
import { Vimbo } from '@core/models/vimbo.ts';
import { describe, expect, it } from 'vitest';
import catalogueJson from '../data/packing_catalog.json';
import {
  buildPackingContext,
  groupResolvedItems,
  PackingCatalogFormatError,
  type PackingContext,
  packingCatalogFromJson,
  resolvePackingCatalog,
} from './packing_catalog.ts';
import { completionPercentageOf, displayNameOf, type PackingList } from './packing_list.ts';
import { packingContextOf } from './testing/packing_context_fixture.ts';

const context = packingContextOf;

/**
 * The entry goes through the real parser, so whatever a case leaves out takes the parser's
 * defaults: personal scope, priority 10, no conditions and a base quantity of 1.
 */
const resolveOne = (entry: Record<string, unknown>, ctx: PackingContext) =>
  resolvePackingCatalog(ctx, packingCatalogFromJson({ items: [{ stableId: 'x', ...entry }] }));

describe('the packing catalogue for one vimbo', () => {
  // The cases sit on the limits. Unknown rain or wind counts as 0, so a minimum of 0.5 fails while
  // a minimum of 0 passes; an unknown temperature or length fails its limit outright. The lower
  // temperature limit includes its own value and the upper one does not.
  it.each([
    ['an organiser-only entry is left out', { roles: ['organizer'] }, context(), false],
    ['rain gear is left out without weather', { trigger: { minPrecipMm: 0.5 } }, context(), false],
    ['a wind-0 entry stays without weather', { trigger: { minWindKts: 0 } }, context(), true],
    ['min 20 °C keeps exactly 20', { trigger: { minTempC: 20 } }, context({ temperatureC: 20 }), true],
    ['max 20 °C leaves out exactly 20', { trigger: { maxTempC: 20 } }, context({ temperatureC: 20 }), false],
    ['a minimum stay leaves out a vimbo without an end', { trigger: { minDays: 1 } }, context(), false],
    ['a summer entry is left out in spring', { trigger: { weather: 'summer' } }, context(), false],
    ['an unknown module flag is never met', { trigger: { featureFlags: ['hasGroupChat'] } }, context(), false],
    [
      'a sea entry is left out for a nature vimbo',
      { trigger: { categoryIds: ['mare'] } },
      context({ categoryId: 'natura' }),
      false,
    ],
  ])('%s', (_case, entry, ctx, chosen) => {
    // No case sets a scope, so a chosen entry can land in the personal list alone, which then has
    // a length of 1.
    expect(resolveOne(entry, ctx).personalItems.length === 1).toBe(chosen);
  });

  it('counts quantities per day and person, never below one', () => {
    // Four days at one piece each on top of the base: 1 + 1 × 4 = 5.
    const perDay = resolveOne({ quantityRule: { base: 1, perDay: 1 } }, context({ durationDays: 4 }));
    const none = resolveOne({ quantityRule: { base: 0 } }, context());
    // Stays at the base of 2 because the context gives no participants to multiply by: 2 + 1 × 0.
    const perPerson = resolveOne({ quantityRule: { base: 2, perPerson: 1 } }, context());
    expect([perDay, none, perPerson].map((r) => r.personalItems[0]?.quantity)).toEqual([5, 1, 2]);
  });

  it('orders ties by id, groups by tags and puts group entries together', () => {
    // 'a9' carries tags of two groups and goes to the documents, whose head is tried first. 'g'
    // has a documents tag too, but its group scope decides. 'fr' has neither an Italian nor an
    // English label, so its stable id is shown, not the French text.
    const catalog = packingCatalogFromJson({
      items: [
        { stableId: 'a9', tags: ['clothing', 'documents'] },
        { stableId: 'a10', tags: ['clothing'] },
        { stableId: 'g', scope: 'group', tags: ['documents'] },
        { stableId: 'fr', label: { fr: 'Chapeau' } },
      ],
    });
    const groups = groupResolvedItems(resolvePackingCatalog(context(), catalog));
    expect(groups.map((g) => [g.id, g.items.map((i) => i.label)])).toEqual([
      ['documenti', ['a9']],
      ['abbigliamento', ['a10']],
      ['attrezzatura', ['fr']],
      ['da_portare_insieme', ['g']],
    ]);
  });

  it('refuses an entry of the wrong type as a whole and tolerates loose lists', () => {
    // A wrong type in a single value throws, whereas a malformed list below is reduced to its
    // usable strings, with unknown roles dropped.
    expect(() => packingCatalogFromJson({ items: [{ stableId: 'x', priority: 'high' }] })).toThrow(
      PackingCatalogFormatError,
    );
    expect(
      packingCatalogFromJson({ items: [{ stableId: 'x', tags: 'one', roles: [1, 'admin'] }] }).items[0],
    ).toMatchObject({
      tags: [],
      roles: ['admin'],
    });
  });

  it('seeds a July weekend at the sea with the sea entries and counted clothes', () => {
    const vimbo = new Vimbo({
      title: 'Mare',
      description: '',
      ownerId: 'anna',
      vimboType: 'public',
      startDate: new Date(2026, 6, 1, 10),
      endDate: new Date(2026, 6, 4, 10),
      categoryId: 'mare',
    });
    const ctx = buildPackingContext(vimbo);
    // The stay is counted in whole 24-hour spans, so 1 July to 4 July at the same hour gives 3,
    // not 4 calendar days.
    expect([ctx.durationDays, ctx.isSummer, ctx.isWinter]).toEqual([3, true, false]);
    const labels = groupResolvedItems(resolvePackingCatalog(ctx, packingCatalogFromJson(catalogueJson))).flatMap((g) =>
      g.items.map((i) => `${i.label}×${i.quantity}`),
    );
    // Checks for these entries among others, so additions to the JSON do not break the test;
    // changing the labels or quantity rules of these three does.
    expect(labels).toEqual(expect.arrayContaining(['Costume da bagno×1', 'Crema solare×1', 'Calze×4']));
  });
});

describe('packing list counters', () => {
  // One category with an item per boolean. An empty array still yields the category, so the zero
  // case below is a category without items, not a list without categories.
  const list = (packed: boolean[]): PackingList => ({
    vimboId: 'v',
    title: 'Checklist',
    isShared: true,
    createdAt: null,
    updatedAt: null,
    categories: [
      {
        id: 'c',
        name: 'C',
        emoji: '📦',
        priority: 0,
        isNautical: false,
        position: 0,
        items: packed.map((isPacked, position) => ({
          id: `i${position}`,
          categoryId: 'c',
          name: 'x',
          quantity: 1,
          isPacked,
          assignedToUserId: null,
          assignedToName: null,
          completedBy: null,
          notes: null,
          packedAt: null,
          position,
        })),
      },
    ],
  });

  it('gives one third as 100 times a third, unrounded, and 0 for no items', () => {
    // toBe compares exactly, so the order of the arithmetic counts: (1 / 3) * 100 and 100 / 3 can
    // differ in the last digit.
    expect(completionPercentageOf(list([true, false, false]))).toBe((1 / 3) * 100);
    // Without its own case an empty list would divide 0 by 0 and give NaN.
    expect(completionPercentageOf(list([]))).toBe(0);
  });

  it('shows the quantity from two up', () => {
    const item = list([false]).categories[0]?.items[0];
    expect(displayNameOf({ ...(item as NonNullable<typeof item>), quantity: 2 })).toBe('x (2x)');
    // A quantity of 0 shows the bare name, just as 1 does, instead of '(0x)'.
    expect(displayNameOf({ ...(item as NonNullable<typeof item>), quantity: 0 })).toBe('x');
  });
});
