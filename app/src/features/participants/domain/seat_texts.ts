/**
 * The words of the seat rows and of an invitation into a seat, worked out once per row or per run so that
 * the row, its menu and the messages after it all name the seat and the person the same way.
 */
import type { PlaceholderUser } from '@core/models/placeholder_user.ts';

export interface ReservedSeatTexts {
  /** Who the seat is kept for. */
  readonly name: string;
  /** "Slot 4 riservato", or "Slot riservato" for a seat without a number. */
  readonly seatText: string;
  /** "slot 4 riservato a Anna", or the name alone for a seat without a number. */
  readonly seatLabel: string;
}

export function reservedSeatTexts(seat: PlaceholderUser): ReservedSeatTexts {
  const name = seat.displayName.trim() === '' ? 'Utente selezionato' : seat.displayName.trim();
  const numbered = seat.slotNumber >= 1;
  return {
    name,
    seatText: numbered ? `Slot ${seat.slotNumber} riservato` : 'Slot riservato',
    seatLabel: numbered ? `slot ${seat.slotNumber} riservato a ${name}` : name,
  };
}

export function reservedSeatSubtitle(seat: PlaceholderUser, texts: ReservedSeatTexts): string {
  const isWeb = (seat.webReservationId ?? '') !== '';
  return `${texts.seatText}${isWeb ? ' · iscrizione web registrata' : ' · invito in attesa di conferma'}`;
}

/** The id a free seat is reserved under: one per vimbo and number. */
export function freeSeatPlaceholderId(vimboId: string, slotNumber: number): string {
  return `placeholder_${vimboId}_${slotNumber}`;
}

export function freeSeatLabel(slotNumber: number): string {
  return `slot ${slotNumber}`;
}

export interface SeatInvitePerson {
  readonly id: string;
  readonly displayName?: string | null;
  readonly name?: string | null;
  readonly surname?: string | null;
  readonly username?: string | null;
}

/** The display name, else name and surname, else "@username", else "utente selezionato". */
export function seatInvitePersonName(person: SeatInvitePerson): string {
  const displayName = (person.displayName ?? '').trim();
  if (displayName !== '') return displayName;
  const fullName = `${person.name ?? ''} ${person.surname ?? ''}`.trim();
  if (fullName !== '') return fullName;
  const username = (person.username ?? '').trim();
  return username !== '' ? `@${username}` : 'utente selezionato';
}

/** What the organiser reads once the server answered: how many invitations it created. */
export function seatInviteResultText(created: number, personName: string, seatLabel: string): string {
  return created < 1
    ? 'Utente già invitato, in waitlist o già partecipante'
    : `Invito inviato a ${personName} per ${seatLabel}`;
}
