/**
 * The business profile's figures, from the organiser's own vimbos, the settled fees of those vimbos and the
 * reviews they received. A figure nothing here records, or whose source could not be read, reads "—": an
 * organiser is never shown a number that does not describe them. Revenue is money that moved (live fees, net
 * of the platform's share); a demo fee books a seat but earns nothing.
 */
import type { SettledQuota } from '../../data/business_profile_reads.ts';
import { statusCodeOf } from './organizer_activity.ts';

export const NO_FIGURE = '—';

export interface BusinessFigureSources {
  /** The organiser's vimbo documents; null when they could not be read (yet). */
  readonly vimbos: {
    readonly documents: readonly Readonly<Record<string, unknown>>[];
    readonly capped: boolean;
  } | null;
  readonly quotas: { readonly quotas: readonly SettledQuota[]; readonly capped: boolean } | null;
  /** Received reviews: their average and count; null when unreadable. */
  readonly reputation: { readonly average: number; readonly count: number } | null;
  readonly ownerId: string;
  readonly now: Date;
}

export interface BusinessFigures {
  readonly events: string;
  readonly participants: string;
  readonly rating: string;
  readonly revenue: string;
  readonly reviews: string;
  readonly monthChange: string;
  readonly monthRevenue: string;
  readonly monthBookings: string;
  readonly conversion: string;
  readonly responseTime: string;
  readonly satisfaction: string;
  readonly repeatCustomers: string;
}

/** Distinct confirmed people other than the organiser; null when the list is missing or malformed. */
export function guestIdsOf(data: Readonly<Record<string, unknown>>, ownerId: string): string[] | null {
  const ids = data.confirmedParticipantIds;
  if (!Array.isArray(ids)) return null;
  if (!ids.every((id) => typeof id === 'string' && id.trim() !== '')) return null;
  return [...new Set(ids as string[])].filter((id) => id !== ownerId);
}

const oneDecimal = (value: number) => (Math.round(value * 10) / 10).toFixed(1);

/** "€847" under a thousand, "€2.4K" / "€12K" above, whole euros rounded. */
export function compactEuros(cents: number): string {
  const euros = Math.round(cents / 100);
  if (euros < 1000) return `€${euros}`;
  const thousands = Math.round(euros / 100) / 10;
  return `€${Number.isInteger(thousands) ? thousands : thousands.toFixed(1)}K`;
}

/** "+23%", "-5%"; "—" when there is nothing to compare with. */
export function changeOf(current: number, previous: number): string {
  if (previous <= 0) return NO_FIGURE;
  const percent = Math.round(((current - previous) / previous) * 100);
  return `${percent >= 0 ? '+' : ''}${percent}%`;
}

const monthKey = (date: Date) => date.getFullYear() * 12 + date.getMonth();
const netCents = (quota: SettledQuota) => Math.max(0, quota.amountCents - quota.platformFeeCents);
const earns = (quota: SettledQuota) => quota.status === 'paid' && quota.mode === 'live';
const atLeast = (shown: string, capped: boolean) => (capped ? `${shown}+` : shown);

export function businessFiguresOf(sources: BusinessFigureSources): BusinessFigures {
  const { vimbos, quotas, reputation, ownerId, now } = sources;

  const held = vimbos?.documents.filter((data) => {
    const code = statusCodeOf(data);
    return code !== 'draft' && code !== 'cancelled';
  });
  const guestLists = held?.map((data) => guestIdsOf(data, ownerId));
  const lists = guestLists?.every((ids) => ids !== null) ? (guestLists as string[][]) : null;
  const seats = lists?.reduce((sum, ids) => sum + ids.length, 0) ?? null;
  const visits = new Map<string, number>();
  for (const ids of lists ?? []) for (const id of ids) visits.set(id, (visits.get(id) ?? 0) + 1);
  const returning = [...visits.values()].filter((count) => count > 1).length;

  const thisMonth = monthKey(now);
  const inMonth = (quota: SettledQuota, key: number) => quota.paidAt !== null && monthKey(quota.paidAt) === key;
  const sumCents = (list: readonly SettledQuota[]) => list.filter(earns).reduce((sum, q) => sum + netCents(q), 0);
  const all = quotas?.quotas ?? [];
  const current = all.filter((quota) => inMonth(quota, thisMonth));
  const previous = all.filter((quota) => inMonth(quota, thisMonth - 1));

  const reviewed = reputation !== null && reputation.count > 0 ? reputation : null;

  return {
    events: held === undefined || vimbos === null ? NO_FIGURE : atLeast(String(held.length), vimbos.capped),
    participants: seats === null || vimbos === null ? NO_FIGURE : atLeast(String(seats), vimbos.capped),
    rating: reviewed === null ? NO_FIGURE : oneDecimal(reviewed.average),
    revenue: quotas === null ? NO_FIGURE : atLeast(compactEuros(sumCents(all)), quotas.capped),
    reviews: reputation === null ? NO_FIGURE : String(reputation.count),
    monthChange: quotas === null || quotas.capped ? NO_FIGURE : changeOf(sumCents(current), sumCents(previous)),
    monthRevenue: quotas === null || quotas.capped ? NO_FIGURE : compactEuros(sumCents(current)),
    monthBookings: quotas === null || quotas.capped ? NO_FIGURE : String(current.length),
    // Neither the views that turn into bookings nor the organiser's reply times are recorded anywhere.
    conversion: NO_FIGURE,
    responseTime: NO_FIGURE,
    satisfaction: reviewed === null ? NO_FIGURE : `${oneDecimal(reviewed.average)}/5`,
    repeatCustomers:
      lists === null || visits.size === 0 || vimbos?.capped === true
        ? NO_FIGURE
        : `${Math.round((returning / visits.size) * 100)}%`,
  };
}
