import { describe, expect, it } from 'vitest';
import { matchesGlobalHubSearch } from './global_hub_search.ts';

describe('matchesGlobalHubSearch', () => {
  const lake = { title: 'Weekend al Lago', location: 'Como' };
  const hut = { title: 'Baita', location: null };
  it.each([
    ['LAGO', lake, true],
    [' como ', lake, true],
    ['mare', lake, false],
    ['   ', hut, true],
    ['como', hut, false],
    ['bai', hut, true],
  ])('%j against %j: %s', (query, vimbo, expected) => {
    expect(matchesGlobalHubSearch(vimbo, query)).toBe(expected);
  });
});
