/** What the reviews screen says about the review window, from the vimbo's end date and the time now. */
import { writeClosesAt, writeOpensAt } from '../domain/vimbo_review_context.ts';

const dayMonth = (date: Date, locale: string) =>
  new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'long' }).format(date);

/** The hint on each card while the window is closed; none while it is open. */
export function reviewClosedHintText(
  isOpen: boolean,
  endDate: Date | null,
  now: Date,
  locale = 'it-IT',
): string | null {
  if (isOpen) return null;
  const opens = writeOpensAt(endDate);
  if (opens === null) return 'Recensioni non ancora attive';
  if (now < opens) return `Recensioni dal ${dayMonth(opens, locale)}`;
  return 'Finestra recensioni chiusa';
}

export function reviewAvailabilityText(isOpen: boolean, endDate: Date | null, now: Date, locale = 'it-IT'): string {
  if (isOpen) {
    const closes = writeClosesAt(endDate);
    return closes === null
      ? 'La finestra di recensione è aperta.'
      : `Puoi scrivere fino al ${dayMonth(closes, locale)}.`;
  }
  const opens = writeOpensAt(endDate);
  if (opens === null) return 'Le recensioni si attiveranno in prossimità della fine del Vimbo.';
  if (now < opens) return `Potrai scrivere dal ${dayMonth(opens, locale)}. Nel frattempo il riepilogo è consultabile.`;
  return 'La finestra per scrivere recensioni è terminata.';
}

/** A candidate's rating line: "4.3 (3)", "4.0", or "Nessuna recensione". */
export function candidateRatingText(rating: number | null, count: number | null): string {
  if (rating === null || !(rating > 0)) return 'Nessuna recensione';
  return count !== null && count >= 1 ? `${rating.toFixed(1)} (${count})` : rating.toFixed(1);
}

/** The statistics line: "4.3 (12)" or "— (0)". */
export const statsText = (avgRating: number, count: number): string =>
  `${count === 0 ? '—' : avgRating.toFixed(1)} (${count})`;
