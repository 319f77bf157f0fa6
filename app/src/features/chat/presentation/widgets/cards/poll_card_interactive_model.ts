/**
 * What the interactive poll card shows, worked out from the poll content alone: option rows with their share of
 * the votes, the vote-count line, and the time left before the poll expires. Pure, so the rules are tested
 * without a screen.
 */
type JsonMap = Readonly<Record<string, unknown>>;

export interface PollCardRow {
  readonly id: string;
  readonly label: string;
  readonly emoji: string | null;
  readonly votes: number;
  /** 0..1; 0 while nobody has voted. */
  readonly fraction: number;
  /** The share in whole percent, truncated: two votes of three read 66. */
  readonly percent: number;
}

const textOf = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** One row per option in order; a voter whose option no longer exists counts in the total and in no row. */
export function pollCardRows(options: readonly JsonMap[], voters: Readonly<Record<string, string>>): PollCardRow[] {
  const chosen = Object.values(voters);
  const total = chosen.length;
  return options.map((option, index) => {
    const id = textOf(option.id) ?? `opt_${index}`;
    const votes = chosen.filter((choice) => choice === id).length;
    const fraction = total >= 1 ? votes / total : 0;
    return {
      id,
      label: textOf(option.text) ?? `Opzione ${index + 1}`,
      emoji: textOf(option.emoji),
      votes,
      fraction,
      percent: Math.trunc(fraction * 100),
    };
  });
}

export function pollVoteCountText(totalVotes: number, isAnonymous: boolean): string {
  return `${totalVotes} ${totalVotes === 1 ? 'voto' : 'voti'}${isAnonymous ? ' • Anonimo' : ''}`;
}

export function isPollExpired(expiresAt: Date | null, now: Date): boolean {
  return expiresAt !== null && now.getTime() > expiresAt.getTime();
}

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** Whole units, truncated: 47 hours left read as one day. */
export function pollRemainingTimeText(expiresAt: Date | null, now: Date): string {
  if (expiresAt === null) return '';
  const left = expiresAt.getTime() - now.getTime();
  if (left < 0) return 'Scaduto';
  const days = Math.trunc(left / DAY_MS);
  if (days >= 1) return `Scade tra ${days}g`;
  const hours = Math.trunc(left / HOUR_MS);
  if (hours >= 1) return `Scade tra ${hours}h`;
  const minutes = Math.trunc(left / MINUTE_MS);
  if (minutes < 1) return 'Scade a breve';
  return `Scade tra ${minutes}m`;
}
