/*
 * Runs the account service against a fake upstream and checks how each status and body turns into
 * an answer kind. `serviceWith` fixes one upstream reply per service, so a case differs from the
 * next only in that reply or in the settings it overrides. The requests themselves are read back
 * from the recorded calls of the fake.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_PROXY_SETTINGS, type OutsideFetch, type ProxySettings } from './proxy_settings.ts';
import { spotifyAccountService } from './spotify_account.ts';

/**
 * `overrides` is spread last, so a case can blank a setting or replace `fetch`. In the latter case
 * the returned mock is no longer the one the service calls, and its call list stays empty.
 */
function serviceWith(status: number, body: unknown, overrides: Partial<ProxySettings> = {}) {
  const fetch = vi.fn<OutsideFetch>(async () => ({ status, statusText: String(status), json: async () => body }));
  const settings: ProxySettings = {
    ...DEFAULT_PROXY_SETTINGS,
    outsideNetwork: true,
    spotifyClientId: 'client',
    spotifyRedirectUri: 'https://app.example/spotify/callback',
    fetch,
    ...overrides,
  };
  return { service: spotifyAccountService(settings), fetch };
}

describe('the music account exchange', () => {
  // Either value missing is enough to count as not configured, and the upstream would answer 200
  // here, so only the early return can give these results.
  it.each([
    ['no client id', { spotifyClientId: '' }],
    ['no return address', { spotifyRedirectUri: '' }],
  ])('is not configured with %s, and asks nothing', async (_, overrides) => {
    const { service, fetch } = serviceWith(200, {}, overrides);
    expect(service.authorizeUrl('c'.repeat(43), 'state_0123456789ab')).toBeNull();
    expect(await service.exchangeCode('code', 'v'.repeat(43))).toEqual({ kind: 'notConfigured' });
    expect(await service.refresh('rt')).toEqual({ kind: 'notConfigured' });
    expect(fetch).not.toHaveBeenCalled();
  });

  // 1800.7 is truncated to 1800 whole seconds, and a missing expiry becomes 3600. A missing
  // refresh token is reported as null, not as an empty string.
  it.each([
    ['a full answer', { access_token: 'at', expires_in: 1800.7, refresh_token: 'rt2' }, 1800, 'rt2'],
    ['no expiry and no new refresh token', { access_token: 'at' }, 3600, null],
  ])('reads %s', async (_, body, expiresIn, refreshToken) => {
    const { service } = serviceWith(200, body);
    expect(await service.refresh('rt')).toEqual({ kind: 'tokens', accessToken: 'at', expiresIn, refreshToken });
  });

  // `refused` carries the upstream's own status, so it can be 200 when the body lacks a token:
  // callers must go by `kind`, not by the number.
  it.each([
    ['a refusal', 400, { error: 'invalid_grant' }],
    ['an answer without an access token', 200, { token_type: 'Bearer' }],
  ])('reports %s as refused', async (_, status, body) => {
    const { service } = serviceWith(status, body);
    expect(await service.exchangeCode('code', 'v'.repeat(43))).toEqual({ kind: 'refused', status });
  });

  it('proves a confidential client with its secret, a public one with its id alone', async () => {
    const confidential = serviceWith(200, { access_token: 'at' }, { spotifyClientSecret: 'secret' });
    await confidential.service.refresh('rt');
    expect(confidential.fetch.mock.calls[0]?.[1].headers.authorization).toBe(
      `Basic ${Buffer.from('client:secret').toString('base64')}`,
    );
    const open = serviceWith(200, { access_token: 'at' });
    await open.service.refresh('rt');
    const init = open.fetch.mock.calls[0]?.[1];
    expect(init?.headers.authorization).toBeUndefined();
    // The whole form is compared, so any extra field sent with a refresh fails here.
    expect(Object.fromEntries(new URLSearchParams(init?.body ?? ''))).toEqual({
      grant_type: 'refresh_token',
      refresh_token: 'rt',
      client_id: 'client',
    });
  });

  it('is unreachable when the network fails', async () => {
    const { service } = serviceWith(200, {}, { fetch: async () => Promise.reject(new Error('down')) });
    expect(await service.refresh('rt')).toEqual({ kind: 'unreachable' });
  });
});
