/** The texts of a vimbo shown as a social post: how long ago it was made and what its organiser did. */

/** "ora", "5m fa", "3h fa", "2g fa", else the day and month it was made ("3/3"); a future time reads "ora". */
export function formatTimeAgo(createdAt: Date, now: Date): string {
  const seconds = Math.trunc((now.getTime() - createdAt.getTime()) / 1000);
  if (seconds < 60) return 'ora';
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 60) return `${minutes}m fa`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours}h fa`;
  const days = Math.trunc(hours / 24);
  if (days < 7) return `${days}g fa`;
  return `${createdAt.getDate()}/${createdAt.getMonth() + 1}`;
}

/** The phrase after the organiser's name, by the list section the vimbo is shown in. */
export function postActionText(contextWord: string): string {
  switch (contextWord.toLowerCase()) {
    case 'partecipo':
      return ' organizza questo Vimbo';
    case 'invito':
      return ' ti ha invitato';
    case 'archiviato':
      return ' aveva creato';
    default:
      return ' ha creato un Vimbo';
  }
}

/** The organiser's name the record carries, or "Organizzatore". */
export function postOwnerName(customFields: Readonly<Record<string, unknown>>): string {
  const name = customFields.ownerName;
  return typeof name === 'string' && name.trim() !== '' ? name.trim() : 'Organizzatore';
}

/** A stored "bookmarkCount" that is a whole number of at least 1; anything else shows no number. */
export function bookmarkCountLabel(customFields: Readonly<Record<string, unknown>>): string | null {
  const count = customFields.bookmarkCount;
  return typeof count === 'number' && Number.isInteger(count) && count >= 1 ? String(count) : null;
}
