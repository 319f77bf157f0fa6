/*
 * Pins the short texts of the dense tiles as tables of inputs and expected results, calling the
 * helper functions directly without rendering a tile.
 */
import { Vimbo } from '@core/models/vimbo.ts';
import { describe, expect, it } from 'vitest';
import { formatDaysUntil, mediaCompactSubtitle, socialText, tileKind, tileParticipants } from './compact_tile_facts.ts';

describe('the dense tiles', () => {
  it.each([
    ['Viaggio in Grecia', 'Vacanza', 'flight'],
    ['team_dinner', 'Cena', 'restaurant'],
    ['Evento', 'Evento', 'calendar'],
    ['sailing', 'sailing', 'star'],
  ])('type %j → %s', (type, label, icon) => {
    expect(tileKind(type)).toEqual({ label, icon });
  });

  // Weeks and months are whole and rounded down: 29 days hold 4 full weeks, 65 days hold 2 months
  // of 30. Below 7 the days are shown as they are, and a past date keeps its minus sign.
  it.each([
    [0, 'Oggi'],
    [1, 'Domani'],
    [3, '3gg'],
    [-2, '-2gg'],
    [7, '1sett'],
    [29, '4sett'],
    [30, '1mesi'],
    [65, '2mesi'],
  ])('%s days → %s', (days, text) => {
    expect(formatDaysUntil(days)).toBe(text);
  });

  // A maximum of 0 drops the fraction and counts as complete.
  it.each([
    [10, 10, '10/10', true],
    [7, 10, '7/10', false],
    [4, 0, '4', true],
  ])('%s of %s → %s, complete %s', (confirmed, max, text, complete) => {
    expect(tileParticipants(confirmed, max)).toEqual({ text, complete });
  });

  it('says friends in the singular and plural, and nothing for none', () => {
    expect([socialText(1), socialText(4), socialText(0), socialText(null)]).toEqual(['1 amico', '4 amici', '', '']);
  });

  it('leaves the subtitle to the kind alone without place and start', () => {
    const vimbo = new Vimbo({ title: 'x', description: '', ownerId: 'o', vimboType: 'cena' });
    expect(mediaCompactSubtitle(vimbo)).toBe('Cena');
    vimbo.location = 'Como';
    // Date counts months from 0, so 5 is June and the subtitle ends in 7/6.
    vimbo.startDate = new Date(2026, 5, 7);
    expect(mediaCompactSubtitle(vimbo)).toBe('Cena · Como · 7/6');
  });
});
