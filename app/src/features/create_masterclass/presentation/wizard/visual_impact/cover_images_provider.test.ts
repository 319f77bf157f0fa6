/*
 * Checks how a list of cover URLs is filled from stock searches, a catalogue and drawn artwork,
 * and when two cache keys are equal. The sources are passed in as an object, so tests swap single
 * functions and need no network. Two tests put the real SmartCoverMediaService behind fake
 * readers, which also covers its choice of query and document id.
 */
import { type CoverCatalog, SmartCoverMediaService } from '@core/services/covers/visual_impact_cover_sources.ts';
import { describe, expect, it, vi } from 'vitest';
import { CoverImageCacheKey, type CoverImageSources, computeCoverImages } from './cover_images_provider.ts';

/**
 * The default catalogue finds nothing; the spread comes last so that a test's own functions
 * replace these.
 */
function sources(catalog: Partial<CoverCatalog>): CoverImageSources {
  return {
    catalog: {
      getImagesForCategory: vi.fn(async () => []),
      resetAntiRepetition: () => {},
      ...catalog,
    },
    artworkOrigin: 'http://127.0.0.1:5000',
    // The same colour for every request, so artwork URLs that differ do so for another reason.
    colorOf: () => 0xff2196f3,
  };
}

describe('CoverImageCacheKey', () => {
  it('is equal only with the same keywords in the same order', () => {
    const a = new CoverImageCacheKey('Acqua & Mare', 'Nautica & Vela', 0, 4, ['vela', 'mare']);
    // The second key holds a new array, so keywords must be compared by content and not by
    // reference.
    expect(a.equals(new CoverImageCacheKey('Acqua & Mare', 'Nautica & Vela', 0, 4, ['vela', 'mare']))).toBe(true);
    expect(a.equals(new CoverImageCacheKey('Acqua & Mare', 'Nautica & Vela', 0, 4, ['mare', 'vela']))).toBe(false);
    expect(a.equals(new CoverImageCacheKey('Acqua & Mare', 'Nautica & Vela', 1, 4, ['vela', 'mare']))).toBe(false);
  });
});

describe('computeCoverImages', () => {
  it('asks the stock searches for the English query of a subcategory and fills up with drawn artwork', async () => {
    const asked: [string, string, number][] = [];
    const stock = new SmartCoverMediaService(
      async () => undefined,
      50,
      async (provider, query, page) => {
        // Only the first page of one provider yields a photo, which leaves three of the four
        // places to be filled by artwork.
        asked.push([provider, query, page]);
        return provider === 'pexels' && page === 1
          ? { status: 200, configured: true, urls: ['https://stock.example/1.jpg'] }
          : { status: 200, configured: true, urls: [] };
      },
    );
    // Bound because the method is called as a property of another object and would otherwise lose
    // its service.
    const from = sources({ coverImages: stock.coverImages.bind(stock) });
    const urls = await computeCoverImages(
      from,
      new CoverImageCacheKey('Acqua & Mare', 'Nautica & Vela', 0, 4, ['nautica & vela']),
    );
    // Compared as a set: the number of searches doesn't matter, only that they all use the one
    // English query.
    expect(new Set(asked.map(([, query]) => query))).toEqual(new Set(['sailing sailboat ocean sea wind adventure']));
    expect(urls[0]).toBe('https://stock.example/1.jpg');
    expect(urls.slice(1).every((url) => url.startsWith('http://127.0.0.1:5000/artwork/cover.svg?'))).toBe(true);
    expect(new Set(urls).size).toBe(4);
    // The subcategory differs from the category here, so the catalogue stays unused even with
    // places left open.
    expect(from.catalog.getImagesForCategory).not.toHaveBeenCalled();
  });

  it('asks the catalogue first when the subcategory is the category itself', async () => {
    const getImagesForCategory = vi.fn(async () => ['https://catalog.example/a.jpg']);
    const urls = await computeCoverImages(
      sources({ getImagesForCategory }),
      new CoverImageCacheKey('Acqua & Mare', 'acqua & mare', 0, 1),
    );
    // The names match despite their different case; the catalogue gets the subcategory's spelling,
    // a count of 1 and offset 0.
    expect(getImagesForCategory).toHaveBeenCalledWith('acqua & mare', 1, 0);
    expect(urls).toEqual(['https://catalog.example/a.jpg']);
  });

  it.each([
    ['Acqua & Mare', 'beach'],
    ['Business & Lingue', 'courses'],
    ['Yoga Retreat', 'yoga_retreat'],
  ])('reads the catalogue document of %s as %s', async (category, documentId) => {
    // Only the document read is faked, so the id the service derives from the category becomes
    // visible.
    const read = vi.fn(async () => ({
      images: [{ id: 'p1', approved: true, downloadUrl: 'https://cdn.example/p1.jpg' }],
    }));
    const catalogue = new SmartCoverMediaService(read);
    const urls = await computeCoverImages(
      sources({ getImagesForCategory: (id, count, offset) => catalogue.getImagesForCategory(id, count, offset) }),
      new CoverImageCacheKey(category, category.toLowerCase(), 0, 1),
    );
    expect(read).toHaveBeenCalledWith(documentId);
    expect(urls).toEqual(['https://cdn.example/p1.jpg']);
  });

  it('without stock photos or catalogue still gives four drawn covers, new ones for a new seed', async () => {
    const key = (seed: number) => new CoverImageCacheKey('Acqua & Mare', 'Nautica & Vela', seed, 4, ['nautica & vela']);
    const first = await computeCoverImages(sources({}), key(0));
    const next = await computeCoverImages(sources({}), key(1));
    expect(first).toHaveLength(4);
    // Four covers for seed 0 and four for seed 1 give 8 only if no URL repeats within a list or
    // across both.
    expect(new Set([...first, ...next]).size).toBe(8);
  });
});
