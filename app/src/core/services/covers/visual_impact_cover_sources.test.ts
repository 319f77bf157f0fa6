/*
 * Follows the covers of a grid through their sources: the approved pictures of a catalogue
 * document, first for the subcategory and then for the category, after those the stock searches,
 * and at the end drawn placeholders. `SmartCoverMediaService` remembers which catalogue pictures
 * it handed out, so the order of calls on one instance matters. The loader is tested against fake
 * catalogues that record what they were asked, and its placeholders are compared with those
 * `SmartCoverImageService` makes for the same input.
 */
import { COVER_ARTWORK_PATH, readCoverArtworkQuery } from '@tarvelle/common';
import { describe, expect, it, vi } from 'vitest';
import type { StockPage } from './cover_image_providers.ts';
import { SmartCoverImageService } from './smart_cover_image_service.ts';
import {
  approvedImageUrls,
  type CoverCatalog,
  loadCoverGridUrls,
  normalizeCatalogId,
  proxiedStockSearch,
  readProxyImageUrls,
  SmartCoverMediaService,
} from './visual_impact_cover_sources.ts';

const ORIGIN = 'http://127.0.0.1:8080';

const catalogueDocument = (...urls: string[]) => ({
  images: urls.map((downloadUrl) => ({ approved: true, downloadUrl })),
});

describe('normalizeCatalogId', () => {
  // The first two rows differ only in case and spaces, yet only the exact id becomes a theme: the
  // trimmed, lowercased form is not translated again. An id without a translation, such as
  // `barca_vela`, stays as it is, and one that is empty or could alter a document path gives null.
  it.each([
    [' Mare_Acqua ', 'mare_acqua'],
    ['mare_acqua', 'beach'],
    ['vela_catamaran', 'sailing'],
    ['gusto & ospitalità', 'food'],
    ['sicurezza & tecnica', 'courses'],
    ['barca_vela', 'barca_vela'],
    ['', null],
    ['a/b', null],
    ['..', null],
  ])('%j gives %j', (id, expected) => {
    expect(normalizeCatalogId(id)).toBe(expected);
  });
});

describe('approvedImageUrls', () => {
  // `approved` must be the boolean true, not the text 'true', and the address a non-empty string.
  // Addresses are trimmed before they are compared, so the first and seventh entries count as one,
  // and two of the eight entries remain.
  it('keeps approved, usable addresses in order, once each', () => {
    const document = {
      images: [
        { approved: true, downloadUrl: ' https://cdn/a.jpg ' },
        { approved: false, downloadUrl: 'https://cdn/b.jpg' },
        { approved: true, downloadUrl: '' },
        { approved: 'true', downloadUrl: 'https://cdn/c.jpg' },
        { approved: true, downloadUrl: 42 },
        'https://cdn/d.jpg',
        { approved: true, downloadUrl: 'https://cdn/a.jpg' },
        { approved: true, downloadUrl: 'https://cdn/e.jpg' },
      ],
    };
    expect(approvedImageUrls(document)).toEqual(['https://cdn/a.jpg', 'https://cdn/e.jpg']);
  });

  it.each([[undefined], [{}], [{ images: 'x' }]])('a document without an image list gives none: %j', (document) => {
    expect(approvedImageUrls(document)).toEqual([]);
  });
});

