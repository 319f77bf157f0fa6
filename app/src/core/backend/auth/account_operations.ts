/**
 * What a signed-in user object asks of the accounts client: its token, reload, profile, deletion, links,
 * re-authentication and second factors. Every operation checks that the session is still this user's, and
 * those whose reply carries new tokens hold refreshes back until that reply is committed.
 */
import type { AuthProviderId, SignInReply } from '@tarvelle/common';
import type { AccountChooser } from './account_chooser.ts';
import type { AuthApi } from './auth_api.ts';
import type { AuthCredential, OAuthProvider } from './auth_credential.ts';
import { isAuthError, isSessionOver } from './auth_error.ts';
import type { BackendUser, ProfileUpdate, UserCredential, UserOperations } from './backend_user.ts';
import { chosenCredential } from './choose_account.ts';
import type { MultiFactorAssertion } from './multi_factor.ts';
import { tagMultiFactor } from './multi_factor_flow.ts';
import type { SessionState } from './session_state.ts';
import type { TokenRefresher } from './token_refresher.ts';

/**
 * Requests that leave the tokens alone go straight through `authorized`; those answered with a
 * `SignInReply` go through `sameUserOperation`, which wraps `authorized`. A new operation must
 * take the second way if its reply carries tokens, or a refresh could cross it.
 */
export class AccountOperations implements UserOperations {
  constructor(
    private readonly api: AuthApi,
    private readonly state: SessionState,
    private readonly tokens: TokenRefresher,
    private readonly chooser: AccountChooser,
    private readonly ready: () => Promise<void>,
  ) {}

  async idToken(user: BackendUser, force: boolean): Promise<string> {
    return this.tokens.tokenOf(this.state.sessionOf(user), force);
  }

  async reload(user: BackendUser): Promise<BackendUser> {
    // Taken before the request, so the reply is adopted into the session that asked, and a failure
    // ends that one by its refresh token.
    const session = this.state.sessionOf(user);
    try {
      const reply = await this.authorized(user, (token) => this.api.user(token));
      return this.state.adoptRecord(session, reply.user);
    } catch (error) {
      // Only the "session over" codes end the session; a network failure leaves it alone. The
      // caller gets the error in both cases.
      if (isSessionOver(error)) this.state.endIfHeld(session.refreshToken);
      throw error;
    }
  }

  async delete(user: BackendUser): Promise<void> {
    const session = this.state.sessionOf(user);
    await this.authorized(user, (token) => this.api.deleteAccount(token));
    // Reached only once the server has deleted the account, so a refused or unsent deletion leaves
    // the person signed in.
    this.state.endIfHeld(session.refreshToken);
  }

  link(user: BackendUser, credential: AuthCredential): Promise<UserCredential> {
    return this.sameUserOperation(user, 'link', (t) => this.api.link(t, credential.toWire()));
  }

  async linkWithProvider(user: BackendUser, provider: OAuthProvider): Promise<UserCredential> {
    // Checked before the chooser opens, so nobody picks an account for a session that is gone.
    // `link` checks again, since the session may change while the person is choosing.
    this.state.sessionOf(user);
    return this.link(user, await chosenCredential(this.chooser, provider));
  }

  async unlink(user: BackendUser, providerId: AuthProviderId): Promise<BackendUser> {
    return (await this.sameUserOperation(user, 'link', (t) => this.api.unlink(t, providerId))).user;
  }

  reauthenticate(user: BackendUser, credential: AuthCredential): Promise<UserCredential> {
    // `tagMultiFactor` wraps the request alone, inside the callback, so errors from fetching or
    // refreshing the ID token do not pass through it.
    return this.sameUserOperation(user, 'reauthenticate', (token) =>
      tagMultiFactor('reauthenticate', () => this.api.reauthenticate(token, credential.toWire())),
    );
  }

  async reauthenticateWithProvider(user: BackendUser, provider: OAuthProvider): Promise<UserCredential> {
    this.state.sessionOf(user);
    return this.reauthenticate(user, await chosenCredential(this.chooser, provider));
  }

  async updateProfile(user: BackendUser, profile: ProfileUpdate): Promise<BackendUser> {
    const session = this.state.sessionOf(user);
    const reply = await this.authorized(user, (token) => this.api.updateProfile(token, profile));
    return this.state.adoptRecord(session, reply.user);
  }

  async enroll(user: BackendUser, assertion: MultiFactorAssertion, displayName: string | null): Promise<BackendUser> {
    const { verificationId, verificationCode } = assertion.credential;
    const reply = await this.sameUserOperation(user, 'link', (t) =>
      this.api.mfaEnrollFinish(t, { verificationId, verificationCode, displayName }),
    );
    return reply.user;
  }

  async unenroll(user: BackendUser, factorUid: string): Promise<BackendUser> {
    return (await this.sameUserOperation(user, 'link', (t) => this.api.mfaUnenroll(t, factorUid))).user;
  }

  /** Runs a bearer request with a fresh enough ID token; a token the server no longer takes is refreshed once. */
  async authorized<T>(user: BackendUser, run: (idToken: string) => Promise<T>): Promise<T> {
    await this.ready();
    const token = await this.tokens.tokenOf(this.state.sessionOf(user), false);
    try {
      return await run(token);
    } catch (error) {
      // Only `invalid-user-token` leads to a second run, so `run` may be called twice and must be
      // repeatable. The second failure reaches the caller as it is.
      if (!isAuthError(error, 'invalid-user-token')) throw error;
      // The session is looked up again, because it may have changed while the first request was
      // out.
      return run(await this.tokens.tokenOf(this.state.sessionOf(user), true));
    }
  }

  /**
   * Runs an operation of the signed-in user whose reply carries new tokens for the same user; refreshes wait
   * from when its request goes out until its reply is committed.
   */
  private async sameUserOperation(
    user: BackendUser,
    operationType: 'link' | 'reauthenticate',
    run: (idToken: string) => Promise<SignInReply>,
  ): Promise<UserCredential> {
    const session = this.state.sessionOf(user);
    // Does nothing until a request succeeds, so the `finally` below can call it on every path.
    let endSwap = () => {};
    try {
      const reply = await this.authorized(user, async (token) => {
        // Begun only when the token is in hand. Begun before `authorized`, the swap would hold
        // back the very refresh that `authorized` may be waiting for.
        const end = this.tokens.beginSwap();
        try {
          const answer = await run(token);
          // On success the swap stays open beyond this callback; the outer `finally` ends it after
          // the commit.
          endSwap = end;
          return answer;
        } catch (error) {
          // A failed attempt ends its own swap at once, otherwise the forced refresh before the
          // retry would wait for it.
          end();
          throw error;
        }
      });
      // This call runs before the `finally`, so refreshes that were held back find the new tokens
      // in the state. They are let go even if it throws.
      return this.state.sameUserReply(session, reply, operationType);
    } finally {
      endSwap();
    }
  }
}
