/**
 * The persisted form of a session: the user record, the refresh token, the current ID token and when it
 * expires (milliseconds since the epoch). Anything unreadable counts as no session.
 */

import { isTextKeyedMap } from '@core/utils/is_text_keyed_map.ts';
import { readWireUser, type WireUser } from '@tarvelle/common';

const VERSION = 1;

export interface StoredSession {
  user: WireUser;
  refreshToken: string;
  idToken: string;
  expiresAt: number;
}

export function writeStoredSession(session: StoredSession): string {
  return JSON.stringify({ version: VERSION, ...session });
}

export function readStoredSession(text: string | null): StoredSession | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isTextKeyedMap(value)) return null;
  const record = value;
  const { refreshToken, idToken, expiresAt } = record;
  if (record.version !== VERSION || typeof refreshToken !== 'string' || typeof idToken !== 'string') return null;
  if (refreshToken === '' || idToken === '' || typeof expiresAt !== 'number' || !Number.isFinite(expiresAt)) {
    return null;
  }
  const user = readWireUser(record.user);
  return user === null ? null : { user, refreshToken, idToken, expiresAt };
}
