// The browser's Drive sign-in over a scripted identity library.
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { describe, expect, it, vi } from 'vitest';
import {
  BrowserGoogleDriveSignIn,
  browserGoogleDriveSignIn,
  GOOGLE_USERINFO_URL,
  type GoogleIdentityOAuth2,
  type TokenAnswer,
} from './browser_google_drive_sign_in.ts';
import { GoogleDriveService } from './google_drive_service.ts';
import { DRIVE_FILE_SCOPE, UNCONFIGURED_GOOGLE_DRIVE_SIGN_IN } from './google_drive_sign_in.ts';

type Reply = { answer: TokenAnswer } | { closed: true };

/** An identity library that answers each token request with the next scripted reply. */
function identity(...replies: Reply[]) {
  // Both arrays are filled when a token is requested, not when the client is made, and are
  // returned by reference, so a test sees requests made after `identity` returned.
  const prompts: (string | undefined)[] = [];
  const scopes: string[] = [];
  const oauth2: GoogleIdentityOAuth2 = {
    initTokenClient: (config) => ({
      requestAccessToken: (overrides) => {
        prompts.push(overrides?.prompt);
        scopes.push(config.scope);
        // Once the script runs out, a further request behaves like a closed chooser instead of
        // leaving the sign-in promise pending.
        const reply = replies.shift() ?? { closed: true };
        if ('closed' in reply) config.error_callback?.({ type: 'popup_closed' });
        else config.callback(reply.answer);
      },
    }),
    // `TokenAnswer` does not declare `scope`, hence the cast. Whole scope names are compared after
    // splitting, and an answer without the field grants nothing.
    hasGrantedAllScopes: (answer, ...wanted) =>
      wanted.every((scope) => (answer as { scope?: string }).scope?.split(' ').includes(scope) ?? false),
  };
  return { oauth2, prompts, scopes };
}

const userinfo = vi.fn(async (input: string) =>
  input === GOOGLE_USERINFO_URL
    ? new Response(JSON.stringify({ email: 'ada@example.test' }), { status: 200 })
    : new Response(null, { status: 404 }),
);

const token = (scope = `openid email ${DRIVE_FILE_SCOPE}`): Reply => ({
  answer: { access_token: 'tok-1', expires_in: 3599, scope } as TokenAnswer,
});

describe('the browser Drive sign-in', () => {
  it('opens no window for the silent sign-in, and signs requests with the token the chooser gave', async () => {
    const { oauth2, prompts, scopes } = identity(token());
    const signIn = new BrowserGoogleDriveSignIn('client-1', async () => oauth2, userinfo);
    expect(await signIn.signInSilently()).toBeNull();
    // An empty list proves the silent attempt asked for no token, although a reply was waiting in
    // the script.
    expect(prompts).toEqual([]);
    const account = await signIn.signIn();
    expect(prompts).toEqual(['']);
    expect(scopes[0]?.split(' ')).toEqual(['openid', 'email', DRIVE_FILE_SCOPE]);
    expect(account?.email).toBe('ada@example.test');
    expect(await account?.authHeaders()).toEqual({ Authorization: 'Bearer tok-1' });
    // Answered from the token already held; no second request is made.
    expect(await signIn.requestScopes([DRIVE_FILE_SCOPE])).toBe(true);
  });

  it('answers the silent sign-in from a valid token, and with none once it has run out', async () => {
    // The clock is a variable the test moves. The token expires at 1,000,000 + 3599 × 1000 =
    // 4,599,000, and adding 3,600,000 puts the clock at 4,600,000, one second past that.
    let now = 1_000_000;
    const { oauth2, prompts } = identity(token());
    const signIn = new BrowserGoogleDriveSignIn(
      'client-1',
      async () => oauth2,
      userinfo,
      () => now,
    );
    await signIn.signIn();
    expect((await signIn.signInSilently())?.email).toBe('ada@example.test');
    now += 3_600_000;
    expect(await signIn.signInSilently()).toBeNull();
    // Still one prompt: neither the valid nor the expired silent sign-in went back to the library.
    expect(prompts).toEqual(['']);
  });

  it('a closed chooser or an error answer is no account; the Drive scope left unticked is a refusal', async () => {
    // The replies are consumed in order by the three `signIn` calls below: closed, error, then a
    // token lacking the Drive scope.
    const { oauth2 } = identity({ closed: true }, { answer: { error: 'access_denied' } }, token('openid email'));
    const signIn = new BrowserGoogleDriveSignIn('client-1', async () => oauth2, userinfo);
    // No token is held yet, so this is false before the library is even loaded and uses up no
    // reply.
    expect(await signIn.requestScopes([DRIVE_FILE_SCOPE])).toBe(false);
    expect(await signIn.signIn()).toBeNull();
    expect(await signIn.signIn()).toBeNull();
    expect(await signIn.signIn()).not.toBeNull();
    // This false has another cause than the first one: a token is held now, but its granted scopes
    // lack the Drive one. Signing in and holding the Drive permission are therefore separate
    // checks.
    expect(await signIn.requestScopes([DRIVE_FILE_SCOPE])).toBe(false);
  });

  it('without a configured client the connection answers cancelled', async () => {
    const log = spyOnAppLog();
    // The id is trimmed first, so blanks alone count as no client, and `toBe` checks that the
    // shared unconfigured object itself comes back.
    expect(browserGoogleDriveSignIn('  ')).toBe(UNCONFIGURED_GOOGLE_DRIVE_SIGN_IN);
    const fetcher = vi.fn();
    const service = new GoogleDriveService(browserGoogleDriveSignIn(''), fetcher);
    expect(await service.initialize()).toBe(false);
    expect(fetcher).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('📦 [GoogleDrive] Google Sign-In cancelled by user');
  });
});
