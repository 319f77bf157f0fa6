/**
 * `SpotifyAuthService`: a person's music-service access token, with the authorisation code and PKCE. The app
 * makes the verifier, its challenge and a state, and keeps them for the one round trip; our server, which alone
 * holds the client settings, builds the authorisation address and trades the code (and later the refresh token)
 * for tokens ("spotifyAccountToken"). The service sends the person back to the app's social connections screen
 * (`SPOTIFY_CALLBACK_PATH`), where `completeAuthorization` checks the state and the account before anything is
 * exchanged.
 *
 * The tokens are kept only on this device, under the signed-in account (another account on the same device
 * never reads them), and are never logged. Without a client configured on the server nothing is stored and the
 * answer is no token: the music search then goes on with its catalogue and samples.
 */

import type { BackendFunctions } from '@core/backend/index.ts';
import { callFunction } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { atom } from '@core/providers/app_jotai.ts';
import { firebaseSessionUidReaderProvider } from '@core/providers/auth_providers.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { deviceKeyValueStorage, type KeyValueStorage, tabKeyValueStorage } from '@core/services/key_value_storage.ts';
import type { CallableReply, CallableRequest } from '@tarvelle/common/callables/callable_contract';
import { SOCIAL_CALLABLES } from '@tarvelle/common/callables/social_callables';

/** Where the service sends the person back: the social connections screen, which completes the link. */
export const SPOTIFY_CALLBACK_PATH = '/settings/social-connections';

const ACCESS_TOKEN_KEY = 'spotify_access_token';
const EXPIRES_AT_KEY = 'spotify_expires_at';
const REFRESH_TOKEN_KEY = 'spotify_refresh_token';
/** The one authorisation under way on this device: its state, verifier, account and where to return. */
const PENDING_KEY = 'spotify_pending_authorization';

type Reply = CallableReply<typeof SOCIAL_CALLABLES.spotifyAccountToken>;

interface PendingAuthorization {
  readonly state: string;
  readonly verifier: string;
  readonly uid: string;
  readonly returnTo: string;
}

export type SpotifyCallbackOutcome =
  | { readonly kind: 'linked'; readonly returnTo: string }
  /** No authorisation of this account under way, a state that differs, or no code: nothing exchanged. */
  | { readonly kind: 'refused'; readonly returnTo: string | null }
  | { readonly kind: 'notConfigured'; readonly returnTo: string }
  | { readonly kind: 'exchangeFailed'; readonly returnTo: string };

export interface SpotifyAuthPorts {
  readonly functions: Pick<BackendFunctions, 'httpsCallable'>;
  /** The device's store for the tokens (kept across runs). */
  readonly tokens: KeyValueStorage;
  /** The store for the round trip (this tab only). */
  readonly pending: KeyValueStorage;
  readonly uid: () => string | null;
  readonly now: () => number;
  /** Leaves the app for the service's authorisation page. */
  readonly navigate: (url: string) => void;
  readonly randomBytes?: (length: number) => Uint8Array;
}

const base64Url = (bytes: Uint8Array): string => {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
};

const secureBytes = (length: number): Uint8Array => crypto.getRandomValues(new Uint8Array(length));

/** 96 random bytes as unpadded base64url: 128 characters. */
export function generateCodeVerifier(random: (length: number) => Uint8Array = secureBytes): string {
  return base64Url(random(96));
}

/** The SHA-256 of the verifier as unpadded base64url (43 characters), for the S256 method. */
export async function generateCodeChallenge(verifier: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier));
  return base64Url(new Uint8Array(digest));
}

export class SpotifyAuthService {
  constructor(private readonly ports: SpotifyAuthPorts) {}

  private key(name: string, uid: string): string {
    return `${name}.${uid}`;
  }

  private call(data: CallableRequest<typeof SOCIAL_CALLABLES.spotifyAccountToken>): Promise<Reply> {
    return callFunction(this.ports.functions, SOCIAL_CALLABLES.spotifyAccountToken, data);
  }

  /**
   * A stored token that has not expired; else one from the stored refresh token; else the authorisation begins
   * (the app leaves for the service's page) and there is no token now.
   */
  async getValidToken(returnTo: string): Promise<string | null> {
    if (this.ports.uid() === null) return null;
    const token = await this.storedValidToken();
    if (token !== null) return token;
    await this.authorize(returnTo);
    return null;
  }

  /**
   * The signed-in account's token when this device holds one that has not expired, or one the stored refresh
   * token buys; never leaves the app (a search must not be interrupted by the service's sign-in page).
   */
  async storedValidToken(): Promise<string | null> {
    const uid = this.ports.uid();
    if (uid === null) return null;
    const { tokens } = this.ports;
    const token = tokens.getItem(this.key(ACCESS_TOKEN_KEY, uid));
    const expiresAt = Number(tokens.getItem(this.key(EXPIRES_AT_KEY, uid)) ?? Number.NaN);
    if (token !== null && token !== '' && expiresAt > this.ports.now()) return token;
    const refreshToken = tokens.getItem(this.key(REFRESH_TOKEN_KEY, uid));
    if (refreshToken === null || refreshToken === '') return null;
    return this._refreshToken(uid, refreshToken);
  }

