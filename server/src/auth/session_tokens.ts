/**
 * Sessions and their tokens: opening and renewing a session inside the caller's transaction, checking one,
 * and minting and verifying its ID tokens (signing comes after the transaction, as it is asynchronous).
 */
import {
  type AuthProviderId,
  autoId,
  ID_TOKEN_LIFETIME_SECONDS,
  type IdTokenClaims,
  RECENT_LOGIN_SECONDS,
  type SignInProviderId,
  type SignInReply,
  type TokenReply,
} from '@tarvelle/common';
import type { AccountRow, AccountStore } from './account_store.ts';
import { AuthError } from './auth_error.ts';
import { newSecret } from './auth_secrets.ts';
import type { IdTokenSigner } from './id_token_signer.ts';
import type { SessionRow, SessionStore } from './session_store.ts';

/** Who a valid ID token stands for, with its session. */
export interface SessionCaller {
  uid: string;
  sid: string;
  claims: IdTokenClaims;
}

/** A session just opened or renewed, with the refresh token only its holder sees. */
export interface SessionOpening {
  session: SessionRow;
  refreshToken: string;
}

export class SessionTokens {
  constructor(
    private readonly accounts: AccountStore,
    private readonly sessions: SessionStore,
    private readonly signer: IdTokenSigner,
    private readonly now: () => number,
  ) {}

  /** The session of a valid ID token; null when it is forged, expired, or its session or account is gone. */
  async verifySession(idToken: string): Promise<SessionCaller | null> {
    const claims = await this.signer.verify(idToken, this.now());
    if (claims === null) return null;
    const session = this.sessions.session(claims.sid);
    if (session === undefined || session.account_uid !== claims.sub) return null;
    return { uid: claims.sub, sid: claims.sid, claims };
  }

  /** Fresh tokens of the session; a refresh token replaced within the grace still answers for it. */
  async refresh(refreshToken: string): Promise<TokenReply> {
    const session = this.sessions.sessionByRefreshToken(refreshToken, this.now());
    const account = session === undefined ? undefined : this.accounts.account(session.account_uid);
    if (session === undefined || account === undefined) {
      throw new AuthError('user-token-expired', 'The refresh token is not valid; sign in again');
    }
    return this.tokenReply(account, session, refreshToken);
  }

  signOut(refreshToken: string): void {
    const ended = this.sessions.revokeRefreshToken(refreshToken);
    if (ended !== undefined) {
      this.sessions.revocations.publish({ uid: ended.uid, sessionIds: [ended.sid], accountDeleted: false });
    }
  }

  /** Signs the account out everywhere: its refresh tokens and ID tokens stop working. */
  revokeAccountSessions(uid: string): void {
    this.sessions.revokeAccountSessions(uid);
    this.sessions.revocations.publish({ uid, sessionIds: null, accountDeleted: false });
  }

  /** Inside a transaction: a new session of the account, counted as a sign-in. */
  open(
    uid: string,
    provider: SignInProviderId,
    secondFactor: 'phone' | null,
    sessionClaims: Record<string, unknown>,
    now: number,
  ): SessionOpening {
    this.accounts.requireAccount(uid);
    const refreshToken = newSecret();
    const session: SessionRow = {
      sid: autoId(),
      account_uid: uid,
      refresh_hash: this.sessions.hash(refreshToken),
      previous_refresh_hash: null,
      previous_refresh_until_millis: null,
      sign_in_provider: provider,
      second_factor: secondFactor,
      session_claims: JSON.stringify(sessionClaims),
      auth_time_millis: now,
      created_millis: now,
    };
    this.sessions.insertSession(session);
    this.accounts.touchSignIn(uid, now);
    return { session, refreshToken };
  }

  /** A new refresh token for a live session (the old one only refreshes it, and only for the grace). */
  renew(caller: { uid: string; sid: string }): SessionOpening {
    const session = this.require(caller);
    const refreshToken = newSecret();
    this.sessions.rotateRefreshToken(session.sid, refreshToken, this.now());
    return { session: this.require(caller), refreshToken };
  }

  /** The caller's live session; "auth/user-token-expired" when it has ended. */
  require(caller: { uid: string; sid: string }): SessionRow {
    const session = this.sessions.session(caller.sid);
    if (session === undefined || session.account_uid !== caller.uid) {
      throw new AuthError('user-token-expired', 'The session has ended; sign in again');
    }
    return session;
  }

  requireRecentLogin(caller: SessionCaller): void {
    const session = this.require(caller);
    if (this.now() - session.auth_time_millis > RECENT_LOGIN_SECONDS * 1000) {
      throw new AuthError('requires-recent-login', 'This operation needs a recent sign-in');
    }
  }

  /** After the transaction: the reply that hands the opened session to its holder. */
  async signInReply(
    opening: SessionOpening,
    isNewUser: boolean,
    providerId: AuthProviderId | null,
  ): Promise<SignInReply> {
    const account = this.accounts.requireAccount(opening.session.account_uid);
    const tokens = await this.tokenReply(account, opening.session, opening.refreshToken);
    return { ...tokens, isNewUser, providerId };
  }

  private async tokenReply(account: AccountRow, session: SessionRow, refreshToken: string): Promise<TokenReply> {
    return {
      idToken: await this.mintIdToken(account, session),
      refreshToken,
      expiresIn: ID_TOKEN_LIFETIME_SECONDS,
      user: this.accounts.wireUser(account),
    };
  }

  private mintIdToken(account: AccountRow, session: SessionRow): Promise<string> {
    const custom = JSON.parse(account.custom_claims) as Record<string, unknown>;
    const sessionClaims = JSON.parse(session.session_claims) as Record<string, unknown>;
    return this.signer.sign(
      {
        ...custom,
        ...sessionClaims,
        sub: account.uid,
        auth_time: Math.floor(session.auth_time_millis / 1000),
        sid: session.sid,
        provider: {
          sign_in_provider: session.sign_in_provider,
          ...(session.second_factor === null ? {} : { sign_in_second_factor: session.second_factor }),
        },
        ...(account.email === null ? {} : { email: account.email }),
        ...(account.phone_number === null ? {} : { phone_number: account.phone_number }),
      },
      this.now(),
    );
  }
}
