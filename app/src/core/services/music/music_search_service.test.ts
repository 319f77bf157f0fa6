import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { describe, expect, it } from 'vitest';
import { ProxiedMusicSearch, SAMPLE_TRACKS } from './music_search_service.ts';

const ORIGIN = 'http://127.0.0.1:8080';
const PREVIEW = '/proxy/media/aHR0cHM6Ly9hLmV4YW1wbGUvcC5tNGE.AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA';

const answering = (status: number, body: unknown, asked: string[] = []) =>
  new ProxiedMusicSearch(
    {
      get: async (path, query) => {
        asked.push(`${path}?term=${query.term}`);
        return { status, body };
      },
    },
    ORIGIN,
  );

describe('ProxiedMusicSearch', () => {
  it('asks our server and maps its tracks, filling missing names, previews only on our origin', async () => {
    const asked: string[] = [];
    const search = answering(
      200,
      {
        available: true,
        tracks: [
          { id: '7', title: '', artist: 'Bruno', previewUrl: PREVIEW },
          { id: '8', title: 'Fuori', artist: 'Eve', previewUrl: 'https://a.example/p.m4a' },
        ],
      },
      asked,
    );
    // The empty title takes the fallback 'Sconosciuto'. The second track is kept although its
    // preview lies on another host: only the preview is blanked, so the track can still be listed.
    expect(await search.search('  estate ')).toEqual([
      { id: '7', title: 'Sconosciuto', artist: 'Bruno', previewUrl: `${ORIGIN}${PREVIEW}` },
      { id: '8', title: 'Fuori', artist: 'Eve', previewUrl: '' },
    ]);
    expect(asked).toEqual(['/proxy/music/search?term=estate']);
  });

  it.each<[string, ProxiedMusicSearch]>([
    ['the service is unavailable', answering(200, { available: false, tracks: [] })],
    ['it finds nothing', answering(200, { available: true, tracks: [] })],
    ['our server refuses', answering(429, { error: {} })],
    [
      'our server cannot be reached',
      new ProxiedMusicSearch(
        {
          get: async () => {
            throw new Error('unavailable');
          },
        },
        ORIGIN,
      ),
    ],
  ])('offers the matching sample tracks when %s', async (_, search) => {
    // The rows reach the fallback by different routes: null tracks, an empty list, a status other
    // than 200, and an exception. All end in the same filter, where 'road' matches only the title
    // 'Road Trip'.
    expect((await search.search('road')).map((track) => track.id)).toEqual(['apple_2']);
    expect(await search.search('nothing like it')).toEqual([]);
  });

  it.each<[string, () => Promise<string | null>, Record<string, string> | undefined]>([
    ['a valid token this device holds', async () => 'BQ_anna', { 'x-music-account-token': 'BQ_anna' }],
    ['no linked account', async () => null, undefined],
    [
      'a token that cannot be had',
      async () => {
        throw new Error('refresh failed');
      },
      undefined,
    ],
  ])("searches with the person's own token only with %s", async (_, token, headers) => {
    spyOnAppLog().mockImplementation(() => {});
    const sent: (Record<string, string> | undefined)[] = [];
    const search = new ProxiedMusicSearch(
      {
        get: async (_path, _query, given) => {
          // An absent headers argument is recorded as undefined, so a search without a token is
          // told apart from one that passes an empty object.
          sent.push(given === undefined ? undefined : { ...given });
          return { status: 200, body: { available: true, tracks: [{ id: 's1', title: 'Onda', artist: 'Mia' }] } };
        },
      },
      ORIGIN,
      token,
    );
    expect((await search.search('onda')).map((track) => track.id)).toEqual(['s1']);
    expect(sent).toEqual([headers]);
  });

  it('offers every sample for an empty query without asking', async () => {
    const asked: string[] = [];
    expect(await answering(200, null, asked).search('  ')).toEqual(SAMPLE_TRACKS);
    // The result above would not prove this alone: a null reply also falls back to the samples,
    // and an empty text is contained in each of them. Only the empty record shows that the search
    // returned before asking.
    expect(asked).toEqual([]);
  });
});
