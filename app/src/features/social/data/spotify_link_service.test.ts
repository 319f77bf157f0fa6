/*
 * Checks how `SpotifyLinkService` turns the yes or no of `authorize` into a result, using a stub
 * in place of the real authorisation. False becomes a rejection, true becomes 'redirecting'.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { describe, expect, it, vi } from 'vitest';
import { SPOTIFY_CALLBACK_PATH } from './spotify_auth_service.ts';
import { SPOTIFY_CREDENTIALS_MISSING, SpotifyLinkService } from './spotify_link_service.ts';

describe('linking Spotify', () => {
  it('fails with the missing credentials when the server has no client, opening nothing', async () => {
    // The service logs the error before rethrowing it, so the log is silenced here.
    spyOnAppLog().mockImplementation(() => {});
    const authorize = vi.fn(async () => false);
    await expect(new SpotifyLinkService({ authorize }).connectSpotify('me')).rejects.toThrow(
      SPOTIFY_CREDENTIALS_MISSING,
    );
  });

  it('leaves for the service with the social connections screen as the way back', async () => {
    const authorize = vi.fn(async () => true);
    await expect(new SpotifyLinkService({ authorize }).connectSpotify('me')).resolves.toBe('redirecting');
    expect(authorize).toHaveBeenCalledWith(SPOTIFY_CALLBACK_PATH);
  });
});
