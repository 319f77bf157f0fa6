/** The lines of the organiser's and the participant's gradient action cards. */

import { calendarDayOf } from '@core/utils/zoned_date_time.ts';

const SHORT_MONTHS = ['gen', 'feb', 'mar', 'apr', 'mag', 'giu', 'lug', 'ago', 'set', 'ott', 'nov', 'dic'] as const;

/** "12 ago". */
export function formatShortDate(date: Date): string {
  const { month, day } = calendarDayOf(date);
  return `${day} ${SHORT_MONTHS[month - 1]}`;
}

const STATUS_WORDS: Readonly<Record<string, string>> = {
  draft: 'Bozza',
  active: 'Attivo',
  scheduled: 'Programmato',
  completed: 'Completato',
  cancelled: 'Annullato',
};

/** A vimbo's stored status in Italian ("active" is "Attivo"); a status without a word shows as stored. */
export function vimboStatusWord(status: string): string {
  return STATUS_WORDS[status] ?? status;
}

/** "Attivo · 12 ago · Roma"; without date and place "Bozza · Apri editor vimbo". */
export function modificationSubtitle(vimbo: {
  status: string;
  startDate: Date | null;
  location: string | null;
}): string {
  const word = STATUS_WORDS[vimbo.status] ?? 'Vimbo';
  const parts: string[] = [];
  if (vimbo.startDate !== null) parts.push(formatShortDate(vimbo.startDate));
  const place = vimbo.location?.trim() ?? '';
  if (place !== '') parts.push(place);
  return parts.length > 0 ? `${word} · ${parts.join(' · ')}` : `${word} · Apri editor vimbo`;
}

/** A vimbo no longer running (or paused) cannot be modified from its page. */
export function offersModification(status: string): boolean {
  return !['archived', 'deleted', 'cancelled', 'paused'].includes(status);
}
