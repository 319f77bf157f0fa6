/*
 * Table checks of the search matcher: a blank query matches even an empty list, case and outer
 * spaces are ignored on both sides, and missing fields never match.
 */
import { describe, expect, it } from 'vitest';
import { matchesVimboSearchQuery } from './vimbo_search_matcher.ts';

describe('matchesVimboSearchQuery', () => {
  it.each([
    ['', [null, undefined], true],
    ['   ', [], true],
    ['gita', ['  Gita al Lago  '], true],
    [' LAGO ', [null, 'gita al lago'], true],
    ['lago', [null, undefined], false],
    ['lago', ['Montagna', 'Mare'], false],
    ['al l', ['Gita al lago'], true],
  ] as const)('query %j over %j gives %s', (query, fields, expected) => {
    expect(matchesVimboSearchQuery(query, fields)).toBe(expected);
  });
});
