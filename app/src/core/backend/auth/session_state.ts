/**
 * The session this client holds (user record, ID token, refresh token) and every change to it: each change
 * is persisted (unless it came from another tab), heard by the listeners, and handed to the refresh timer.
 * A replaced refresh token is revoked; a reply that arrives for a session no longer held is not adopted.
 */
import { decodeIdTokenClaims, type SignInReply, type TokenReply, type WireUser } from '@tarvelle/common';
import { AuthError } from './auth_error.ts';
import { AuthListeners } from './auth_listeners.ts';
import type { BackendUser, UserCredential } from './backend_user.ts';
import type { RevocationQueue } from './revocation_queue.ts';
import type { SessionPersistence } from './session_persistence.ts';
import type { StoredSession } from './stored_session.ts';

export interface Session {
  readonly user: BackendUser;
  readonly refreshToken: string;
  readonly idToken: string;
  /** On this client's clock. */
  readonly expiresAt: number;
}

export interface SessionStateOptions {
  persistence: SessionPersistence;
  revocations: RevocationQueue;
  now: () => number;
  newUser: (record: WireUser) => BackendUser;
  /** The refresh token or the expiry changed: time to reschedule the refresh. */
  onTokensChanged: () => void;
}

const sameRecord = (a: WireUser, b: WireUser) => JSON.stringify(a) === JSON.stringify(b);

export class SessionState {
  private session: Session | null = null;
  /** Hear a change of the signed-in uid. */
  readonly authState: AuthListeners;
  /** Hear that too, and every new ID token. */
  readonly idTokens: AuthListeners;
  /** Hear all that, and every change of the user's record. */
  readonly users: AuthListeners;

  constructor(private readonly options: SessionStateOptions) {
    const currentUser = () => this.session?.user ?? null;
    this.authState = new AuthListeners(currentUser);
    this.idTokens = new AuthListeners(currentUser);
    this.users = new AuthListeners(currentUser);
  }

  get current(): Session | null {
    return this.session;
  }

  /** This refresh token is still the one the session holds. */
  holds(refreshToken: string): boolean {
    return this.session?.refreshToken === refreshToken;
  }

  /** At start, before anyone listens: the stored session becomes the current one as it is. */
  restore(stored: StoredSession): void {
    this.session = this.fromStored(stored);
  }

  commit(next: Session | null, persist = true): void {
    const previous = this.session;
    this.session = next;
    if (persist) {
      this.options.persistence.save(
        next && {
          user: next.user.wire,
          refreshToken: next.refreshToken,
          idToken: next.idToken,
          expiresAt: next.expiresAt,
        },
      );
    }
    if (next?.refreshToken !== previous?.refreshToken || next?.expiresAt !== previous?.expiresAt) {
      this.options.onTokensChanged();
    }
    const uidChanged = previous?.user.uid !== next?.user.uid;
    const tokenChanged = uidChanged || previous?.idToken !== next?.idToken;
    const userChanged = tokenChanged || previous?.user !== next?.user;
    const user = next?.user ?? null;
    if (uidChanged) this.authState.notify(user);
    if (tokenChanged) this.idTokens.notify(user);
    if (userChanged) this.users.notify(user);
  }

  /** Ends the session if it still holds this refresh token (the server refused it for good). */
  endIfHeld(refreshToken: string): void {
    if (this.holds(refreshToken)) this.commit(null);
  }

  /** Signs out here at once; the refresh token's revocation runs behind. */
  signOut(): void {
    const session = this.session;
    if (!session) return;
    this.commit(null);
    void this.options.revocations.revoke(session.refreshToken);
  }

  /** Another tab changed the stored session: follow it, without writing it back. */
  follow(stored: StoredSession | null): void {
    const current = this.session;
    if (stored === null) {
      if (current) this.commit(null, false);
      return;
    }
    if (current && current.refreshToken === stored.refreshToken) {
      if (current.idToken === stored.idToken && sameRecord(current.user.wire, stored.user)) return;
      this.commit({ ...stored, user: this.userFor(stored.user, current.user) }, false);
      return;
    }
    this.commit(this.fromStored(stored), false);
  }

