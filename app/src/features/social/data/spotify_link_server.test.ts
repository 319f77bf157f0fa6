/**
 * Linking a music account end to end against the server, with the music service a fake endpoint: the return
 * from the service completes the link, the server writes the link document the connections screen reads (the
 * account's name, never a token), and unlinking removes it.
 */

import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { MemoryKeyValueStorage } from '@core/services/key_value_storage.ts';
import { ProxiedMusicSearch, SAMPLE_TRACKS } from '@core/services/music/music_search_service.ts';
import { beforeEach, describe, expect, it } from 'vitest';
import type { OutsideFetch } from '../../../../../server/src/proxy/proxy_settings.ts';
import { DEFAULT_PROXY_SETTINGS } from '../../../../../server/src/proxy/proxy_settings.ts';
import { SocialConnectionRepository } from './social_connection_repository.ts';
import { SPOTIFY_CALLBACK_PATH, SpotifyAuthService } from './spotify_auth_service.ts';

const fakeSpotify: OutsideFetch = async (href, init) => {
  const url = new URL(href);
  if (url.pathname === '/api/token') {
    const form = new URLSearchParams(init.body ?? '');
    return form.get('code') === 'code_from_spotify'
      ? {
          status: 200,
          statusText: 'OK',
          json: async () => ({ access_token: 'at_anna', expires_in: 3600, refresh_token: 'rt_anna' }),
        }
      : { status: 400, statusText: 'Bad Request', json: async () => ({ error: 'invalid_grant' }) };
  }
  if (url.pathname === '/v1/me') {
    const ok = (init.headers as Record<string, string>).authorization === 'Bearer at_anna';
    return ok
      ? { status: 200, statusText: 'OK', json: async () => ({ id: 'sp_anna', display_name: null, images: [] }) }
      : { status: 401, statusText: 'Unauthorized', json: async () => ({}) };
  }
  if (url.pathname === '/v1/search') {
    const ok = (init.headers as Record<string, string>).authorization === 'Bearer at_anna';
    const items = [{ id: 'sp_onda', name: 'Onda', artists: [{ name: 'Mia' }] }];
    return ok
      ? { status: 200, statusText: 'OK', json: async () => ({ tracks: { items } }) }
      : { status: 401, statusText: 'Unauthorized', json: async () => ({}) };
  }
  return { status: 404, statusText: 'Not Found', json: async () => ({}) };
};

beforeEach(() => {
  spyOnAppLog().mockImplementation(() => {});
});

describe('linking Spotify against the server', () => {
  const signedIn = useSignedInTestServer({
    account: (serial) => ({ emailName: `spotify${serial}`, displayName: `Persona ${serial}` }),
    build: {
      proxy: {
        ...DEFAULT_PROXY_SETTINGS,
        outsideNetwork: true,
        spotifyClientId: 'client_on_server',
        spotifyRedirectUri: `https://app.example${SPOTIFY_CALLBACK_PATH}`,
        fetch: fakeSpotify,
      },
    },
  });

  async function linkingPerson() {
    const { backend, user } = await signedIn.signedInBackend();
    const opened: string[] = [];
    const tokens = new MemoryKeyValueStorage();
    const auth = new SpotifyAuthService({
      functions: backend.functions,
      tokens,
      pending: new MemoryKeyValueStorage(),
      uid: () => user.uid,
      now: () => Date.now(),
      navigate: (url) => opened.push(url),
    });
    const back = async (code: string) => {
      expect(await auth.authorize(SPOTIFY_CALLBACK_PATH)).toBe(true);
      const state = new URL(opened.at(-1) ?? '').searchParams.get('state');
      return auth.completeAuthorization(`https://app.example${SPOTIFY_CALLBACK_PATH}?code=${code}&state=${state}`);
    };
    // The creation wizard's music search, with this device's token as the shell hands it in.
    const music = new ProxiedMusicSearch(backend.outside, 'http://app.example', () => auth.storedValidToken());
    return { auth, back, tokens, music, uid: user.uid, links: new SocialConnectionRepository(backend.db) };
  }

  it('shows the account as linked after the return, with no token in the link, and unlinks it', async () => {
    const anna = await linkingPerson();
    expect(await anna.back('code_from_spotify')).toMatchObject({ kind: 'linked' });
    const [link, ...others] = await anna.links.getUserConnections(anna.uid);
    expect(others).toEqual([]);
    // No display name and no pictures: the account id names it, without an avatar.
    expect(link).toMatchObject({
      userId: anna.uid,
      platform: 'spotify',
      platformUserId: 'sp_anna',
      platformUsername: 'sp_anna',
      platformAvatarUrl: null,
      isActive: true,
    });
    expect(JSON.stringify(link)).not.toContain('at_anna');
    // The token stays on the device and opens the music search without another sign-in.
    expect(await anna.auth.storedValidToken()).toBe('at_anna');

    // The linked account opens the catalogue, which the server has no client of its own for.
    expect((await anna.music.search('onda')).map((track) => track.id)).toEqual(['sp_onda']);

    await anna.links.deleteConnection('spotify', anna.uid);
    expect(await anna.links.getUserConnections(anna.uid)).toEqual([]);
  });

  it('links nothing when the exchange is refused', async () => {
    const bruno = await linkingPerson();
    expect(await bruno.back('code_made_up')).toMatchObject({ kind: 'exchangeFailed' });
    expect(await bruno.links.getUserConnections(bruno.uid)).toEqual([]);
    expect(await bruno.auth.storedValidToken()).toBeNull();
    // Without a token the search goes on to the samples (nothing else answers here), and nobody is sent away.
    expect(await bruno.music.search('road')).toEqual(SAMPLE_TRACKS.filter((track) => track.id === 'apple_2'));
  });
});
