/**
 * A social category or custom group as the contacts screens list it: what it is, how it looks and who is in
 * it. The group pickers hand one over; what happens to its members is the caller's business.
 */
export interface ContactGroupEntry {
  readonly kind: 'category' | 'group';
  /** The category's name, or the group's document id. */
  readonly id: string;
  readonly emoji: string;
  readonly title: string;
  /** A category's line under its name; groups have none. */
  readonly description?: string;
  readonly memberIds: readonly string[];
  /** Whose group it is; categories have none. */
  readonly ownerId?: string;
}

/** "1 membro", "0 membri", "3 membri". */
export function memberCountText(count: number): string {
  return `${count} ${count === 1 ? 'membro' : 'membri'}`;
}

/** A group without an icon at all shows a folder; an empty icon stays empty. */
export function groupEmoji(icon: string | null | undefined): string {
  return icon ?? '📁';
}
