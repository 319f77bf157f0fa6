/**
 * The music catalogue searched before iTunes, with the server's own client (client credentials: the secret
 * stays on the server, no user signs in). Its token is kept until shortly before it expires, and the server
 * asks the catalogue at most 20 times a minute and 200 times an hour; past that, and whenever anything fails,
 * the search moves on to iTunes.
 */
import type { ProxyMusicTrack } from '@tarvelle/common';
import { mintMediaAddress } from './media_address.ts';
import { outsideRequest } from './outside_request.ts';
import type { ProxySettings } from './proxy_settings.ts';

export const SPOTIFY_API_ORIGIN = 'https://api.spotify.com';
export const SPOTIFY_ACCOUNTS_ORIGIN = 'https://accounts.spotify.com';
export const SPOTIFY_PER_MINUTE = 20;
export const SPOTIFY_PER_HOUR = 200;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown) => (typeof value === 'string' ? value : '');

interface Window {
  start: number;
  count: number;
}

/** The rate windows and the token, one set per settings (one per server). */
interface SpotifyState {
  minute: Window;
  hour: Window;
  token: { value: string; expiresAt: number } | null;
}
const states = new WeakMap<ProxySettings, SpotifyState>();

function stateOf(settings: ProxySettings, now: number): SpotifyState {
  let state = states.get(settings);
  if (state === undefined) {
    state = { minute: { start: now, count: 0 }, hour: { start: now, count: 0 }, token: null };
    states.set(settings, state);
  }
  return state;
}

/** Counts one request when both windows allow it. */
export function allowSpotifyRequest(settings: ProxySettings, now: number): boolean {
  const state = stateOf(settings, now);
  if (now - state.minute.start > 60_000) state.minute = { start: now, count: 0 };
  if (now - state.hour.start > 3_600_000) state.hour = { start: now, count: 0 };
  if (state.minute.count >= SPOTIFY_PER_MINUTE || state.hour.count >= SPOTIFY_PER_HOUR) return false;
  state.minute.count += 1;
  state.hour.count += 1;
  return true;
}

async function accessToken(settings: ProxySettings, now: number): Promise<string | null> {
  const state = stateOf(settings, now);
  if (state.token !== null && state.token.expiresAt > now) return state.token.value;
  const basic = Buffer.from(`${settings.spotifyClientId}:${settings.spotifyClientSecret}`).toString('base64');
  const answer = await outsideRequest(
    settings,
    new URL('/api/token', SPOTIFY_ACCOUNTS_ORIGIN),
    { authorization: `Basic ${basic}` },
    { grant_type: 'client_credentials' },
  );
  if (answer.kind !== 'answer' || answer.status !== 200 || !isRecord(answer.body)) return null;
  const token = answer.body.access_token;
  if (typeof token !== 'string' || token === '') return null;
  const seconds = typeof answer.body.expires_in === 'number' ? Math.trunc(answer.body.expires_in) : 3600;
  // A minute early, so no search starts with a token about to run out.
  state.token = { value: token, expiresAt: now + Math.max(0, seconds - 60) * 1000 };
  return token;
}

/**
 * The catalogue's tracks for the term, or null when it is not configured, not allowed now, or fails. With the
 * person's own token (from a linked account) the search goes out with it, and needs no server client.
 */
export async function searchSpotify(
  settings: ProxySettings,
  term: string,
  limit: number,
  now: number = Date.now(),
  accountToken: string | null = null,
): Promise<ProxyMusicTrack[] | null> {
  if (!settings.outsideNetwork) return null;
  if (accountToken === null && (settings.spotifyClientId === '' || settings.spotifyClientSecret === '')) return null;
  if (!allowSpotifyRequest(settings, now)) return null;
  const token = accountToken ?? (await accessToken(settings, now));
  if (token === null) return null;
  const url = new URL('/v1/search', SPOTIFY_API_ORIGIN);
  url.search = new URLSearchParams({ q: term, type: 'track', limit: String(limit) }).toString();
  const answer = await outsideRequest(settings, url, { authorization: `Bearer ${token}` });
  if (answer.kind !== 'answer' || answer.status !== 200 || !isRecord(answer.body)) {
    // A refused server token is dropped, so the next search asks for a new one.
    if (answer.kind === 'answer' && answer.status === 401 && accountToken === null) stateOf(settings, now).token = null;
    return null;
  }
  const tracks = isRecord(answer.body.tracks) ? answer.body.tracks.items : undefined;
  if (!Array.isArray(tracks)) return null;
  return tracks.filter(isRecord).flatMap((track) => {
    const id = track.id;
    if (typeof id !== 'string' || id === '') return [];
    const artists = Array.isArray(track.artists) ? track.artists.filter(isRecord) : [];
    const album = isRecord(track.album) ? track.album : {};
    const images = Array.isArray(album.images) ? album.images.filter(isRecord) : [];
    return [
      {
        id,
        title: text(track.name),
        artist: text(artists[0]?.name),
        artworkUrl: mintMediaAddress(settings.mediaSecret, images[0]?.url),
        previewUrl: mintMediaAddress(settings.mediaSecret, track.preview_url),
      },
    ];
  });
}
