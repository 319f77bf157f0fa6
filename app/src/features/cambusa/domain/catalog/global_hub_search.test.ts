/*
 * Checks the global hub's search, its list of vimbos and its shopping label. The list cases run
 * the same search as the first block, but after the module, deletion and scope conditions.
 */
import { describe, expect, it } from 'vitest';
import { globalHubVimbos, matchesGlobalHubSearch, shoppingProgressLabel } from './global_hub_search.ts';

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

describe('globalHubVimbos', () => {
  // Testing for the key, not its value, lets a case pass false or a string, while a vimbo that
  // says nothing has the module on.
  const vimbo = (
    id: string,
    updated: string,
    fields: { cambusa?: unknown; deleted?: boolean; title?: string } = {},
  ) => ({
    remoteId: id,
    title: fields.title ?? id,
    location: null,
    updatedAt: new Date(updated),
    isDeleted: fields.deleted ?? false,
    customFields: { hasCambusaManagement: 'cambusa' in fields ? fields.cambusa : true },
  });
  // Only 'new' and 'old' can pass: 'off' is false, 'text' holds the string 'true' rather than the
  // boolean, 'gone' is deleted, and the second 'new' repeats an id.
  const all = [
    vimbo('old', '2026-01-01'),
    vimbo('new', '2026-06-01'),
    vimbo('off', '2026-07-01', { cambusa: false }),
    vimbo('text', '2026-07-01', { cambusa: 'true' }),
    vimbo('gone', '2026-07-01', { deleted: true }),
    vimbo('new', '2026-06-01'),
  ];
  it.each([
    ['every cambusa, newest first, each once', undefined, '', ['new', 'old']],
    ['only the allowed ones', new Set(['old', 'off']), '', ['old']],
    ['none for an empty set', new Set<string>(), '', []],
    ['those the search finds', undefined, 'OL', ['old']],
  ])('lists %s', (_case, allowed, search, ids) => {
    expect(globalHubVimbos(all, allowed, search).map((shown) => shown.remoteId)).toEqual(ids);
  });
});

describe('shoppingProgressLabel', () => {
  // The tone follows the rounded percent, not the raw mean. 0.5 and 0.25 average 0.375 and read
  // 38%; 0.995 rounds up to 100% and is done, while 0.004 and 0 average 0.002, round to 0% and
  // count as not begun.
  it.each([
    [[], '—', 'none'],
    [[0], '0%', 'none'],
    [[0.004, 0], '0%', 'none'],
    [[0.5, 0.25], '38%', 'partial'],
    [[0.995], '100%', 'done'],
    [[1, 1], '100%', 'done'],
  ])('reads %j as %s (%s)', (progresses, text, tone) => {
    expect(shoppingProgressLabel(progresses)).toEqual({ text, tone });
  });
});
