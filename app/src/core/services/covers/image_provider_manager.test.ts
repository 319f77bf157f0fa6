/*
 * Checks how cover pictures are picked when image sources are missing, refuse, repeat themselves
 * or hang. The first group runs `coverImageManager` over a fake stock search and a fake drawing
 * address, so each returned URL tells which source, page and result it came from, and the `asked`
 * list tells what was requested and in what order. The second group drives `ImageProviderManager`
 * directly with hand-made sources to pin its ordering, fallback numbering and last resort.
 */
import type { ImageProviderName } from '@tarvelle/common';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { coverImageManager, type StockPage, type StockPageSearch } from './cover_image_providers.ts';
import {
  ImageProviderManager,
  type ImageProviderStrategy,
  resultIndexFor,
  searchPageFor,
} from './image_provider_manager.ts';

const QUERY = 'sailing sailboat ocean sea';
const drawn = (imageNumber: number) => `https://tarvelle.test/artwork/${imageNumber}`;

/** Thirty distinct pictures per page of a configured provider; `without` a key answers not configured. */
function pageOf(provider: ImageProviderName, page: number): StockPage {
  return {
    status: 200,
    configured: true,
    urls: Array.from({ length: 30 }, (_, i) => `https://${provider}.test/p${page}/${i}`),
  };
}

/**
 * `asked` is the live list that `search` appends to, so an assertion on it has to come before any
 * further `getImages` call that uses the same search. `answer` may return a promise, which lets a
 * test leave a search hanging.
 */
function fakeSearch(answer: (provider: ImageProviderName, page: number) => StockPage | Promise<StockPage>) {
  const asked: [ImageProviderName, number][] = [];
  const search: StockPageSearch = async (provider, _query, page, perPage) => {
    expect(perPage).toBe(30);
    asked.push([provider, page]);
    return answer(provider, page);
  };
  return { search, asked };
}

/**
 * The status is 200 even without a key, so only `configured` tells this answer apart from a search
 * that found nothing.
 */
const NOT_CONFIGURED: StockPage = { status: 200, configured: false, urls: [] };

// Runs even when a test fails. A fake clock left in place would stall later calls for four or more
// pictures, because the manager waits on `setTimeout` before every third picture after the first.
afterEach(() => {
  vi.useRealTimers();
});

describe('the cover chain', () => {
  // Four pictures are wanted but each search is asked once: an answer without a key rules it out
  // for the rest of the call. The drawings are numbered by the picture, 0 to 3 for seed 0.
  it('without any key gives the drawn placeholders, and asks each search only until it says it has no key', async () => {
    const { search, asked } = fakeSearch(() => NOT_CONFIGURED);
    const images = await coverImageManager(search, drawn).getImages(QUERY, 4, 0);
    expect(images).toEqual([0, 1, 2, 3].map(drawn));
    expect(asked).toEqual([
      ['pexels', 1],
      ['pixabay', 1],
    ]);
  });

  it('takes every picture from the second search when the server holds only its key', async () => {
    const { search } = fakeSearch((provider, page) =>
      provider === 'pexels' ? NOT_CONFIGURED : pageOf(provider, page),
    );
    const images = await coverImageManager(search, drawn).getImages(QUERY, 4, 0);
    expect(images.every((url) => url.startsWith('https://pixabay.test/'))).toBe(true);
    expect(new Set(images).size).toBe(4);
  });

  // With seed 2 and four pictures the numbers are 2 × 4 + i, so 8 to 11, and `searchPageFor` turns
  // 8 into 8 % 5 + 1 = 4, then 5, 1 and 2.
  it('spreads a refresh over other pages and pictures: seed 2 asks for pages 4, 5, 1 and 2', async () => {
    const { search, asked } = fakeSearch((provider, page) => pageOf(provider, page));
    const images = await coverImageManager(search, drawn).getImages(QUERY, 4, 2);
    expect(asked).toEqual([
      ['pexels', 4],
      ['pexels', 5],
      ['pexels', 1],
      ['pexels', 2],
    ]);
    expect(images).toEqual(
      [8, 9, 10, 11].map((n) => `https://pexels.test/p${searchPageFor(n)}/${resultIndexFor(QUERY, n, 30)}`),
    );
    // Seed 0 also uses pages 1 and 2, for pictures 0 and 1, where seed 2 has pictures 10 and 11.
    // Each pair differs in the bits worth 8 and 2, so after the XOR with the query's hash the
    // values lie 6 or 10 apart, and modulo 30 they cannot meet on one result.
    const first = await coverImageManager(search, drawn).getImages(QUERY, 4, 0);
    expect(first.filter((url) => images.includes(url))).toEqual([]);
  });

  // Pictures 0, 1 and 2 ask for pages 1, 2 and 3, so a refusal on page 2 hits the middle one only.
  // The third host shows that the first search is asked again for the next picture instead of
  // being dropped.
  it.each<[string, StockPage]>([
    ['refuses with 429', { status: 429, configured: true, urls: [] }],
    ['finds nothing', { status: 200, configured: true, urls: [] }],
  ])('takes a picture from the second search when the first %s', async (_case, refusal) => {
    const { search } = fakeSearch((provider, page) =>
      provider === 'pexels' && page === 2 ? refusal : pageOf(provider, page),
    );
    const images = await coverImageManager(search, drawn).getImages(QUERY, 3, 0);
    expect(images.map((url) => new URL(url).hostname)).toEqual(['pexels.test', 'pixabay.test', 'pexels.test']);
  });

  it.each<[string, (page: number) => StockPage, string]>([
    ['the second search gives it', (page) => pageOf('pixabay', page), 'https://pixabay.test/'],
    ['a drawing stands in without the second search', () => NOT_CONFIGURED, 'https://tarvelle.test/'],
  ])('never repeats a picture the first search gave again: %s', async (_case, pixabay, source) => {
    // With a single result the index is a remainder modulo 1, so 0 for every picture: page 2 gives
    // the address of page 1 again, and the manager refuses it as used.
    const same: StockPage = { status: 200, configured: true, urls: ['https://pexels.test/only.jpg'] };
    const { search } = fakeSearch((provider, page) => (provider === 'pexels' ? same : pixabay(page)));
    const [first, second] = await coverImageManager(search, drawn).getImages(QUERY, 2, 0);
    expect(first).toBe('https://pexels.test/only.jpg');
    expect(second?.startsWith(source)).toBe(true);
  });

  it('passes over a search that does not answer within 5 s', async () => {
    // Only these two timers are faked; promises keep running by themselves, and the test moves the
    // clock by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { search } = fakeSearch((provider, page) =>
      provider === 'pexels' ? new Promise<StockPage>(() => {}) : pageOf(provider, page),
    );
    // One picture keeps the manager's own `setTimeout` pause out of the way, so the search's time
    // limit is what the clock has to reach.
    const pending = coverImageManager(search, drawn).getImages(QUERY, 1, 0);
    await vi.advanceTimersByTimeAsync(4999);
    // Awaiting `pending` here would hang, as nothing moves the fake clock meanwhile. The flag lets
    // the test look at the promise without waiting for it.
    let settled = false;
    void pending.then(() => {
      settled = true;
    });
    // Gives the `then` callback above a turn to run, so that an answer already there at 4999 ms
    // would show in `settled`.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending)[0]?.startsWith('https://pixabay.test/')).toBe(true);
  });

  // With a count of 0 the picture loop never runs, and the empty `asked` shows that checking the
  // sources' availability sends no search either.
  it('asks no source for a picture when none is wanted', async () => {
    const { search, asked } = fakeSearch((provider, page) => pageOf(provider, page));
    expect(await coverImageManager(search, drawn).getImages(QUERY, 0, 3)).toEqual([]);
    expect(asked).toEqual([]);
  });
});

