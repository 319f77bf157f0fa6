/**
 * The music search behind the audio preview's picker, through our server's proxy (the app never calls the
 * music service itself). With a linked music account whose token this device holds, the proxy searches with
 * the person's token; otherwise with the server's own client or iTunes. When the service gives nothing, or
 * cannot be reached, the picker is offered the built-in sample tracks whose title or artist contains the query.
 */

import type { Backend } from '@core/backend/index.ts';
import { proxyMediaUrl } from '@core/backend/outside_services/proxy_media_url.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { MUSIC_ACCOUNT_TOKEN_HEADER, PROXY_PATHS } from '@tarvelle/common';
/** The signed-in person's music-service token when this device holds a valid one, else null. */
export type MusicAccountToken = () => Promise<string | null>;

export interface MusicTrack {
  readonly id: string;
  readonly title: string;
  readonly artist: string;
  readonly previewUrl: string;
}

export interface MusicSearchPort {
  search(query: string): Promise<readonly MusicTrack[]>;
}

export const SAMPLE_TRACKS: readonly MusicTrack[] = Object.freeze([
  { id: 'apple_1', title: 'Summer Vibes', artist: 'Tarvelle Sessions', previewUrl: '' },
  { id: 'apple_2', title: 'Road Trip', artist: 'The Wanderers', previewUrl: '' },
  { id: 'apple_3', title: 'Notte in Città', artist: 'Luci Blu', previewUrl: '' },
]);

/**
 * Reads the proxy's reply, previews on our server's origin (their bytes come through it); null when the
 * service was unavailable or the reply is not one.
 */
export function readProxyMusicTracks(body: unknown, origin: string): MusicTrack[] | null {
  if (typeof body !== 'object' || body === null) return null;
  const { available, tracks } = body as { available?: unknown; tracks?: unknown };
  if (available !== true || !Array.isArray(tracks)) return null;
  return tracks.flatMap((track) => {
    if (typeof track !== 'object' || track === null) return [];
    const { id, title, artist, previewUrl } = track as Record<string, unknown>;
    if (typeof id !== 'string') return [];
    return [
      {
        id,
        title: typeof title === 'string' && title !== '' ? title : 'Sconosciuto',
        artist: typeof artist === 'string' && artist !== '' ? artist : 'Artista',
        previewUrl: proxyMediaUrl(origin, previewUrl) ?? '',
      },
    ];
  });
}

function samplesMatching(query: string): MusicTrack[] {
  const wanted = query.toLowerCase();
  return SAMPLE_TRACKS.filter(
    (track) => track.title.toLowerCase().includes(wanted) || track.artist.toLowerCase().includes(wanted),
  );
}

export class ProxiedMusicSearch implements MusicSearchPort {
  constructor(
    private readonly outside: Pick<Backend['outside'], 'get'>,
    private readonly origin: string,
    private readonly accountToken: MusicAccountToken = async () => null,
  ) {}

  /** A token that cannot be had is no reason to stop the search: it goes on without one. */
  private async ownToken(): Promise<Record<string, string> | undefined> {
    try {
      const token = await this.accountToken();
      return token === null || token === '' ? undefined : { [MUSIC_ACCOUNT_TOKEN_HEADER]: token };
    } catch (error) {
      appLogger.warn(`WARN[MusicSearchService]: Spotify non disponibile, provo Apple: ${String(error)}`);
      return undefined;
    }
  }

  /** Never fails: the service's tracks, else the matching samples (which may be none). */
  async search(query: string): Promise<readonly MusicTrack[]> {
    const text = query.trim();
    if (text === '') return [...SAMPLE_TRACKS];
    try {
      const answer = await this.outside.get(PROXY_PATHS.music, { term: text, limit: 20 }, await this.ownToken());
      const tracks = answer.status === 200 ? readProxyMusicTracks(answer.body, this.origin) : null;
      if (tracks !== null && tracks.length > 0) return tracks;
    } catch (error) {
      appLogger.error(`ERROR[MusicSearchService]: ${String(error)}`);
    }
    return samplesMatching(text);
  }
}
