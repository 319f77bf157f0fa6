import { type CoverCatalog, SmartCoverMediaService } from '@core/services/covers/visual_impact_cover_sources.ts';
import { describe, expect, it, vi } from 'vitest';
import { CoverImageCacheKey, type CoverImageSources, computeCoverImages } from './cover_images_provider.ts';

function sources(catalog: Partial<CoverCatalog>): CoverImageSources {
  return {
    catalog: {
      getImagesForCategory: vi.fn(async () => []),
      resetAntiRepetition: () => {},
      ...catalog,
    },
    artworkOrigin: 'http://127.0.0.1:5000',
    colorOf: () => 0xff2196f3,
  };
}

describe('CoverImageCacheKey', () => {
  it('is equal only with the same keywords in the same order', () => {
    const a = new CoverImageCacheKey('Acqua & Mare', 'Nautica & Vela', 0, 4, ['vela', 'mare']);
    expect(a.equals(new CoverImageCacheKey('Acqua & Mare', 'Nautica & Vela', 0, 4, ['vela', 'mare']))).toBe(true);
    expect(a.equals(new CoverImageCacheKey('Acqua & Mare', 'Nautica & Vela', 0, 4, ['mare', 'vela']))).toBe(false);
    expect(a.equals(new CoverImageCacheKey('Acqua & Mare', 'Nautica & Vela', 1, 4, ['vela', 'mare']))).toBe(false);
  });
});

describe('computeCoverImages', () => {
  it('searches stock photos for the English query of a subcategory and fills up with drawn artwork, always http(s)', async () => {
    const getStockImages = vi.fn(async () => ['https://stock.example/1.jpg', 'file:///device/2.jpg']);
    const from = sources({ getStockImages });
    const urls = await computeCoverImages(
      from,
      new CoverImageCacheKey('Acqua & Mare', 'Nautica & Vela', 2, 4, ['nautica & vela']),
    );
    expect(getStockImages).toHaveBeenCalledWith('sailing sailboat ocean sea wind adventure', 4, 2);
    expect(urls).toHaveLength(4);
    expect(urls[0]).toBe('https://stock.example/1.jpg');
    expect(urls.every((url) => /^https?:\/\//.test(url))).toBe(true);
    expect(from.catalog.getImagesForCategory).not.toHaveBeenCalled();
  });

  it('counts a stock photo the search gave twice once, so the grid never shows the same cover twice', async () => {
    const getStockImages = vi.fn(async () => ['https://stock.example/1.jpg', 'https://stock.example/1.jpg']);
    const urls = await computeCoverImages(
      sources({ getStockImages }),
      new CoverImageCacheKey('Acqua & Mare', 'Nautica & Vela', 0, 4),
    );
    expect(urls).toHaveLength(4);
    expect(new Set(urls).size).toBe(4);
    expect(urls[0]).toBe('https://stock.example/1.jpg');
  });

  it('asks the catalogue first when the subcategory is the category itself', async () => {
    const getImagesForCategory = vi.fn(async () => ['https://catalog.example/a.jpg']);
    const urls = await computeCoverImages(
      sources({ getImagesForCategory }),
      new CoverImageCacheKey('Acqua & Mare', 'acqua & mare', 0, 1),
    );
    expect(getImagesForCategory).toHaveBeenCalledWith('acqua & mare', 1, 0);
    expect(urls).toEqual(['https://catalog.example/a.jpg']);
  });

  it.each([
    ['Acqua & Mare', 'beach'],
    ['Business & Lingue', 'courses'],
    ['Yoga Retreat', 'yoga_retreat'],
  ])('reads the catalogue document of %s as %s', async (category, documentId) => {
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
    expect(new Set([...first, ...next]).size).toBe(8);
  });
});