  /** Fresh tokens for the session that holds `current`'s user. */
  refreshed(reply: TokenReply, current: Session): void {
    this.commit(this.fromReply(reply, current.user));
  }

  /** A sign-in replaces whatever session there was; the replaced refresh token is revoked. */
  start(reply: SignInReply): UserCredential {
    const previous = this.session;
    const session = this.fromReply(reply, null);
    this.commit(session);
    if (previous && previous.refreshToken !== session.refreshToken) {
      void this.options.revocations.revoke(previous.refreshToken);
    }
    return credentialOf(session.user, reply, 'signIn');
  }

  /** New tokens for the same user (link, re-authentication, second factors), adopted if `session` is still held. */
  sameUserReply(session: Session, reply: SignInReply, operationType: 'link' | 'reauthenticate'): UserCredential {
    if (reply.user.uid !== session.user.uid) {
      throw new AuthError('auth/user-mismatch', 'The server answered for another account');
    }
    const live = this.holds(session.refreshToken) ? this.session : null;
    const next = this.fromReply(reply, live?.user ?? session.user);
    if (live === null) {
      // Signed out (or switched) meanwhile: the answer must not bring the old session back, nor leave it
      // alive on the server with a refresh token nobody holds.
      const heldHere = this.session !== null && sessionIdOf(this.session.idToken) === sessionIdOf(reply.idToken);
      if (!heldHere) void this.options.revocations.revoke(reply.refreshToken);
      return credentialOf(next.user, reply, operationType);
    }
    this.commit(next);
    if (next.refreshToken !== session.refreshToken) void this.options.revocations.revoke(session.refreshToken);
    return credentialOf(next.user, reply, operationType);
  }

  /** The user's record as the server answered it now (reload, profile update). */
  adoptRecord(session: Session, record: WireUser): BackendUser {
    if (record.uid !== session.user.uid) throw new AuthError('auth/user-mismatch', 'Another account answered');
    const current = this.session;
    if (current?.refreshToken !== session.refreshToken) return this.options.newUser(record);
    const user = this.userFor(record, current.user);
    if (user !== current.user) this.commit({ ...current, user });
    return user;
  }

  /** The live session of this user object; refused when it was signed out or another user signed in. */
  sessionOf(user: BackendUser): Session {
    const session = this.session;
    if (!session || session.user.uid !== user.uid) {
      throw new AuthError('auth/no-current-user', 'This user is no longer signed in');
    }
    return session;
  }

  /** The signed-in user, if it is `uid` (an enrolment's owner). */
  userOf(uid: string): BackendUser {
    const session = this.session;
    if (!session || session.user.uid !== uid) {
      throw new AuthError('auth/no-current-user', 'The enrolment belongs to a user who is no longer signed in');
    }
    return session.user;
  }

  private fromReply(reply: TokenReply, previousUser: BackendUser | null): Session {
    return {
      user: this.userFor(reply.user, previousUser),
      refreshToken: reply.refreshToken,
      idToken: reply.idToken,
      expiresAt: this.options.now() + reply.expiresIn * 1000,
    };
  }

  private fromStored(stored: StoredSession): Session {
    return { ...stored, user: this.options.newUser(stored.user) };
  }

  /** The same user object while its record is unchanged, so a token refresh keeps it. */
  private userFor(record: WireUser, previous: BackendUser | null): BackendUser {
    return previous && sameRecord(previous.wire, record) ? previous : this.options.newUser(record);
  }
}

/** The server session an ID token belongs to (its "sid" claim). */
function sessionIdOf(idToken: string): string | null {
  return decodeIdTokenClaims(idToken)?.sid ?? null;
}

function credentialOf(
  user: BackendUser,
  reply: SignInReply,
  operationType: UserCredential['operationType'],
): UserCredential {
  return {
    user,
    providerId: reply.providerId,
    operationType,
    additionalUserInfo: { isNewUser: reply.isNewUser, providerId: reply.providerId },
  };
}
