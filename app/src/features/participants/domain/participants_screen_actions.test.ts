/*
 * Pins the exported participant list as exact text, including row order, escaping and line ends,
 * and the order in which a typed maximum is checked.
 */
import type { CambusaRoleName, ParticipantPerson } from '@features/vimbo/domain/participants/participant_row_model.ts';
import { describe, expect, it } from 'vitest';
import { maxParticipantsError, participantsCsv } from './participants_screen_actions.ts';

/**
 * Without an email the key is left out entirely instead of being set to undefined.
 */
const person = (displayName: string, email?: string): ParticipantPerson & { email?: string } => ({
  displayName,
  avatarUrl: null,
  ...(email === undefined ? {} : { email }),
});

describe('participantsCsv', () => {
  it('lists the participants then the organiser once, with escaped names and cambusa labels', () => {
    const { text, count } = participantsCsv({
      participantIds: ['org', 'bea_id_long', 'zed_id_long'],
      organizerId: 'org',
      users: new Map([
        ['org', person('Olga', 'olga@example.test')],
        ['bea_id_long', person('=SOMMA(1)')],
      ]),
      cambusaRoles: new Map<string, CambusaRoleName>([['org', 'chef']]),
    });
    // The header is not counted, and the organiser, also among the participants, counts once.
    expect(count).toBe(3);
    // The leading apostrophe makes a spreadsheet show "=SOMMA(1)" as text. Someone missing from
    // the users map appears under the first six characters of their id.
    expect(text).toBe(
      '\uFEFFNome,Email,Ruolo,Cambusa\nOlga,olga@example.test,Organizzatore,Chef\n' +
        "'=SOMMA(1),,Partecipante,-\nzed_id,,Partecipante,-\n",
    );
  });

  it('falls back to the known people and appends a missing organiser', () => {
    const { text } = participantsCsv({
      participantIds: [],
      organizerId: 'org',
      users: new Map([['ann', person('Rossi, Anna')]]),
      cambusaRoles: new Map<string, CambusaRoleName>([['ann', 'buyer']]),
    });
    // Dropping the first line removes the header; the last empty string comes from the closing
    // newline. The comma in the name forces the quotes.
    expect(text.split('\n').slice(1)).toEqual(['"Rossi, Anna",,Partecipante,Buyer', 'org,,Organizzatore,-', '']);
  });
});

describe('maxParticipantsError', () => {
  // With 0 confirmed, "-2" fails the confirmed check first, while "0" passes it and meets the
  // minimum of 1.
  it.each([
    ['3', 5, 'Deve essere ≥ ai confermati (5)'],
    ['abc', 5, 'Inserisci un numero valido'],
    ['4.5', 0, 'Inserisci un numero valido'],
    ['0', 0, 'Deve essere almeno 1'],
    ['-2', 0, 'Deve essere ≥ ai confermati (0)'],
    [' 6 ', 5, null],
  ])('%j with %i confirmed gives %j', (text, confirmed, message) => {
    expect(maxParticipantsError(text, confirmed)).toBe(message);
  });
});