describe('ImageProviderManager', () => {
  // The mocks let a test check whether a source was asked, and `satisfies` checks the shape while
  // keeping their mock types.
  const source = (name: string, priority: number, address: (n: number) => string, available = true) =>
    ({
      name,
      priority,
      isAvailable: vi.fn(async () => available),
      getImage: vi.fn(async (_query: string, n: number) => address(n)),
    }) satisfies ImageProviderStrategy;

  it('tries sources by ascending priority, equal ones in list order, and skips one whose check fails', async () => {
    const late = source('late', 5, (n) => `late-${n}`);
    const first = source('first', 0, () => 'first-always');
    // With priority -1 this source would come first and give `broken-0` if its rejected check
    // counted as available.
    const broken = {
      ...source('broken', -1, (n) => `broken-${n}`),
      isAvailable: async () => Promise.reject(new Error('x')),
    };
    const second = source('second', 0, (n) => `second-${n}`);
    const manager = new ImageProviderManager([late, first, broken, second], (seed) => `fallback:${seed}`, late);
    // `first` and `second` share priority 0 and keep their list order. Picture 0 takes
    // `first-always`; for 1 and 2 that address is already used, so `second` supplies them and
    // `late`, at priority 5, is not reached.
    expect(await manager.getImages('q', 3, 0)).toEqual(['first-always', 'second-1', 'second-2']);
    expect(late.getImage).not.toHaveBeenCalled();
  });

  it('draws the fallback by the picture number when every source repeats, retrying a repeated fallback', async () => {
    const stuck = source('stuck', 0, () => 'same');
    const manager = new ImageProviderManager([stuck], (seed) => `fallback:${seed}`, stuck);
    // Seed 1 with three pictures gives numbers 3, 4 and 5. The fallback text carries number + 1 +
    // seed, so picture 4 draws 4 + 1 + 1 = 6 and picture 5 draws 7.
    expect(await manager.getImages('mare blu', 3, 1)).toEqual(['same', 'fallback:mare blu_6', 'fallback:mare blu_7']);
  });

  // The last resort replaces the empty list of available sources and is not asked whether it is
  // available itself.
  it('asks the last resort alone when no source is available', async () => {
    const off = source('off', 0, () => 'off', false);
    const resort = source('resort', 0, (n) => `resort-${n}`);
    const manager = new ImageProviderManager([off], (seed) => seed, resort);
    expect(await manager.getImages('q', 2, 0)).toEqual(['resort-0', 'resort-1']);
  });
});