describe('SmartCoverMediaService', () => {
  it('reads the normalised document and rotates by the offset', async () => {
    const read = vi.fn(async () => catalogueDocument('u1', 'u2', 'u3', 'u4', 'u5'));
    const service = new SmartCoverMediaService(read);
    // Offset 1 starts at the second of five pictures, so two pictures are `u2` and `u3`.
    expect(await service.getImagesForCategory(' Mare_Acqua', 2, 1)).toEqual(['u2', 'u3']);
    expect(read).toHaveBeenCalledWith('mare_acqua');
    // Pictures without an id are never remembered: they can come back on every call.
    expect(await service.getImagesForCategory('mare_acqua', 4, 1)).toEqual(['u2', 'u3', 'u4', 'u5']);
  });

  it('gives the pictures not handed out yet, and the whole list again once all were shown', async () => {
    const pictures = ['p1', 'p2', 'p3', 'p4', 'p5', 'p6'];
    const read = async () => ({
      images: pictures.map((id) => ({ id, approved: true, downloadUrl: `https://cdn/${id}.jpg` })),
    });
    const url = (id: string) => `https://cdn/${id}.jpg`;
    const service = new SmartCoverMediaService(read);
    expect(await service.getImagesForCategory('beach', 4, 0)).toEqual(['p1', 'p2', 'p3', 'p4'].map(url));
    // Four are wanted but only two are new: the answer stays short and is not filled up with
    // pictures already shown. Only the next call, with nothing new left, starts the list over.
    expect(await service.getImagesForCategory('beach', 4, 0)).toEqual(['p5', 'p6'].map(url));
    expect(await service.getImagesForCategory('beach', 4, 0)).toEqual(['p1', 'p2', 'p3', 'p4'].map(url));
    // Brings all six pictures back into play, whatever the calls above handed out; offset 5 then
    // starts at `p6` and wraps round to `p1`.
    service.resetAntiRepetition();
    expect(await service.getImagesForCategory('beach', 4, 5)).toEqual(['p6', 'p1', 'p2', 'p3'].map(url));
  });

  // Each failure ends as an empty list and not as an error, which is what lets a caller move on to
  // its next source.
  it.each([
    ['a failing read', () => Promise.reject(new Error('permission-denied'))],
    ['a missing document', () => Promise.resolve(undefined)],
    ['a read slower than the time-out', () => new Promise<undefined>(() => {})],
  ])('%s gives no images', async (_, read) => {
    // The limit of 5 ms keeps the case whose read never settles short, on real timers.
    const service = new SmartCoverMediaService(read, 5);
    expect(await service.getImagesForCategory('mare_acqua', 4, 0)).toEqual([]);
  });

  it('an id that could name another path is never read', async () => {
    // This reader would answer `u1` for whatever id it got, so the empty result can only come from
    // refusing the id.
    const read = vi.fn(async () => catalogueDocument('u1'));
    expect(await new SmartCoverMediaService(read).getImagesForCategory('../users', 4, 0)).toEqual([]);
    expect(read).not.toHaveBeenCalled();
  });
});

