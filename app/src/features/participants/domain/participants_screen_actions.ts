/**
 * The whole-vimbo actions of the participants page, decided without the page: the participant list as a CSV
 * file, and the check of a new number of places.
 */
import { escapeCsvField } from '@core/utils/escape_csv_field.ts';
import type { CambusaRoleName, ParticipantPerson } from '@features/vimbo/domain/participants/participant_row_model.ts';

export interface ParticipantsCsvInput {
  /** The document's participant ids, in its order. */
  readonly participantIds: readonly string[];
  readonly organizerId: string | null;
  readonly users: ReadonlyMap<string, ParticipantPerson & { readonly email?: string | null }>;
  readonly cambusaRoles: ReadonlyMap<string, CambusaRoleName>;
}

const CAMBUSA_LABEL: Readonly<Record<CambusaRoleName, string>> = { chef: 'Chef', buyer: 'Buyer', viewer: '-' };

/** Who the export lists: the document's participants (else everyone the page knows), then the organiser. */
export function exportedPeople(input: ParticipantsCsvInput): string[] {
  const people = input.participantIds.length > 0 ? [...input.participantIds] : [...input.users.keys()];
  if (input.organizerId !== null && !people.includes(input.organizerId)) people.push(input.organizerId);
  return people;
}

/** The file's text: byte order mark, header and one line per person, every line ended by LF. */
export function participantsCsv(input: ParticipantsCsvInput): { readonly text: string; readonly count: number } {
  const people = exportedPeople(input);
  const lines = ['Nome,Email,Ruolo,Cambusa'];
  for (const id of people) {
    const user = input.users.get(id);
    const fields = [
      user?.displayName ?? id.slice(0, 6),
      user?.email ?? '',
      id === input.organizerId ? 'Organizzatore' : 'Partecipante',
      CAMBUSA_LABEL[input.cambusaRoles.get(id) ?? 'viewer'],
    ];
    lines.push(fields.map(escapeCsvField).join(','));
  }
  return { text: `\uFEFF${lines.map((line) => `${line}\n`).join('')}`, count: people.length };
}

export function participantsCsvFileName(vimboId: string): string {
  return `partecipanti_${vimboId}.csv`;
}

/** The message under the places field, or null when the text is a valid new maximum. */
export function maxParticipantsError(text: string, confirmed: number): string | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return 'Inserisci un numero valido';
  const value = Number.parseInt(trimmed, 10);
  if (value < confirmed) return `Deve essere ≥ ai confermati (${confirmed})`;
  if (value < 1) return 'Deve essere almeno 1';
  return null;
}
