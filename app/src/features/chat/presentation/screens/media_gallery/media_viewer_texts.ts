/**
 * The viewer's small pieces of text: when the item was sent, and the link "Copia link" hands out. A stored
 * file's link never carries its download token: whoever opens the copied link reads it with their own session,
 * so the server still checks that they are in the room.
 */
import { STORAGE_OBJECTS_PATH } from '@tarvelle/common';

/** "5 min fa" within the hour; "09:05" today within a day; else "5/3/2026". */
export function formatViewerTimestamp(timestamp: Date, now: Date): string {
  const elapsed = now.getTime() - timestamp.getTime();
  const minutes = Math.trunc(elapsed / 60_000);
  if (minutes < 60) return `${minutes} min fa`;
  const hours = Math.trunc(elapsed / 3_600_000);
  if (hours < 24 && timestamp.getDate() === now.getDate()) {
    const two = (value: number) => String(value).padStart(2, '0');
    return `${two(timestamp.getHours())}:${two(timestamp.getMinutes())}`;
  }
  return `${timestamp.getDate()}/${timestamp.getMonth() + 1}/${timestamp.getFullYear()}`;
}

const RELATIVE_BASE = 'http://relative.invalid';
const STORED_FILE_HOSTS = ['firebasestorage.googleapis.com'];

const isStoredFile = (url: URL) =>
  url.pathname.startsWith(`${STORAGE_OBJECTS_PATH}/`) || STORED_FILE_HOSTS.includes(url.hostname);

/** The address to copy: a stored file's without its download token; any other address as it is. */
export function shareableMediaLink(address: string): string {
  let url: URL;
  try {
    url = new URL(address, RELATIVE_BASE);
  } catch {
    return address;
  }
  if (!isStoredFile(url) || !url.searchParams.has('token')) return address;
  url.searchParams.delete('token');
  const text = url.toString();
  return text.startsWith(RELATIVE_BASE) ? text.slice(RELATIVE_BASE.length) : text;
}