describe('loadCoverGridUrls', () => {
  const catalog = (answers: Record<string, string[] | Error>): CoverCatalog & { calls: [string, number][] } => {
    const calls: [string, number][] = [];
    return {
      calls,
      getImagesForCategory: async (id, _count, offset) => {
        // Recorded before the answer is looked up, so a call that throws is listed too. An id
        // missing from `answers` gives an empty list, which stands for a catalogue without
        // pictures.
        calls.push([id, offset]);
        const answer = answers[id] ?? [];
        if (answer instanceof Error) throw answer;
        return answer;
      },
      resetAntiRepetition: () => {},
    };
  };
  const request = {
    categoryId: 'mare_acqua',
    subcategoryId: 'vela_catamaran',
    label: 'Vela & Catamarano',
    categoryName: 'Mare & Acqua',
    subcategoryName: 'Vela & Catamarano',
    firstKeyword: 'vela',
    seed: 3,
    artworkOrigin: ORIGIN,
  };
  // The first keyword takes the category's place here: 'vela' gives the sailing theme, so seed 3
  // draws from `sailing3_0` to `sailing3_3`, labelled with the subcategory's name in the
  // category's colour.
  const placeholders = (seed: number) =>
    SmartCoverImageService.getMultipleImagesForCategory('vela', 'Vela & Catamarano', seed, {
      origin: ORIGIN,
      color: 0xff00bcd4,
    });

  // The seed 3 arrives at the catalogue as its offset. In the last row the subcategory's read
  // throws, and the category is still asked: an error counts like an empty answer. 'artwork' marks
  // the row whose expected addresses are worked out inside the test.
  it.each<[string, Record<string, string[] | Error>, string[] | 'artwork', [string, number][]]>([
    ['the subcategory first', { vela_catamaran: ['s1'], mare_acqua: ['c1'] }, ['s1'], [['vela_catamaran', 3]]],
    [
      'then the category',
      { mare_acqua: ['c1'] },
      ['c1'],
      [
        ['vela_catamaran', 3],
        ['mare_acqua', 3],
      ],
    ],
    [
      'then drawn artwork',
      { vela_catamaran: new Error('x') },
      'artwork',
      [
        ['vela_catamaran', 3],
        ['mare_acqua', 3],
      ],
    ],
  ])('takes %s', async (_, answers, expected, calls) => {
    const source = catalog(answers);
    const urls = await loadCoverGridUrls(source, request);
    expect(urls).toEqual(expected === 'artwork' ? placeholders(3) : expected);
    expect(source.calls).toEqual(calls);
  });

  it('after the catalogue asks the stock searches for the English query of the choice, picture by picture, and draws the rest', async () => {
    const searched: [string, string, number][] = [];
    // The document read gives undefined, so the catalogue has nothing for either id and the loader
    // has to go on to the stock searches.
    const stock = (answer: (provider: string) => StockPage) =>
      new SmartCoverMediaService(
        async () => undefined,
        50,
        async (provider, query, page) => {
          searched.push([provider, query, page]);
          return answer(provider);
        },
      );
    // The first search gives the same photo for every picture and the second has no key, so only
    // the first picture can be filled with a photo.
    const onePhoto = stock((provider) =>
      provider === 'pexels'
        ? { status: 200, configured: true, urls: ['https://img.example/1.jpg'] }
        : { status: 200, configured: false, urls: [] },
    );
    const urls = await loadCoverGridUrls(onePhoto, { ...request, seed: 0 });
    // The one photo once, then the grid's own placeholders for the pictures no search gave anew.
    expect(urls).toEqual(['https://img.example/1.jpg', ...placeholders(0).slice(1)]);
    // Compared as a set because the number of searches does not matter here, only that each one
    // carried the same English query.
    expect(new Set(searched.map(([, query]) => query))).toEqual(
      new Set(['catamaran sailing luxury catamaran charter cruise']),
    );
    // With no key at all the grid must equal the one drawn without any stock search, for seed 3 as
    // well.
    const none = stock(() => ({ status: 200, configured: false, urls: [] }));
    expect(await loadCoverGridUrls(none, request)).toEqual(placeholders(3));
  });

  it('asks our server for one page of a named provider at a time', async () => {
    const asked: Record<string, unknown>[] = [];
    // Holds just the one call the search uses, hence the casts below. The reply claims a key for
    // one provider only, so the test can tell whether `configured` is passed through for the
    // provider asked.
    const backend = {
      outside: {
        get: async (_path: string, query: Record<string, unknown>) => {
          asked.push(query);
          return { status: 200, body: { configured: query.provider === 'pixabay', images: [] } };
        },
      },
    };
    const page = await proxiedStockSearch(backend as Parameters<typeof proxiedStockSearch>[0], ORIGIN)(
      'pixabay',
      'vela',
      3,
      30,
    );
    // Checked before the second search below, which adds its own entry to `asked`. The page size
    // travels as `per_page`.
    expect(asked).toEqual([{ query: 'vela', provider: 'pixabay', page: 3, per_page: 30 }]);
    expect(page).toEqual({ status: 200, configured: true, urls: [] });
    expect(
      (await proxiedStockSearch(backend as Parameters<typeof proxiedStockSearch>[0], ORIGIN)('pexels', 'vela', 1, 30))
        .configured,
    ).toBe(false);
  });

  const MEDIA = '/proxy/media/aHR0cHM6Ly9pbWFnZXMucGV4ZWxzLmNvbS9hLmpwZw.AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA';
  // Only a path below `/proxy/media/` with something after it is kept, and our origin is put in
  // front. A number, an outside host, the bare prefix, a path that climbs out through `..` and one
  // starting with `//`, which a browser reads as another host, are dropped one by one without
  // losing the valid entry. A null body gives an empty list.
  it.each<[string, unknown, string[]]>([
    ['a reply without a key', { configured: false, images: [] }, []],
    [
      'photos, only those our server relays',
      {
        configured: true,
        images: [
          { url: MEDIA },
          { url: 3 },
          { url: 'https://images.pexels.com/a.jpg' },
          { url: '/proxy/media/' },
          { url: '/proxy/media/../../admin' },
          { url: '//evil.example/proxy/media/x' },
        ],
      },
      [`${ORIGIN}${MEDIA}`],
    ],
    ['no reply', null, []],
  ])('reads the proxy images of %s', (_, body, urls) => {
    expect(readProxyImageUrls(body, ORIGIN)).toEqual(urls);
  });

  // A null subcategory is skipped, not asked for as an id, so a single call is recorded.
  it('without a subcategory only the category is asked', async () => {
    const source = catalog({ mare_acqua: ['c1'] });
    await loadCoverGridUrls(source, { ...request, subcategoryId: null });
    expect(source.calls).toEqual([['mare_acqua', 3]]);
  });
});

