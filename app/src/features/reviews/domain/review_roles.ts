/** The role vocabulary of reviews: the key of a free role text, its Italian label and its sort rank. */

export const REVIEW_ROLE_LABELS: Readonly<Record<string, string>> = {
  organizer: 'Organizzatore',
  skipper: 'Skipper',
  photographer: 'Fotografo',
  dj: 'DJ',
  treasurer: 'Tesoriere',
  participant: 'Partecipante',
};

/** The staff roles, whose reviews are never anonymous. */
export const STAFF_REVIEW_ROLES: readonly string[] = ['organizer', 'skipper', 'photographer', 'dj', 'treasurer'];

const ROLE_HINTS: readonly [string, string][] = [
  ['organizz', 'organizer'],
  ['skipper', 'skipper'],
  ['foto', 'photographer'],
  ['dj', 'dj'],
  ['tesori', 'treasurer'],
];

export function reviewRoleKey(role: string | null | undefined): string {
  const text = (role ?? '').trim().toLowerCase();
  return ROLE_HINTS.find(([hint]) => text.includes(hint))?.[1] ?? 'participant';
}

export const reviewRoleLabel = (key: string): string => REVIEW_ROLE_LABELS[key] ?? 'Partecipante';

export function reviewRoleOrder(key: string): number {
  if (key === 'organizer') return 0;
  return STAFF_REVIEW_ROLES.includes(key) ? 1 : 2;
}

/** The chip of a stored role: a known key's label, any other role as stored. */
export const reviewedRoleChip = (role: string): string => REVIEW_ROLE_LABELS[role.toLowerCase()] ?? role;
