/**
 * What the public profile shows of the parts the server sent. The server leaves out every part the owner's
 * stored levels keep from this viewer; the header then applies its own fixed rules on top (the display name
 * line only for friends and vimbo members, the counters for everyone signed in).
 */
import { birthDateDayText } from '@core/audience/birth_date_day_text.ts';
import { interestName } from '@core/models/interests/macro_categories.ts';
import { ViewerRelation } from '@core/models/profile/profile_enums.ts';

export interface OverviewFact {
  readonly key: string;
  readonly label: string;
  readonly value: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** Close relations see the header's name line, the rating and the locked tabs. */
export function seesCloseContent(relation: ViewerRelation): boolean {
  return (
    relation === ViewerRelation.self || relation === ViewerRelation.friend || relation === ViewerRelation.vimboMember
  );
}

/** Everyone but a signed-out viewer sees the counters. */
export function seesPublicContent(relation: ViewerRelation): boolean {
  return relation !== ViewerRelation.anonymous;
}

export function relationLine(relation: ViewerRelation): string | null {
  if (relation === ViewerRelation.friend) return 'Vi seguite a vicenda';
  if (relation === ViewerRelation.follower) return 'Ti sta seguendo';
  return null;
}

export function headerUsername(profile: Readonly<Record<string, unknown>>): string {
  return text(profile.username);
}

/** The owner's average rating as the server sent it; 0 when absent. */
export function headerRating(profile: Readonly<Record<string, unknown>>): number {
  const value = profile.averageRating;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function headerDisplayName(profile: Readonly<Record<string, unknown>>): string {
  return text(profile.displayName) || text(profile.username);
}

/** The day the owner entered, in any zone; a text that names no day is shown as sent. */
function birthDateText(value: unknown): string {
  return birthDateDayText(value) ?? text(value);
}

/** The age the server counted: "34 anni"; nothing for anything but a whole number. */
function ageText(value: unknown): string {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? `${value} anni` : '';
}

function locationText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (value !== null && typeof value === 'object') {
    const place = value as Record<string, unknown>;
    return [text(place.city), text(place.country)].filter((part) => part !== '').join(', ');
  }
  return '';
}

/** Stored interest ids by their names ("travel" reads "Viaggi"). */
function interestsText(value: unknown): string {
  if (!Array.isArray(value)) return '';
  return value
    .filter((item): item is string => typeof item === 'string' && item.trim() !== '')
    .map((id) => interestName(id.trim()))
    .join(', ');
}

/** The overview's rows, in this order, each only when the server sent a non-empty value. */
export function overviewFacts(profile: Readonly<Record<string, unknown>>): OverviewFact[] {
  const rows: OverviewFact[] = [
    { key: 'bio', label: 'Bio', value: text(profile.bio) },
    { key: 'phone', label: 'Telefono', value: text(profile.phone) },
    { key: 'email', label: 'Email', value: text(profile.email) },
    { key: 'age', label: 'Età', value: ageText(profile.age) },
    { key: 'birthDate', label: 'Data di nascita', value: birthDateText(profile.birthDate) },
    { key: 'location', label: 'Posizione', value: locationText(profile.location) },
    { key: 'interests', label: 'Interessi', value: interestsText(profile.interests) },
  ];
  return rows.filter((row) => row.value !== '');
}

/** Counters padded to three digits ("007"); "---" when there is no number to show. */
export function headerCount(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isInteger(value) || value < 0) return '---';
  return String(value).padStart(3, '0');
}

export interface TrustDetailRow {
  readonly label: string;
  readonly verified: boolean;
}

/**
 * The trust sheet's three checks, each verified only when the server sent the flag for this viewer; the
 * world-readable profile carries none of them, so a stranger's checks read "Non verificato".
 */
export function trustDetailRows(profile: Readonly<Record<string, unknown>>): readonly TrustDetailRow[] {
  const social = profile.socialLinked;
  return [
    { label: "Documento d'identità", verified: profile.identityVerified === true },
    { label: 'Indirizzo email', verified: profile.emailVerified === true },
    { label: 'Account social', verified: Array.isArray(social) && social.length > 0 },
  ];
}

/** "4.5 su 5 (12 recensioni)". */
/** How many reviews the rating rests on, as the trust card says it. */
export function reviewCountText(count: number): string {
  const whole = Number.isFinite(count) ? Math.max(0, Math.trunc(count)) : 0;
  if (whole === 0) return 'Nessuna recensione';
  return whole === 1 ? '1 recensione' : `${whole} recensioni`;
}

export function trustRatingText(rating: number, reviewCount: number): string {
  const shown = Number.isFinite(rating) ? rating : 0;
  return `${shown.toFixed(1)} su 5 (${Math.max(0, Math.trunc(reviewCount))} recensioni)`;
}