  /** Starts the authorisation; false when the server has no client configured (nothing is opened then). */
  async authorize(returnTo: string): Promise<boolean> {
    const uid = this.ports.uid();
    if (uid === null) return false;
    const verifier = generateCodeVerifier(this.ports.randomBytes);
    const state = base64Url((this.ports.randomBytes ?? secureBytes)(32));
    const reply = await this.call({ step: 'authorize', codeChallenge: await generateCodeChallenge(verifier), state });
    if (!reply.configured || !('authorizeUrl' in reply)) return false;
    const pending: PendingAuthorization = { state, verifier, uid, returnTo };
    this.ports.pending.setItem(PENDING_KEY, JSON.stringify(pending));
    this.ports.navigate(reply.authorizeUrl);
    return true;
  }

  /** The return from the service: the address the app was opened at. The round trip is spent either way. */
  async completeAuthorization(callbackUrl: string): Promise<SpotifyCallbackOutcome> {
    const pending = this.takePending();
    const uid = this.ports.uid();
    const query = new URL(callbackUrl).searchParams;
    const code = query.get('code');
    // Only the account that asked, in this tab, with the state it sent, may trade the code: a link made by
    // someone else cannot plant their account (or take the code) here.
    if (pending === null || uid === null || pending.uid !== uid || query.get('state') !== pending.state || !code) {
      return { kind: 'refused', returnTo: pending?.returnTo ?? null };
    }
    const reply = await this.call({ step: 'exchange', code, codeVerifier: pending.verifier });
    if (!reply.configured) return { kind: 'notConfigured', returnTo: pending.returnTo };
    if (!('ok' in reply) || !reply.ok) {
      appLogger.warn(`❌ [SpotifyAuth] Token exchange fallito: ${'status' in reply ? reply.status : 'risposta'}`);
      return { kind: 'exchangeFailed', returnTo: pending.returnTo };
    }
    this.saveTokens(uid, reply);
    return { kind: 'linked', returnTo: pending.returnTo };
  }

  private takePending(): PendingAuthorization | null {
    const raw = this.ports.pending.getItem(PENDING_KEY);
    this.ports.pending.removeItem(PENDING_KEY);
    if (raw === null) return null;
    try {
      const value = JSON.parse(raw) as Partial<PendingAuthorization>;
      const texts = [value.state, value.verifier, value.uid, value.returnTo];
      return texts.every((text) => typeof text === 'string' && text !== '') ? (value as PendingAuthorization) : null;
    } catch {
      return null;
    }
  }

  private async _refreshToken(uid: string, refreshToken: string): Promise<string | null> {
    const reply = await this.call({ step: 'refresh', refreshToken });
    if (!reply.configured) return null;
    if (!('ok' in reply) || !reply.ok) {
      appLogger.warn(`❌ [SpotifyAuth] Refresh fallito: ${'status' in reply ? reply.status : 'risposta'}`);
      return null;
    }
    this.saveTokens(uid, reply);
    return reply.accessToken;
  }

  private saveTokens(uid: string, reply: { accessToken: string; expiresIn: number; refreshToken: string | null }) {
    const { tokens } = this.ports;
    tokens.setItem(this.key(ACCESS_TOKEN_KEY, uid), reply.accessToken);
    tokens.setItem(this.key(EXPIRES_AT_KEY, uid), String(this.ports.now() + Math.trunc(reply.expiresIn) * 1000));
    // An answer without a new refresh token keeps the one already held.
    if (reply.refreshToken !== null) tokens.setItem(this.key(REFRESH_TOKEN_KEY, uid), reply.refreshToken);
  }
}

/** Whether an address carries the service's answer (a code, or an error) with a state. */
export function isSpotifyCallback(url: string): boolean {
  const query = new URL(url).searchParams;
  return query.has('state') && (query.has('code') || query.has('error'));
}

/** Tests put a fake service here. */
export const spotifyAuthServiceOverrideProvider = atom<SpotifyAuthService | null>(null);

export const spotifyAuthServiceProvider = atom<SpotifyAuthService>(
  (get) =>
    get(spotifyAuthServiceOverrideProvider) ??
    new SpotifyAuthService({
      functions: get(backendAtom).functions,
      tokens: deviceKeyValueStorage(),
      pending: tabKeyValueStorage(),
      uid: get(firebaseSessionUidReaderProvider),
      now: () => Date.now(),
      navigate: (url) => globalThis.location.assign(url),
    }),
);
