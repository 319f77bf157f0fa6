/*
 * Exercises the country list from loading to lookup and search. The first case reads the real
 * packaged file; the others inject a loader, so they can count loads, fix the contents or make the
 * read fail. Lookups and searches answer from what initialize has loaded, so it is awaited before
 * them, except where the empty state is the point.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { describe, expect, it, vi } from 'vitest';
import { CountryService } from './country_service.ts';

const LIST = [
  { name: 'Italia', code: 'IT' },
  { name: 'Nuova Zelanda', code: 'NZ' },
  { name: 'Papua Nuova Guinea', code: 'PG' },
];

describe('CountryService', () => {
  it('reads the packaged file: every country once, Italy among them', async () => {
    const log = spyOnAppLog();
    const service = new CountryService();
    await service.initialize();
    const all = service.getAllCountries();
    expect(all.length).toBeGreaterThan(200);
    // A repeated code would collapse in the set and make its size smaller than the list.
    expect(new Set(all.map((country) => country.code)).size).toBe(all.length);
    expect(all.every((country) => /^[A-Z]{2}$/.test(country.code))).toBe(true);
    expect(service.findByCode('it')).toEqual({ name: 'Italia', code: 'IT' });
    expect(log.mock.calls.some(([line]) => /^✅ CountryService: Caricate \d+ nazioni\.$/.test(line))).toBe(true);
  });

  it('loads once while it holds countries, and hands out copies', async () => {
    const load = vi.fn(async () => LIST);
    const service = new CountryService(load);
    await Promise.all([service.initialize(), service.initialize()]);
    await service.initialize();
    expect(load).toHaveBeenCalledTimes(1);
    // Emptying the returned array must leave the service's own list whole, which the next read
    // confirms.
    service.getAllCountries().splice(0);
    expect(service.getAllCountries()).toEqual(LIST);
  });

  it('finds codes ignoring case, and nothing before loading', async () => {
    const service = new CountryService(async () => LIST);
    expect(service.findByCode('IT')).toBeNull();
    await service.initialize();
    expect(service.findByCode('nz')?.name).toBe('Nuova Zelanda');
    expect(service.findByCode('FR')).toBeNull();
  });

  // Matching ignores case but keeps spaces: "PAPUA " occurs inside "Papua Nuova Guinea", while
  // "italia " finds nothing because no name has a space after Italia. Empty text gives no results
  // rather than the whole list.
  it.each([
    ['', []],
    ['nuova', ['NZ', 'PG']],
    ['PAPUA ', ['PG']],
    ['italia ', []],
    ['xyz', []],
  ])('searching %j finds %j', async (text, codes) => {
    const service = new CountryService(async () => LIST);
    await service.initialize();
    expect(service.searchCountries(text).map((country) => country.code)).toEqual(codes);
  });

  // One bad element discards the whole list: the third row holds three good countries and still
  // leaves nothing loaded.
  it.each([
    ['a failed read', () => Promise.reject(new Error('missing asset'))],
    ['a file that is not a list', async () => ({ countries: LIST })],
    ['one element without a code', async () => [...LIST, { name: 'Atlantide' }]],
    ['one element whose code is a number', async () => [{ name: 'Italia', code: 39 }]],
  ])('keeps an empty list after %s, and tries again on the next call', async (_case, broken) => {
    const log = spyOnAppLog();
    const load = vi.fn(broken).mockImplementationOnce(broken);
    const service = new CountryService(load as () => Promise<unknown>);
    // A failed load does not reject, so callers see it only as an empty list and a log line.
    await expect(service.initialize()).resolves.toBeUndefined();
    expect(service.getAllCountries()).toEqual([]);
    expect(
      log.mock.calls.some(([line]) => line.startsWith("❌ Errore durante l'inizializzazione di CountryService: ")),
    ).toBe(true);
    // The failure left no countries held, so the next initialize calls the loader again instead of
    // settling for the empty list.
    load.mockImplementation(async () => LIST);
    await service.initialize();
    expect(service.getAllCountries()).toEqual(LIST);
  });
});
