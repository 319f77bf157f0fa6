import { describe, expect, it } from 'vitest';
import { filtersForPeriod, NO_SEARCH_FILTERS, type SearchResult, shownResults, vimboResult } from './search_results.ts';

const now = new Date(2026, 11, 28, 9, 30);
const daysAgo = (days: number, hour = 23) => new Date(2026, 11, 28 - days, hour, 59);

function person(id: string, createdAt: Date, isVerified: boolean): SearchResult {
  return {
    id,
    title: id,
    subtitle: '',
    description: '',
    type: 'user',
    imageUrl: null,
    relevanceScore: 1,
    isVerified,
    createdAt,
  };
}

describe('the global search filters', () => {
  const vimbo = vimboResult({ id: 'v1', title: 'Lario', createdAt: daysAgo(2) }, now);
  const results = [person('sette', daysAgo(7, 0), false), person('otto', daysAgo(8), true), vimbo];
  const lastWeek = filtersForPeriod(604_800, now, NO_SEARCH_FILTERS);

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
    const yesterday = { ...NO_SEARCH_FILTERS, dateTo: daysAgo(1, 0) };
    expect(
      shownResults([person('ieri', daysAgo(1, 23), false), person('oggi', now, false)], 'Tutti', yesterday),
    ).toHaveLength(1);
  });
});
