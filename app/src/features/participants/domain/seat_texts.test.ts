/*
 * Pins the exact Italian wording of seat rows and seat invitations. Row texts are checked on
 * `PlaceholderUser` objects built from plain maps by the shared `seat` helper, and the subtitle
 * test feeds the result of `reservedSeatTexts` into `reservedSeatSubtitle`. The invitation tests
 * need no seat object: they pass people, numbers and labels straight to the functions.
 */
import { PlaceholderUser } from '@core/models/placeholder_user.ts';
import { describe, expect, it } from 'vitest';
import {
  freeSeatLabel,
  freeSeatPlaceholderId,
  reservedSeatSubtitle,
  reservedSeatTexts,
  seatInvitePersonName,
  seatInviteResultText,
} from './seat_texts.ts';

/**
 * The fields are spread after `vimboId`, so a case can override it; the second argument is the
 * seat's id.
 */
const seat = (fields: Record<string, unknown>) => PlaceholderUser.fromMap({ vimboId: 'v1', ...fields }, 'seat_1');

describe('reserved seat texts', () => {
  // Slot 0 is the boundary: it fails `slotNumber >= 1`, so the number leaves both texts and the
  // label shrinks to the name alone. A blank name takes the fallback wording, which the label then
  // repeats.
  it.each([
    [
      { slotNumber: 4, displayName: ' Anna ', targetedUserId: 'anna' },
      'Anna',
      'Slot 4 riservato',
      'slot 4 riservato a Anna',
    ],
    [{ slotNumber: 0, displayName: 'Anna', targetedEmail: 'a@b.it' }, 'Anna', 'Slot riservato', 'Anna'],
    [
      { slotNumber: 2, displayName: '  ', targetedUserId: 'x' },
      'Utente selezionato',
      'Slot 2 riservato',
      'slot 2 riservato a Utente selezionato',
    ],
  ])('%o reads as %s / %s / %s', (fields, name, seatText, seatLabel) => {
    expect(reservedSeatTexts(seat(fields))).toEqual({ name, seatText, seatLabel });
  });

  it('tells a web registration from an invitation waiting for its answer', () => {
    const web = seat({ slotNumber: 3, displayName: 'Bea', webReservationId: 'r1' });
    const invited = seat({ slotNumber: 3, displayName: 'Bea', targetedUserId: 'bea' });
    expect(reservedSeatSubtitle(web, reservedSeatTexts(web))).toBe('Slot 3 riservato · iscrizione web registrata');
    expect(reservedSeatSubtitle(invited, reservedSeatTexts(invited))).toBe(
      'Slot 3 riservato · invito in attesa di conferma',
    );
  });
});

describe('inviting into a seat', () => {
  // The rows walk down the fallback order. An empty `displayName` falls through like a missing
  // one, and an empty surname leaves "Anna " to be trimmed to "Anna".
  it.each([
    [{ id: 'u', displayName: ' Anna R. ', name: 'Anna' }, 'Anna R.'],
    [{ id: 'u', displayName: '', name: 'Anna', surname: '' }, 'Anna'],
    [{ id: 'u', name: 'Anna', surname: 'Rossi' }, 'Anna Rossi'],
    [{ id: 'u', username: ' anna93 ' }, '@anna93'],
    [{ id: 'u' }, 'utente selezionato'],
  ])('names %o as %s', (person, expected) => {
    expect(seatInvitePersonName(person)).toBe(expected);
  });

  it('names a free seat by its number and reports what the server created', () => {
    expect(freeSeatPlaceholderId('v1', 7)).toBe('placeholder_v1_7');
    expect(seatInviteResultText(1, 'Anna', freeSeatLabel(7))).toBe('Invito inviato a Anna per slot 7');
    // With nothing created, the message names neither the person nor the seat.
    expect(seatInviteResultText(0, 'Anna', 'slot 7')).toBe('Utente già invitato, in waitlist o già partecipante');
  });
});
