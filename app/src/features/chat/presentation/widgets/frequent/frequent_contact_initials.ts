/**
 * The initials and short names of the frequent-contact rows. The hub's row splits at single spaces, skipping
 * the empty pieces a leading or doubled space leaves; the messaging hub's row splits at any run of white space.
 */

const firstChar = (text: string) => Array.from(text)[0] ?? '';

/** The hub row's initials: two pieces give their first letters, one its first letter, none "?". */
export function frequentItemInitials(name: string): string {
  const pieces = name
    .trim()
    .split(' ')
    .filter((piece) => piece !== '');
  // A blank name would leave the circle empty: it reads as unknown, as an empty one does.
  if (pieces.length < 2) return pieces.length === 0 ? '?' : firstChar(pieces[0] ?? '').toUpperCase();
  return `${firstChar(pieces[0] ?? '')}${firstChar(pieces[1] ?? '')}`.toUpperCase();
}

/** The hub row's label: the text before the first space. */
export function frequentItemShortName(name: string): string {
  return name.trim().split(' ')[0] ?? '';
}

/** The messaging hub row's initials. */
export function frequentContactInitialsV64(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') return '?';
  const pieces = trimmed.split(/\s+/);
  const picked =
    pieces.length === 1 ? firstChar(pieces[0] ?? '') : `${firstChar(pieces[0] ?? '')}${firstChar(pieces[1] ?? '')}`;
  return picked.toUpperCase();
}
