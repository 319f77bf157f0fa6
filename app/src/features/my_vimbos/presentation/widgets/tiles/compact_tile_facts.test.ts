import { Vimbo } from '@core/models/vimbo.ts';
import { describe, expect, it } from 'vitest';
import {
  dashboardParticipants,
  formatDashboardDays,
  formatDaysUntil,
  mediaCompactSubtitle,
  socialText,
  tileKind,
  tileParticipants,
  tilePlaceLine,
} from './compact_tile_facts.ts';

describe('the dense tiles', () => {
  it.each([
    ['Viaggio in Grecia', 'Vacanza', 'flight'],
    ['team_dinner', 'Cena', 'favoritesSquare'],
    ['Cena al lago', 'Cena', 'favoritesSquare'],
    ['Evento', 'Evento', 'calendar'],
    ['sailing', 'sailing', 'star'],
  ])('type %j → %s', (type, label, icon) => {
    expect(tileKind(type)).toEqual({ label, icon });
  });

  it('names a vimbo published without a kind by the subcategory its organiser picked, not "Evento"', () => {
    const trek = Vimbo.fromFirebase('v1', {
      title: 'Giro dei laghi',
      ownerId: 'o',
      categoryId: 'montagna_vette',
      subcategoryId: 'trekking_hiking',
      locationName: 'Como',
    });
    expect(mediaCompactSubtitle(trek)).toBe('Trekking & Hiking · Como');
  });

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
    vimbo.startDate = new Date(2026, 5, 7);
    expect(mediaCompactSubtitle(vimbo)).toBe('Cena · Como · 7/6');
  });

  it.each([
    [0, 'Oggi'],
    [1, 'Domani'],
    [4, '4 giorni'],
    [-3, '-3 giorni'],
    [7, '1 settimane'],
    [20, '2 settimane'],
  ])('dashboard: %s days → %s', (days, text) => {
    expect(formatDashboardDays(days)).toBe(text);
  });

  it('tells the dashboard how full the vimbo is, and where it is and for whom', () => {
    expect(dashboardParticipants(6, 6)).toEqual({ value: '6/6', label: 'Completo' });
    expect(dashboardParticipants(2, 6)).toEqual({ value: '2/6', label: 'Mancano 4' });
    expect(dashboardParticipants(3, 0)).toEqual({ value: '3', label: 'Completo' });
    const vimbo = new Vimbo({ title: 'x', description: '', ownerId: 'o', vimboType: 'event' });
    vimbo.isPrivate = true;
    expect(tilePlaceLine(vimbo)).toBe('Senza luogo • Privato');
  });
});
