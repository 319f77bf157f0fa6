/**
 * What the profile tab says about the user's network and next trip, computed from plain values so the tab
 * only draws it.
 */
import { type TripTimelineItem, tripDurationDays } from '../../domain/public_profile/trip_timeline_item.ts';

const MONTHS = [
  'Gennaio',
  'Febbraio',
  'Marzo',
  'Aprile',
  'Maggio',
  'Giugno',
  'Luglio',
  'Agosto',
  'Settembre',
  'Ottobre',
  'Novembre',
  'Dicembre',
] as const;

export interface NextTripCard {
  readonly vimboId: string;
  readonly location: string;
  /** "5 Marzo 2027". */
  readonly dateText: string;
  /** "3 giorni" ("1 giorno"): whole 24-hour periods from start to end, plus one. */
  readonly daysText: string;
  readonly peopleText: string;
}

/**
 * The earliest trip of the user's timeline (vimbos and masterclasses alike) that starts after now; null when
 * none does.
 */
export function nextTripCard(trips: readonly TripTimelineItem[], now: Date): NextTripCard | null {
  const next = trips
    .filter((trip) => trip.startDate.getTime() > now.getTime())
    .sort((a, b) => a.startDate.getTime() - b.startDate.getTime())[0];
  if (next === undefined) return null;
  const start = next.startDate;
  const days = Math.max(1, tripDurationDays(next));
  const people = next.participantsCount;
  return {
    vimboId: next.vimboId,
    location: next.location.trim() || next.title,
    dateText: `${start.getDate()} ${MONTHS[start.getMonth()]} ${start.getFullYear()}`,
    daysText: `${days} ${days === 1 ? 'giorno' : 'giorni'}`,
    peopleText: `${people} ${people === 1 ? 'persona' : 'persone'}`,
  };
}

/** The network part of the card: shown only once the user follows someone or is followed. */
export function networkSummary(followers: number, following: number): { followers: string; following: string } | null {
  if (followers < 1 && following < 1) return null;
  return { followers: `${followers} follower`, following: `${following} seguiti` };
}

/** The suggestion part of the network card, from the first suggested person's card and how many there are. */
export type NetworkSuggestionInsight =
  { readonly kind: 'expand' } | { readonly kind: 'suggested'; readonly name: string; readonly subtitle: string };

export function networkSuggestionInsight(
  suggestions: readonly { readonly displayName: string; readonly name?: string; readonly username: string }[],
): NetworkSuggestionInsight {
  const first = suggestions[0];
  if (first === undefined) return { kind: 'expand' };
  const count = suggestions.length;
  const name =
    first.displayName.trim() ||
    (first.name ?? '').trim() ||
    first.username.trim() ||
    `${count} ${count === 1 ? 'persona' : 'persone'}`;
  const subtitle =
    count === 1
      ? 'Persona che potresti conoscere'
      : count === 2
        ? "e un'altra persona"
        : `e altre ${count - 1} persone`;
  return { kind: 'suggested', name, subtitle };
}

/** The header's rating with one decimal, or null (no row) while there is none above 0. */
export function headerRatingText(average: number): string | null {
  return Number.isFinite(average) && average > 0 ? average.toFixed(1) : null;
}

/** A quick action's red badge: the count below 100, else "99+". */
export function quickActionBadgeText(count: number): string {
  return count < 100 ? String(count) : '99+';
}
