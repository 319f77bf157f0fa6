/** The texts of the hub's countdown card, carousel card, upcoming-events rows and organiser reminders. */
import { missingCountText } from '@core/utils/missing_count_text.ts';
import { resolveVimboLifecycle } from '@features/vimbo/domain/vimbo_lifecycle_phase.ts';

const DAY_MS = 86_400_000;

/**
 * The status stays a plain string here: reminderSubtitle compares it with 'draft', while for a
 * dated vimbo it is handed to the lifecycle resolver as it is.
 */
export interface HubEventVimbo {
  readonly startDate: Date | null;
  readonly endDate: Date | null;
  readonly status: string;
}

/**
 * The one test for "under way", shared by the countdown and the row label so that both switch on
 * the same lifecycle answer.
 */
export const isVimboActive = (vimbo: HubEventVimbo, now: Date): boolean =>
  resolveVimboLifecycle({ startDate: vimbo.startDate, endDate: vimbo.endDate, status: vimbo.status, now }) === 'active';

/** Whole days left before the start; 0 without a start or once it has passed. */
export function daysToGo(start: Date | null, now: Date): number {
  if (start === null || start.getTime() <= now.getTime()) return 0;
  // Only full 24-hour spans count: 47 hours ahead gives 1 and 23 hours gives 0, which daysChipText
  // reads as "Oggi!".
  return Math.floor((start.getTime() - now.getTime()) / DAY_MS);
}

export function daysChipText(days: number): string {
  if (days === 0) return 'Oggi!';
  if (days === 1) return '1 giorno';
  return `${days} giorni`;
}

export type HubCountdown =
  | { readonly running: true }
  | { readonly running: false; readonly days: number; readonly hours: number; readonly minutes: number };

export function hubCountdownOf(vimbo: HubEventVimbo, now: Date): HubCountdown {
  const start = vimbo.startDate;
  // The lifecycle is asked first, so an active vimbo counts as running even without a start date.
  if (isVimboActive(vimbo, now) || (start !== null && start.getTime() < now.getTime())) return { running: true };
  if (start === null) return { running: false, days: 0, hours: 0, minutes: 0 };
  // Seconds are dropped before the split, so the three parts agree: 1501 minutes become 1 day, 1
  // hour (25 % 24) and 1 minute.
  const minutes = Math.floor((start.getTime() - now.getTime()) / 60_000);
  return {
    running: false,
    days: Math.floor(minutes / 1440),
    hours: Math.floor(minutes / 60) % 24,
    minutes: minutes % 60,
  };
}

/** The label of an upcoming-events row, counted in days from today's local midnight. */
export function hubEventDateLabel(vimbo: HubEventVimbo, now: Date): string {
  if (isVimboActive(vimbo, now)) return 'In corso';
  const start = vimbo.startDate;
  if (start === null) return '';
  // Counting from midnight rather than from now makes the label follow the calendar: at 22:00, a
  // start at 09:00 tomorrow is 33 hours past midnight, so n is 1 and reads "Domani".
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const n = Math.floor((start.getTime() - midnight.getTime()) / DAY_MS);
  if (n < 1) return 'Oggi';
  if (n === 1) return 'Domani';
  if (n <= 6) return `Tra ${n} giorni`;
  if (n <= 13) return 'Settimana pros.';
  // n is at least 14 here, so the result is never below 2 weeks; 17 days round to 2 and 18 to 3.
  return `Tra ${Math.round(n / 7)} sett.`;
}

export function hubTitleOf(vimbo: { readonly title: string; readonly displayTitle: string | null }): string {
  // A null or blank display name both end as an empty string, which hands over to the title.
  const display = vimbo.displayTitle?.trim() ?? '';
  return display !== '' ? display : vimbo.title.trim();
}

export function reminderSubtitle(status: string, participantCount: number, minParticipants: number): string {
  if (status === 'draft') return 'Bozza · pubblica e invita partecipanti';
  const minimum = Math.max(0, minParticipants);
  // Kept between 0 and the minimum: 1 of 4 participants leaves 3 missing, and 6 of 4 leaves 0
  // while the bracket still shows 6/4.
  const missing = Math.min(minimum, Math.max(0, minimum - participantCount));
  return `${missingCountText(missing)} ${missing === 1 ? 'partecipante' : 'partecipanti'} (${participantCount}/${minimum})`;
}
