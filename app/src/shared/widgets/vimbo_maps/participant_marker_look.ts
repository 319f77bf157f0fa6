/**
 * How a participant looks on a vimbo's maps: their initials, and a colour that follows from the user id alone,
 * so a person has the same colour on every device and at every start.
 */

export function participantInitials(displayName: string): string {
  const words = displayName
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  if (words.length >= 2) return `${words[0]?.charAt(0) ?? ''}${words[1]?.charAt(0) ?? ''}`.toUpperCase();
  const first = displayName.trim().charAt(0);
  return first === '' ? '?' : first.toUpperCase();
}

export const PARTICIPANT_COLORS: readonly string[] = [
  '#20c9ba',
  '#ff6b6b',
  '#4ecdc4',
  '#ffbe0b',
  '#9b59b6',
  '#3498db',
  '#e67e22',
  '#2ecc71',
];

/** One colour per user id, always the same for the same id. */
export function participantColor(userId: string): string {
  let h = 0;
  for (let i = 0; i < userId.length; i += 1) {
    h = (h + userId.charCodeAt(i)) >>> 0;
    h = (h + (h << 10)) >>> 0;
    h = (h ^ (h >>> 6)) >>> 0;
  }
  h = (h + (h << 3)) >>> 0;
  h = (h ^ (h >>> 11)) >>> 0;
  h = (h + (h << 15)) >>> 0;
  h &= 0x3fffffff;
  if (h === 0) h = 1;
  return PARTICIPANT_COLORS[h % PARTICIPANT_COLORS.length] ?? PARTICIPANT_COLORS[0] ?? '#20c9ba';
}
