/*
 * Pins the texts of a members' page: date, time, place and fill. The two formatters are checked
 * alone first, then the whole set of facts is built from an opened record, with and without a live
 * document laid over it. Both fixtures start from a small valid base, so each case names just the
 * fields it is about.
 */
import { Vimbo } from '@core/models/vimbo.ts';
import { VimboDocument } from '@core/models/vimbo_document.ts';
import { describe, expect, it } from 'vitest';
import { vimboDateText, vimboFillText, vimboKeyFacts } from './vimbo_key_facts.ts';

/**
 * Months count from 0 in the Date constructor, so 7 is August. The single-digit hour and minute
 * make the padding to "09:05" visible.
 */
const START = new Date(2026, 7, 15, 9, 5);

/**
 * The spread comes last, so a field passed as null replaces the default instead of falling back to
 * it.
 */
function opened(fields: Partial<Pick<Vimbo, 'location' | 'maxParticipants' | 'startDate'>> = {}): Vimbo {
  const vimbo = new Vimbo({ title: 'Vela a Como', description: '', ownerId: 'o', vimboType: 'vimbo' });
  Object.assign(vimbo, { location: 'Como', maxParticipants: 8, startDate: START, ...fields });
  return vimbo;
}

function liveDocument(data: Record<string, unknown>): VimboDocument {
  return VimboDocument.fromMap('v1', { title: 'Vela a Como', creatorId: 'o', ...data });
}

describe('key facts of a members page', () => {
  it.each([
    [null, 'Data da definire'],
    [START, 'sab 15 ago 2026'],
    [new Date(2027, 0, 1, 12), 'ven 1 gen 2027'],
  ])('date %s', (date, text) => {
    expect(vimboDateText(date)).toBe(text);
  });

  // A maximum of 0 reads like none at all: 4 taken of 0 gives "4 partecipanti", not "4/0 posti".
  it.each([
    [3, 12, '3/12 posti'],
    [1, null, '1 partecipante'],
    [4, 0, '4 partecipanti'],
  ])('%s taken of %s', (taken, max, text) => {
    expect(vimboFillText(taken, max)).toBe(text);
  });

  it('states the record as opened while no live document is there', () => {
    expect(vimboKeyFacts(opened(), null, 3)).toEqual({
      start: START,
      date: 'sab 15 ago 2026',
      time: '09:05',
      place: 'Como',
      fill: '3/8 posti',
    });
  });

  it('follows the live document, so a change of dates or seats shows at once', () => {
    // Every field differs from the opened record, so a value taken from the wrong source would
    // show. The destination's city also wins over the street address in location.
    const live = liveDocument({
      startDate: new Date(2026, 8, 20, 18, 30).toISOString(),
      maxParticipants: 10,
      location: 'Via Regina 12, Como',
      destination: { name: 'Porto', placeId: 'p1', city: 'Cernobbio' },
    });
    expect(vimboKeyFacts(opened(), live, 4)).toMatchObject({
      date: 'dom 20 set 2026',
      time: '18:30',
      place: 'Cernobbio',
      fill: '4/10 posti',
    });
  });

  it("prefers the organiser's own time label to the start's clock", () => {
    // The start alone would give "09:05", so "10:00" can come only from the label.
    const live = liveDocument({ startDate: START.toISOString(), customFields: { checkInTime: '10:00' } });
    expect(vimboKeyFacts(opened(), live, 1).time).toBe('10:00');
  });

  it('says what is still to be decided', () => {
    const facts = vimboKeyFacts(opened({ startDate: null, location: null, maxParticipants: null }), null, 1);
    expect(facts).toEqual({
      start: null,
      date: 'Data da definire',
      time: null,
      place: 'Luogo da definire',
      fill: '1 partecipante',
    });
  });
});
