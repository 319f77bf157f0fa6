/** A person as the social screens show them: their public card from the server, nothing more. */

export interface PersonCard {
  readonly id: string;
  readonly displayName: string;
  readonly username: string;
  readonly avatarUrl: string | null;
  readonly bio: string;
  /** Where the person lives, only when they show it to everyone signed in; empty or absent otherwise. */
  readonly location?: string;
  /** Friends in common, when the server counted them. */
  readonly mutualCount: number | null;
  /** Set when the server marks the person verified. */
  readonly isVerified?: boolean;
}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** One card from the server's public data; null when it names nobody. */
export function personCardFrom(raw: unknown): PersonCard | null {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const data = raw as Record<string, unknown>;
  const id = text(data.id);
  if (id === '') return null;
  const fullName = `${text(data.name)} ${text(data.surname)}`.trim();
  const username = text(data.username);
  const avatar = text(data.avatarUrl);
  return {
    id,
    displayName: text(data.displayName) || fullName || username || 'Utente',
    username,
    avatarUrl: avatar === '' ? null : avatar,
    bio: text(data.bio),
    location: text(data.location),
    mutualCount: typeof data.mutualCount === 'number' && Number.isInteger(data.mutualCount) ? data.mutualCount : null,
    ...(data.isVerified === true ? { isVerified: true } : {}),
  };
}

/** The cards of a list the server sent, in its order; anything unreadable is left out. */
export function personCardsFrom(raw: unknown): PersonCard[] {
  if (!Array.isArray(raw)) return [];
  return raw.map(personCardFrom).filter((card): card is PersonCard => card !== null);
}

export function personInitials(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  const letters = words.length >= 2 ? `${words[0]?.[0]}${words[1]?.[0]}` : name.trim().slice(0, 2);
  return letters === '' ? '?' : letters.toUpperCase();
}

/**
 * The initials a suggested person's card shows: the first letters of the first two words of their name (split
 * at single blanks, so a double blank leaves no second word), else the first letter of the name, else of the
 * username, else "?".
 */
export function suggestionInitials(name: string, username: string): string {
  const words = name.trim().split(' ');
  const first = (text: string) => Array.from(text)[0] ?? '';
  if (words.length >= 2 && words[0] !== '' && words[1] !== '') {
    return `${first(words[0] ?? '')}${first(words[1] ?? '')}`.toUpperCase();
  }
  const letter = first(name.trim()) || first(username.trim());
  return letter === '' ? '?' : letter.toUpperCase();
}