describe('the placeholder covers the grid ends with', () => {
  // Always empty and with no stock search, so the loader can only end in placeholders.
  const nothing: CoverCatalog = { getImagesForCategory: async () => [], resetAntiRepetition: () => {} };
  // `firstKeyword` and `seed` are left to each test. The `&` and the angle brackets in the label
  // have a meaning in URLs and in SVG, so they show whether the label survives its way through the
  // address.
  const food = {
    categoryId: 'gusto_sapori',
    subcategoryId: null,
    label: 'Gusto & <Sapori>',
    categoryName: 'Gusto & Sapori',
    subcategoryName: null,
    artworkOrigin: ORIGIN,
  };

  it('gives four distinct server addresses per seed, a new set for the next seed, naming what the server draws', async () => {
    const first = await loadCoverGridUrls(nothing, { ...food, firstKeyword: 'cucina', seed: 0 });
    const next = await loadCoverGridUrls(nothing, { ...food, firstKeyword: 'cucina', seed: 1 });
    // Two sets of four: eight different addresses mean no repeat within a seed or between the two.
    expect(new Set([...first, ...next]).size).toBe(8);
    for (const url of first) {
      const address = new URL(url);
      expect(`${address.origin}${address.pathname}`).toBe(`${ORIGIN}${COVER_ARTWORK_PATH}`);
      const artwork = readCoverArtworkQuery(Object.fromEntries(address.searchParams));
      expect(artwork?.label).toBe('Gusto & <Sapori>');
    }
  });

  // 'degustazione' is among the food words. Without a keyword the label is searched instead, and
  // as 'Gusto & <Sapori>' contains none of the listed words, it falls to `adventure`.
  it.each<[string, string | undefined, string]>([
    ['themed by the first keyword', 'degustazione', 'food'],
    ['themed by the label without a keyword', undefined, 'adventure'],
  ])('are the placeholder service’s, %s, in the category’s colour', async (_, firstKeyword, theme) => {
    const urls = await loadCoverGridUrls(nothing, { ...food, firstKeyword, seed: 2 });
    // The addresses do not show the theme, so it is checked on the seed texts first; the
    // comparison below then ties the grid to the same input.
    expect(SmartCoverImageService.seedTexts(firstKeyword ?? food.label, food.label, 2)).toEqual(
      [0, 1, 2, 3].map((i) => `${theme}2_${i}`),
    );
    expect(urls).toEqual(
      SmartCoverImageService.getMultipleImagesForCategory(firstKeyword ?? food.label, food.label, 2, {
        origin: ORIGIN,
        color: 0xffe53935,
      }),
    );
  });
});
