/**
 * The signed-in account's data kept on the device (preference "google_auth_data") so the onboarding screens
 * can fill their fields: name and surname split from the display name and a proposed username.
 */
import { formatIsoLocal } from '@core/utils/iso_date_time.ts';

export const GOOGLE_AUTH_DATA_KEY = 'google_auth_data';

export interface GoogleAuthData {
  readonly displayName: string;
  readonly email: string;
  readonly photoURL: string;
  readonly uid: string;
  readonly name: string;
  readonly surname: string;
  readonly username: string;
  /** ISO-8601 text of the local time of saving. */
  readonly savedAt: string;
}

/** First piece and the rest joined by one blank; blanks alone give two empty texts. */
export function splitDisplayName(displayName: string): { name: string; surname: string } {
  const pieces = displayName
    .trim()
    .split(/\s+/)
    .filter((piece) => piece !== '');
  const [first, ...rest] = pieces;
  return { name: first ?? '', surname: rest.join(' ') };
}

const cleanHandle = (text: string) => text.replace(/[^A-Za-z0-9_-]+/g, '');

/** The e-mail's local part, else the display name's letters and digits, else the uid's first characters. */
export function generateUsername(displayName: string, email: string, uid: string): string {
  let base: string;
  if (email !== '' && email.includes('@')) base = email.slice(0, email.indexOf('@'));
  else if (displayName !== '') base = displayName.replace(/[^A-Za-z0-9]+/g, '');
  else base = uid.slice(0, 12);
  let handle = cleanHandle(base);
  if (handle.length < 3) handle = cleanHandle(`${handle}_${uid}`);
  return handle.length > 20 ? handle.slice(0, 20) : handle;
}

export function buildGoogleAuthData(
  account: { uid: string; email: string | null; displayName: string | null; photoURL: string | null },
  savedAt: Date,
): GoogleAuthData {
  const displayName = (account.displayName ?? '').trim();
  const email = (account.email ?? '').trim();
  const photoURL = (account.photoURL ?? '').trim();
  const { name, surname } = splitDisplayName(displayName);
  return {
    displayName,
    email,
    photoURL,
    uid: account.uid,
    name,
    surname,
    username: generateUsername(displayName, email, account.uid),
    savedAt: formatIsoLocal(savedAt),
  };
}
