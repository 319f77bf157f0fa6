import { describe, expect, it, vi } from 'vitest';
import {
  SPOTIFY_CREDENTIALS_MISSING,
  SPOTIFY_EXCHANGE_UNAVAILABLE,
  SpotifyLinkService,
} from './spotify_link_service.ts';

describe('linking Spotify', () => {
  it.each([
    ['no client configured', '', SPOTIFY_CREDENTIALS_MISSING],
    ['a blank client id', '  ', SPOTIFY_CREDENTIALS_MISSING],
    ['a configured client, whose code exchange no server here offers', 'client-1', SPOTIFY_EXCHANGE_UNAVAILABLE],
  ])('with %s fails with its reason and links nothing', async (_, clientId, message) => {
    const config = { fetchAndActivate: vi.fn(async () => true), getString: vi.fn(() => clientId) };
    await expect(new SpotifyLinkService(config).connectSpotify('me')).rejects.toThrow(message);
    expect(config.fetchAndActivate).toHaveBeenCalledTimes(1);
  });

  it('decides on the built-in values when the configuration cannot be fetched', async () => {
    const config = { fetchAndActivate: vi.fn(() => Promise.reject(new Error('offline'))), getString: () => '' };
    await expect(new SpotifyLinkService(config).connectSpotify('me')).rejects.toThrow(SPOTIFY_CREDENTIALS_MISSING);
  });
});
