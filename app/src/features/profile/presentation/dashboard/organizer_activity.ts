/**
 * What the organiser's page derives from raw vimbo documents: a card's title, date, participant count and
 * status label, and the overview of the listed documents. A value the documents do not carry stays unknown
 * (null) and is shown as such, never guessed.
 */
export type OrganizerStatusCode = 'published' | 'scheduled' | 'draft' | 'completed' | 'cancelled' | null;

const KEPT_CODES = new Set(['scheduled', 'draft', 'completed', 'cancelled']);

export function statusCodeOf(data: Readonly<Record<string, unknown>>): OrganizerStatusCode {
  const status = data.status;
  if (status === 'active' || status === 'published') return 'published';
  if (typeof status === 'string' && KEPT_CODES.has(status)) return status as OrganizerStatusCode;
  if ((status === undefined || status === null) && data.isPublished === true) return 'published';
  return null;
}

const STATUS_LABELS: Readonly<Record<Exclude<OrganizerStatusCode, null>, string>> = {
  published: 'Pubblicato',
  scheduled: 'Programmato',
  completed: 'Completato',
  cancelled: 'Annullato',
  draft: 'Bozza',
};

export function statusLabelOf(code: OrganizerStatusCode): string | null {
  return code === null ? null : STATUS_LABELS[code];
}

/** Distinct confirmed ids; unknown when the field is missing, not a list, or holds a blank or non-text item. */
export function participantCountOf(data: Readonly<Record<string, unknown>>): number | null {
  const ids = data.confirmedParticipantIds;
  if (!Array.isArray(ids)) return null;
  if (!ids.every((id) => typeof id === 'string' && id.trim() !== '')) return null;
  return new Set(ids as string[]).size;
}

const DAY_MONTH_YEAR = new Intl.DateTimeFormat('it-IT', { day: '2-digit', month: 'short', year: 'numeric' });

export function startDateLineOf(date: Date | null): string {
  return date === null ? 'Data non disponibile' : DAY_MONTH_YEAR.format(date);
}

export function cardTitleOf(data: Readonly<Record<string, unknown>>): string {
  const title = data.title;
  return typeof title === 'string' && title.trim() !== '' ? title : 'Vimbo';
}

/** The stored title for the detail page, untrimmed; none when it is not a text. */
export function detailTitleOf(data: Readonly<Record<string, unknown>>): string | undefined {
  return typeof data.title === 'string' ? data.title : undefined;
}

/** The card's last line, or null when neither the count nor the status is known. */
export function cardDetailLineOf(data: Readonly<Record<string, unknown>>): string | null {
  const count = participantCountOf(data);
  const label = statusLabelOf(statusCodeOf(data));
  const parts = [count === null ? null : `${count} partecipanti`, label].filter((part) => part !== null);
  return parts.length === 0 ? null : parts.join(' · ');
}

export interface OrganizerActivityOverview {
  readonly total: number;
  readonly published: number | null;
  readonly scheduled: number | null;
  readonly confirmedParticipations: number | null;
}

export function activityOverviewOf(documents: readonly Readonly<Record<string, unknown>>[]): OrganizerActivityOverview {
  const codes = documents.map(statusCodeOf);
  const counts = documents.map(participantCountOf);
  const statusKnown = codes.every((code) => code !== null);
  const countsKnown = counts.every((count) => count !== null);
  return {
    total: documents.length,
    published: statusKnown ? codes.filter((code) => code === 'published').length : null,
    scheduled: statusKnown ? codes.filter((code) => code === 'scheduled').length : null,
    confirmedParticipations: countsKnown ? counts.reduce<number>((sum, count) => sum + (count ?? 0), 0) : null,
  };
}

export function activityCaptionOf(count: number): string {
  return count === 1 ? 'Ultimo Vimbo' : `Ultimi ${count} Vimbo`;
}

/** The header's name: the display name (its first word, the card's name, is empty whenever it is), else the fallback. */
export function organizerNameOf(displayName: string | null | undefined): string {
  const shown = displayName ?? '';
  if (shown !== '') return shown;
  return 'Organizzatore';
}
