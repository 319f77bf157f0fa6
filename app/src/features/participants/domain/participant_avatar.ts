/** What a participant's avatar tile shows: the ring colour of their gender, their initials and their rating. */

/** The gender names of a profile (`Gender` members by name). */
export type GenderName = 'male' | 'female' | 'nonBinary' | 'other' | 'preferNotToSay';

const GREY = '#B0B0B0';
const RING_COLORS: Readonly<Record<GenderName, string>> = {
  male: '#98B2C8',
  female: '#D4A5A5',
  nonBinary: '#9FD9D5',
  other: '#9FD9D5',
  preferNotToSay: GREY,
};

export function genderRingColor(gender: GenderName | null | undefined): string {
  return gender === null || gender === undefined ? GREY : RING_COLORS[gender];
}

/** One or two capitals: the first letters of the first and last word; "U" for no name. */
export function participantInitials(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') return 'U';
  const parts = trimmed.split(' ').filter((part) => part !== '');
  const first = parts[0] ?? '';
  const last = parts.length > 1 ? (parts[parts.length - 1] ?? '') : '';
  return `${first.charAt(0)}${last.charAt(0)}`.toUpperCase();
}

export type ReputationRead =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error' }
  | { readonly kind: 'data'; readonly average: number; readonly count: number };

/** The average with one decimal once someone rated; "—" for nobody (whatever default average) or a failure. */
export function ratingBadge(read: ReputationRead): { readonly text: string; readonly isPlaceholder: boolean } {
  if (read.kind === 'loading') return { text: '...', isPlaceholder: true };
  if (read.kind === 'error' || read.count <= 0 || !Number.isFinite(read.average)) {
    return { text: '—', isPlaceholder: true };
  }
  return { text: read.average.toFixed(1), isPlaceholder: false };
}

/** The warning dot over the avatar of someone whose food profile leaves the allergies unsettled. */
export const DIETARY_DOTS: Readonly<
  Record<import('./dietary_completion_status.ts').DietaryPriority, { color: string; tooltip: string }>
> = {
  critical: { color: '#F44336', tooltip: 'Allergie non specificate - CRITICO' },
  high: { color: '#FF9800', tooltip: 'Profilo alimentare mancante' },
  medium: { color: '#FFC107', tooltip: 'Dettagli dieta mancanti' },
  low: { color: '#9E9E9E', tooltip: 'Informazioni secondarie mancanti' },
};

const GENDER_BY_TEXT: Readonly<Record<string, GenderName>> = {
  male: 'male',
  maschio: 'male',
  m: 'male',
  female: 'female',
  femmina: 'female',
  f: 'female',
  non_binary: 'nonBinary',
  nonbinary: 'nonBinary',
  'non-binary': 'nonBinary',
  other: 'other',
  altro: 'other',
  prefer_not_to_say: 'preferNotToSay',
};

/** A profile's stored gender text as a gender, matched whole and without case; anything else is none. */
export function parseGenderString(text: string | null | undefined): GenderName | null {
  if (text === null || text === undefined || text === '') return null;
  return GENDER_BY_TEXT[text.toLowerCase()] ?? null;
}
