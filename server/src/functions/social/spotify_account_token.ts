/**
 * `spotifyAccountToken`: the server's half of linking a music-service account. `authorize` answers the address
 * the app sends the person to (for the app's own PKCE challenge and state); `exchange` trades the returned code
 * with the app's verifier for tokens; `refresh` renews an access token. The client id, secret and return address
 * are the server's settings; without them every step answers `{configured: false}` and the app's music search
 * goes on without an account. Tokens are answered to the caller only, never stored or logged here. A code
 * exchange also reads whose account the token opens and writes the caller's link document
 * `users/{uid}/social_connections/spotify` (the account, no token), which the connections screen shows.
 */
import type { CallableReplySent } from '@tarvelle/common/callables/callable_contract';
import { SOCIAL_CALLABLES } from '@tarvelle/common/callables/social_callables';
import type { SpotifyAccountService, SpotifyTokenAnswer } from '../../proxy/spotify_account.ts';
import { setDocument } from '../../vimbos/seat_writes.ts';
import { runAdminTransaction } from '../accounts/admin_documents.ts';
import { type CallContext, defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';

export type SpotifyAccountTokenReply = CallableReplySent<typeof SOCIAL_CALLABLES.spotifyAccountToken>;

function replyOf(answer: SpotifyTokenAnswer): SpotifyAccountTokenReply {
  switch (answer.kind) {
    case 'notConfigured':
      return { configured: false };
    case 'tokens':
      return {
        configured: true,
        ok: true,
        accessToken: answer.accessToken,
        expiresIn: answer.expiresIn,
        refreshToken: answer.refreshToken,
      };
    case 'refused':
      return { configured: true, ok: false, status: answer.status };
    case 'unreachable':
      throw new HttpsError('unavailable', 'Servizio musicale non raggiungibile');
  }
}

const isAnonymous = (claims: Readonly<Record<string, unknown>>): boolean => {
  const provider = claims.provider;
  return (
    typeof provider === 'object' &&
    provider !== null &&
    (provider as Record<string, unknown>).sign_in_provider === 'anonymous'
  );
};

/**
 * Links the account the fresh token opens to the caller. The link is the caller's alone (its path is the
 * caller's uid, never the call's data) and holds the account's name and picture, never a token. A token whose
 * account cannot be read links nothing, and the exchange is answered as refused.
 */
async function linkAccount(
  ctx: CallContext,
  service: SpotifyAccountService,
  tokens: Extract<SpotifyTokenAnswer, { kind: 'tokens' }>,
): Promise<SpotifyTokenAnswer> {
  const profile = await service.profile(tokens.accessToken);
  ctx.log.info('Profilo Spotify', { outcome: profile.kind });
  if (profile.kind === 'unreachable') return profile;
  if (profile.kind === 'refused') return profile;
  const now = ctx.now();
  const at = new Date(now).toISOString();
  const path = `users/${ctx.uid}/social_connections/spotify`;
  const link = {
    userId: ctx.uid,
    platform: 'spotify',
    platformUserId: profile.id,
    platformUsername: profile.username,
    platformAvatarUrl: profile.avatarUrl,
    tokenExpiry: new Date(now + tokens.expiresIn * 1000).toISOString(),
    permissions: ['readLibrary', 'readPlaylists', 'controlPlayback'],
    isActive: true,
    connectedAt: at,
    lastUsedAt: at,
    stats: { storiesShared: 0, songsUsed: 0, playlistsAccessed: 0, lastShare: null, lastMusicUse: null },
  };
  // Linking again replaces the link whole, with new times and zeroed counts.
  await runAdminTransaction(ctx.documents, [path], () => ({ writes: [setDocument(path, link)], result: null }));
  return tokens;
}

export const spotifyAccountToken = defineFunction({
  contract: SOCIAL_CALLABLES.spotifyAccountToken,
  async handler(ctx, data): Promise<SpotifyAccountTokenReply> {
    // A music account belongs to a person: a guest session links none.
    if (isAnonymous(ctx.caller.claims)) throw new HttpsError('permission-denied', 'Accedi per collegare Spotify');
    const service = ctx.services.musicAccount;
    if (service === undefined) return { configured: false };
    if (data.step === 'authorize') {
      const authorizeUrl = service.authorizeUrl(data.codeChallenge, data.state);
      return authorizeUrl === null ? { configured: false } : { configured: true, authorizeUrl };
    }
    let answer =
      data.step === 'exchange'
        ? await service.exchangeCode(data.code, data.codeVerifier)
        : await service.refresh(data.refreshToken);
    if (data.step === 'exchange' && answer.kind === 'tokens') answer = await linkAccount(ctx, service, answer);
    ctx.log.info('Scambio token Spotify', { step: data.step, outcome: answer.kind });
    return replyOf(answer);
  },
});
