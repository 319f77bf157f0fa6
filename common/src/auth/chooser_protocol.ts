/** The local account chooser: its address, the pick it takes and answers, and what its window posts back. */

import { asRecord } from '../wire_reading.ts';
import type { SocialProviderId } from './auth_provider_id.ts';
import { AUTH_ROUTES } from './auth_routes.ts';

export interface ChooserQuery {
  provider: SocialProviderId;
  /** Chosen by the client; comes back with the code and must be sent with it. */
  state: string;
  /** The opener's origin: the chooser posts the code only to the server's own origin. */
  origin: string;
}

/** The shortest password a new chooser identity takes, in characters. */
export const CHOOSER_PASSWORD_MIN_LENGTH = 8;
export const CHOOSER_PASSWORD_MAX_LENGTH = 128;

/**
 * Pick an identity this browser picked before (by the chooser's cookie; any other needs its password), sign
 * in to an existing identity by e-mail and password, or create one. A wrong password, an unknown e-mail and an
 * e-mail that is already taken all answer "auth/invalid-credential"; repeated wrong passwords
 * "auth/too-many-requests". A successful pick sets the chooser's cookie, which the next pick sends back.
 */
export type ChooserPickRequest =
  | { provider: SocialProviderId; state: string; providerUid: string; password?: string }
  | { provider: SocialProviderId; state: string; email: string; password: string }
  | { provider: SocialProviderId; state: string; email: string; displayName: string; password: string };

export interface ChooserPickReply {
  state: string;
  /** One-time, valid 2 minutes. */
  code: string;
}

/** What the chooser window posts to its opener (`window.opener.postMessage(message, origin)`). */
export type ChooserMessage =
  | { type: 'tarvelle-auth'; state: string; code: string }
  | { type: 'tarvelle-auth'; state: string; error: 'popup-closed-by-user' };

export const CHOOSER_MESSAGE_TYPE = 'tarvelle-auth';

export function readChooserPickReply(value: unknown): ChooserPickReply | null {
  const r = asRecord(value);
  if (r === null || typeof r.state !== 'string' || typeof r.code !== 'string' || r.code === '') return null;
  return { state: r.state, code: r.code };
}

/** A message the chooser window posted; null for anything else arriving on `message`. */
export function readChooserMessage(value: unknown): ChooserMessage | null {
  const r = asRecord(value);
  if (r === null || r.type !== CHOOSER_MESSAGE_TYPE || typeof r.state !== 'string') return null;
  if (typeof r.code === 'string' && r.code !== '') return { type: CHOOSER_MESSAGE_TYPE, state: r.state, code: r.code };
  if (r.error === 'popup-closed-by-user') return { type: CHOOSER_MESSAGE_TYPE, state: r.state, error: r.error };
  return null;
}

/** The chooser's address for a sign-in (below the server's origin). */
export function authChooserPath(query: ChooserQuery): string {
  const params = (['provider', 'state', 'origin'] as const).map((key) => `${key}=${encodeURIComponent(query[key])}`);
  return `${AUTH_ROUTES.chooser}?${params.join('&')}`;
}
