/*
 * Checks how a packing list gets its first fill, using the shipped catalogue and template JSON and
 * a repository made of mocks. The first group calls seedPackingList directly and tells the source
 * chosen from which of the two write methods was called. The second group runs
 * triggerEagerPackingSeed against a store whose preferences live in a plain object, and takes an
 * unread vimbo as proof that it stopped early.
 */
import { Vimbo } from '@core/models/vimbo.ts';
import { createStore } from '@core/providers/app_jotai.ts';
import { describe, expect, it, vi } from 'vitest';
import { packingCatalogFromJson } from '../domain/packing_catalog.ts';
import { packingTemplatesFromJson } from '../domain/packing_templates.ts';
import { packingAutoSeededKey, packingSeedPreferencesProvider, triggerEagerPackingSeed } from './packing_auto_seed.ts';
import catalogueJson from './packing_catalog.json';
import { seedPackingList } from './packing_seed.ts';
import templatesJson from './packing_templates.json';
import { packingAutoSeedInProgressProvider } from './providers/packing_providers.ts';

const catalog = packingCatalogFromJson(catalogueJson);
const templates = packingTemplatesFromJson(templatesJson);
/**
 * The month counts from zero as in Date, so the default 6 gives a trip from 1 to 3 July. An id or
 * category that is undefined is left out as a key instead of being passed on as undefined.
 */
const vimbo = (fields: { categoryId?: string; subcategoryId?: string; category?: string; month?: number }) =>
  new Vimbo({
    title: 'Gita',
    description: '',
    ownerId: 'anna',
    vimboType: 'public',
    startDate: new Date(2027, fields.month ?? 6, 1, 10),
    endDate: new Date(2027, fields.month ?? 6, 3, 10),
    ...(fields.categoryId === undefined ? {} : { categoryId: fields.categoryId }),
    ...(fields.subcategoryId === undefined ? {} : { subcategoryId: fields.subcategoryId }),
    ...(fields.category === undefined ? {} : { category: fields.category }),
  });

/**
 * Built anew in each test so that call counts do not carry over. Both mocks report success:
 * addTemplates answers how many templates it was given, and seedPackingList turns a count above
 * zero into true.
 */
function repository() {
  return {
    seedIfEmpty: vi.fn(async () => true),
    addTemplates: vi.fn(async (_vimboId: string, added: readonly { id: string }[]) => added.length),
  };
}

describe('the first fill of a packing list', () => {
  it('takes the catalogue for a vimbo of a known kind, and never the templates', async () => {
    const repo = repository();
    // True also needs the shipped catalogue to hold something for this trip, because
    // seedPackingList answers false before reaching the repository when no group is left.
    expect(await seedPackingList(repo, 'v', vimbo({ categoryId: 'mare' }), catalog, templates)).toBe(true);
    expect(repo.seedIfEmpty).toHaveBeenCalledOnce();
    expect(repo.addTemplates).not.toHaveBeenCalled();
  });

  // None of these trips has a category or subcategory id, which is what sends them to the
  // templates. 'Mare ' also proves that the text is trimmed and lowercased before it is compared.
  it.each([
    ['a sea vimbo in July', vimbo({ category: 'Mare ' }), ['essentials', 'documents', 'hygiene', 'beach']],
    ['no vimbo at all', null, ['essentials', 'documents', 'hygiene']],
    [
      'a city vimbo in January',
      vimbo({ category: 'città', month: 0 }),
      ['essentials', 'documents', 'hygiene', 'winter'],
    ],
  ])('takes at most four templates for %s', async (_, seedVimbo, ids) => {
    const repo = repository();
    await seedPackingList(repo, 'v', seedVimbo, catalog, templates);
    expect(repo.seedIfEmpty).not.toHaveBeenCalled();
    // Index 1 is the template list, after the vimbo id. The empty fallback turns a call that never
    // came into a plain mismatch of ids.
    const added = repo.addTemplates.mock.calls[0]?.[1] ?? [];
    expect(added.map((template) => template.id)).toEqual(ids);
  });

  it('writes nothing when no template fits', async () => {
    const repo = repository();
    expect(await seedPackingList(repo, 'v', null, catalog, [])).toBe(false);
    // The mock would answer 0 for an empty list and so give false as well; this line proves that
    // the write was not even tried.
    expect(repo.addTemplates).not.toHaveBeenCalled();
  });
});

describe('the seed right after publishing', () => {
  function storeWith(flags: Record<string, boolean>) {
    const store = createStore();
    const preferences = {
      getBool: (key: string) => flags[key] ?? null,
      setBool: vi.fn(async (key: string, value: boolean) => {
        flags[key] = value;
      }),
    };
    // The cast lets an object with just these two methods stand for the full preferences type.
    store.set(packingSeedPreferencesProvider, { open: async () => preferences as never });
    return store;
  }

  it('does nothing for no vimbo, one seeded on this device, or one already seeding', async () => {
    const readVimbo = vi.fn(async () => null);
    await triggerEagerPackingSeed(storeWith({}), '', readVimbo);
    await triggerEagerPackingSeed(storeWith({ [packingAutoSeededKey('v1')]: true }), 'v1', readVimbo);
    const busy = storeWith({});
    // The flag is kept per vimbo id, so it has to be set for the same 'v2' that is then seeded.
    busy.set(packingAutoSeedInProgressProvider('v2'), true);
    await triggerEagerPackingSeed(busy, 'v2', readVimbo);
    // One mock serves all three calls, so a read in any of them fails here.
    expect(readVimbo).not.toHaveBeenCalled();
  });
});
