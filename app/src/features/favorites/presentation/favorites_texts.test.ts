/*
 * Checks the two pure helpers behind the favourites list: the wording of an entry's age and the
 * search filter. The age cases are measured from a fixed NOW, so they do not depend on the day the
 * tests run.
 */
import { describe, expect, it } from 'vitest';
import type { FavoriteItem } from '../domain/favorite_item.ts';
import { favoriteAddedText, matchingFavorites } from './favorites_texts.ts';

/**
 * Months count from 0, so 11 is December.
 */
const NOW = new Date(2026, 11, 28, 12, 0, 0);
/**
 * A negative argument gives a time after NOW.
 */
const ago = (ms: number) => new Date(NOW.getTime() - ms);
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

describe('favoriteAddedText', () => {
  // Whole days are floored: 6 days and 23 hours is 6.96 days and reads as 6, while a day ahead
  // gives -1, which falls under "Oggi".
  it.each<[string, Date, string]>([
    ['a minute ago', ago(60_000), 'Oggi'],
    ['a time ahead of now', ago(-DAY), 'Oggi'],
    ['23 hours ago', ago(23 * HOUR), 'Oggi'],
    ['one day ago', ago(DAY), 'Ieri'],
    ['two days ago', ago(2 * DAY), '2 giorni fa'],
    ['6 days and 23 hours ago', ago(6 * DAY + 23 * HOUR), '6 giorni fa'],
    ['exactly 7 days ago', new Date(2026, 11, 21, 12, 0, 0), '21/12/2026'],
    ['months ago, without leading zeros', new Date(2025, 2, 5, 9, 0, 0), '5/3/2025'],
  ])('%s: %s', (_case, addedAt, text) => {
    expect(favoriteAddedText(addedAt, NOW)).toBe(text);
  });
});

describe('matchingFavorites', () => {
  // Null texts are allowed on purpose: the filter has to treat them as blank and not fail on them.
  const item = (displayName: string | null, subtitle: string | null): FavoriteItem => ({
    id: `vimbo_${displayName}`,
    type: 'vimbo',
    itemId: String(displayName),
    displayName,
    subtitle,
    imageUrl: null,
    addedAt: NOW,
  });
  const items = [item('Weekend a Roma', '15-17 Dicembre'), item('Capodanno', 'Milano'), item(null, null)];

  it.each<[string, string[]]>([
    ['', ['Weekend a Roma', 'Capodanno', 'null']],
    ['roma', ['Weekend a Roma']],
    ['milano', ['Capodanno']],
    ['dicembre', ['Weekend a Roma']],
    ['parigi', []],
  ])('"%s" keeps %j', (query, kept) => {
    // String() turns the unnamed item into 'null', the form the first case expects.
    expect(matchingFavorites(items, query).map((entry) => String(entry.displayName))).toEqual(kept);
  });
});
