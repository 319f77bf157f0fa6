/*
 * Pins the Italian texts of a list tile: its date, participants line, social line and status
 * badge. The tables concentrate on singular against plural, on parts that drop out when there is
 * nothing to say, and on which status wins when the dates and the stored value disagree.
 */
import { Vimbo } from '@core/models/vimbo.ts';
import { describe, expect, it } from 'vitest';
import { vimboDateLabel, vimboParticipantsLine, vimboSocialLine, vimboStatusBadge } from './vimbo_tile_texts.ts';

function vimbo(fields: Partial<Vimbo> & { confirmed?: number }): Vimbo {
  const v = new Vimbo({ title: 'T', description: '', ownerId: 'o', vimboType: 'event' });
  // Applied after the constructor, so a row can replace its defaults, as the masterclass case does
  // with `vimboType`.
  Object.assign(v, { startDate: null, endDate: null, ...fields });
  if (fields.confirmed !== undefined)
    v.confirmedParticipantIds = Array.from({ length: fields.confirmed }, (_, i) => `u${i}`);
  return v;
}

describe('vimboDateLabel', () => {
  // Either date alone is written in full, and two times on the same day collapse into one date. A
  // range across days carries the year once, at its end: "3/3 - 5/4/2026".
  it.each([
    [{}, 'Data da definire'],
    [{ startDate: new Date(2026, 2, 3, 10) }, '3/3/2026'],
    [{ endDate: new Date(2026, 3, 5, 10) }, '5/4/2026'],
    [{ startDate: new Date(2026, 2, 3, 10), endDate: new Date(2026, 2, 3, 22) }, '3/3/2026'],
    [{ startDate: new Date(2026, 2, 3, 10), endDate: new Date(2026, 3, 5, 10) }, '3/3 - 5/4/2026'],
  ])('%j reads %s', (dates, text) => expect(vimboDateLabel(vimbo(dates))).toBe(text));
});

describe('vimboParticipantsLine', () => {
  it.each([
    [8, 5, { text: '5/8 Partecipanti • Mancano 3', emphasised: true }],
    [8, 8, { text: '8/8 Partecipanti', emphasised: false }],
    [null, 5, { text: '5 Partecipanti', emphasised: false }],
    [null, 0, { text: '0 Partecipanti', emphasised: false }],
    [null, 1, { text: '1 Partecipante', emphasised: false }],
    [null, 2, { text: '2 Partecipanti', emphasised: false }],
    [4, 1, { text: '1/4 Partecipante • Mancano 3', emphasised: true }],
  ])('max %j with %i confirmed', (maxParticipants, confirmed, line) => {
    const v = vimbo({ maxParticipants, confirmed });
    // The places left are passed in rather than worked out from the vimbo: 8 - 5 gives "Mancano 3"
    // and emphasis, 8 - 8 gives 0 and neither. Null stands for no maximum.
    expect(vimboParticipantsLine(v, maxParticipants === null ? null : maxParticipants - confirmed)).toEqual(line);
  });
});

describe('vimboSocialLine', () => {
  // Zero messages, and null or zero friends, leave their part out; the bullet appears only between
  // two present parts, and with neither the line is null.
  it.each([
    [0, null, null],
    [3, null, '💬 3 messaggi'],
    [0, 2, '2 amici confermati'],
    [4, 1, '💬 4 messaggi • 1 amico confermato'],
    [1, 2, '💬 1 messaggio • 2 amici confermati'],
    [0, 0, null],
    [0, 1, '1 amico confermato'],
  ])('%i messages, %j friends', (messages, friends, text) => expect(vimboSocialLine(messages, friends)).toBe(text));
});

describe('vimboStatusBadge', () => {
  const now = new Date(2026, 5, 10, 12);
  // Dates can outrank the stored status: an archived vimbo whose end has passed reads "Concluso",
  // and a draft that started at 9:00 reads "In corso" at noon. The rows starting in July lie ahead
  // of the clock, so there the status decides, with "Active" accepted despite its capital and an
  // unknown value given its own label.
  it.each([
    [{ status: 'cancelled' }, 'Annullato'],
    [{ status: 'completed' }, 'Concluso'],
    [{ status: 'completed', vimboType: 'masterclass' }, 'Terminato'],
    [{ status: 'archived', startDate: new Date(2026, 5, 1), endDate: new Date(2026, 5, 2) }, 'Concluso'],
    [{ status: 'draft', startDate: new Date(2026, 5, 10, 9), endDate: new Date(2026, 5, 12) }, 'In corso'],
    [{ status: 'archived', startDate: new Date(2026, 6, 1) }, 'Archiviato'],
    [{ status: 'Active', startDate: new Date(2026, 6, 1) }, 'Attivo'],
    [{ status: 'waiting_quorum', startDate: new Date(2026, 6, 1) }, 'In attesa quorum'],
    [{ status: 'weird', startDate: new Date(2026, 6, 1) }, 'Sconosciuto'],
  ])('%j shows %s', (fields, label) => expect(vimboStatusBadge(vimbo(fields), now).label).toBe(label));
});
