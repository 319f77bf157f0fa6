/**
 * Linking a person's music-service account (authorisation code with PKCE). The app makes the verifier and the
 * state and keeps them; the server, which alone holds the client id (and the secret, when the client has one)
 * and the registered return address, builds the authorisation address and performs the code exchange and the
 * refresh. Tokens pass through on their way to the person's device and are never kept or logged here.
 */
import { outsideRequest } from './outside_request.ts';
import type { ProxySettings } from './proxy_settings.ts';
import { SPOTIFY_ACCOUNTS_ORIGIN, SPOTIFY_API_ORIGIN } from './spotify_music.ts';

export const SPOTIFY_ACCOUNT_SCOPE = 'user-read-email';

export type SpotifyTokenAnswer =
  | { readonly kind: 'notConfigured' }
  | {
      readonly kind: 'tokens';
      readonly accessToken: string;
      /** Whole seconds; 3600 when the service names none. */
      readonly expiresIn: number;
      /** Null when the service sent none: the one the device holds stays. */
      readonly refreshToken: string | null;
    }
  | { readonly kind: 'refused'; readonly status: number }
  | { readonly kind: 'unreachable' };

/** The linked account as the service names it (its Web API `/v1/me`). */
export type SpotifyProfileAnswer =
  | {
      readonly kind: 'profile';
      readonly id: string;
      readonly username: string;
      readonly avatarUrl: string | null;
    }
  | { readonly kind: 'refused'; readonly status: number }
  | { readonly kind: 'unreachable' };

export interface SpotifyAccountService {
  /** The service's authorisation address for this challenge and state; null when no client is configured. */
  authorizeUrl(codeChallenge: string, state: string): string | null;
  exchangeCode(code: string, codeVerifier: string): Promise<SpotifyTokenAnswer>;
  refresh(refreshToken: string): Promise<SpotifyTokenAnswer>;
  /** The account a fresh access token belongs to. */
  profile(accessToken: string): Promise<SpotifyProfileAnswer>;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function spotifyAccountService(settings: ProxySettings): SpotifyAccountService {
  const configured = () => settings.spotifyClientId !== '' && settings.spotifyRedirectUri !== '';

  const tokenRequest = async (form: Record<string, string>): Promise<SpotifyTokenAnswer> => {
    if (!configured()) return { kind: 'notConfigured' };
    // A confidential client proves itself with its secret too; a public one by the verifier alone.
    const headers: Record<string, string> =
      settings.spotifyClientSecret === ''
        ? {}
        : {
            authorization: `Basic ${Buffer.from(`${settings.spotifyClientId}:${settings.spotifyClientSecret}`).toString('base64')}`,
          };
    const answer = await outsideRequest(settings, new URL('/api/token', SPOTIFY_ACCOUNTS_ORIGIN), headers, {
      ...form,
      client_id: settings.spotifyClientId,
    });
    if (answer.kind === 'unreachable') return answer;
    if (answer.status !== 200 || !isRecord(answer.body)) return { kind: 'refused', status: answer.status };
    const { access_token: accessToken, expires_in: expiresIn, refresh_token: refreshToken } = answer.body;
    if (typeof accessToken !== 'string' || accessToken === '') return { kind: 'refused', status: answer.status };
    return {
      kind: 'tokens',
      accessToken,
      expiresIn:
        typeof expiresIn === 'number' && Number.isFinite(expiresIn) ? Math.max(0, Math.trunc(expiresIn)) : 3600,
      refreshToken: typeof refreshToken === 'string' && refreshToken !== '' ? refreshToken : null,
    };
  };

  return {
    authorizeUrl(codeChallenge, state) {
      if (!configured()) return null;
      const url = new URL('/authorize', SPOTIFY_ACCOUNTS_ORIGIN);
      url.search = new URLSearchParams({
        response_type: 'code',
        client_id: settings.spotifyClientId,
        redirect_uri: settings.spotifyRedirectUri,
        scope: SPOTIFY_ACCOUNT_SCOPE,
        code_challenge_method: 'S256',
        code_challenge: codeChallenge,
        state,
      }).toString();
      return url.href;
    },
    exchangeCode: (code, codeVerifier) =>
      tokenRequest({
        grant_type: 'authorization_code',
        code,
        redirect_uri: settings.spotifyRedirectUri,
        code_verifier: codeVerifier,
      }),
    refresh: (refreshToken) => tokenRequest({ grant_type: 'refresh_token', refresh_token: refreshToken }),
    async profile(accessToken) {
      const answer = await outsideRequest(settings, new URL('/v1/me', SPOTIFY_API_ORIGIN), {
        authorization: `Bearer ${accessToken}`,
      });
      if (answer.kind === 'unreachable') return answer;
      // Without an account id there is nothing to link: the link is not made at all.
      if (answer.status !== 200 || !isRecord(answer.body)) return { kind: 'refused', status: answer.status };
      const { id, display_name: displayName, images } = answer.body;
      if (typeof id !== 'string' || id === '') return { kind: 'refused', status: answer.status };
      const first = Array.isArray(images) && isRecord(images[0]) ? images[0].url : undefined;
      return {
        kind: 'profile',
        id,
        username: typeof displayName === 'string' && displayName !== '' ? displayName : id,
        avatarUrl: typeof first === 'string' && /^https:\/\//.test(first) ? first : null,
      };
    },
  };
}
