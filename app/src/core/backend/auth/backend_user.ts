/**
 * A signed-in user as the accounts client last heard it from the server. Each object is a snapshot: a
 * change of the record (sign-in, reload, link, unlink, a new factor) makes a new `BackendUser`, which
 * `BackendAuth.currentUser` then holds; a token refresh keeps the object. Methods act on the session of
 * `BackendAuth` and refuse when it no longer belongs to this user.
 */

import { formatIsoUtc } from '@core/utils/stored_iso_date_time.ts';
import {
  type AuthProviderId,
  decodeIdTokenClaims,
  type IdTokenClaims,
  type SignInProviderId,
  type WireUser,
  type WireUserInfo,
} from '@tarvelle/common';
import type { AuthCredential, OAuthProvider } from './auth_credential.ts';
import { AuthError } from './auth_error.ts';
import { type MultiFactorAssertion, MultiFactorInfo, type MultiFactorSession } from './multi_factor.ts';

export type UserInfo = Readonly<WireUserInfo>;

export interface UserMetadata {
  /** ISO 8601, UTC. */
  readonly creationTime: string;
  readonly lastSignInTime: string;
}

export interface IdTokenResult {
  readonly token: string;
  /** Every claim of the token, custom claims (such as "maestroTest") included. */
  readonly claims: Readonly<IdTokenClaims>;
  /** ISO 8601, UTC. */
  readonly expirationTime: string;
  readonly issuedAtTime: string;
  readonly authTime: string;
  readonly signInProvider: SignInProviderId;
  readonly signInSecondFactor: 'phone' | null;
}

export interface AdditionalUserInfo {
  readonly isNewUser: boolean;
  readonly providerId: AuthProviderId | null;
}

export interface UserCredential {
  readonly user: BackendUser;
  readonly providerId: AuthProviderId | null;
  readonly operationType: 'signIn' | 'link' | 'reauthenticate';
  readonly additionalUserInfo: AdditionalUserInfo;
}

export interface ProfileUpdate {
  displayName?: string | null;
  photoURL?: string | null;
}

/** What a user object asks of `BackendAuth`; every call checks that the session is still this user's. */
export interface UserOperations {
  idToken(user: BackendUser, forceRefresh: boolean): Promise<string>;
  reload(user: BackendUser): Promise<BackendUser>;
  delete(user: BackendUser): Promise<void>;
  link(user: BackendUser, credential: AuthCredential): Promise<UserCredential>;
  linkWithProvider(user: BackendUser, provider: OAuthProvider): Promise<UserCredential>;
  unlink(user: BackendUser, providerId: AuthProviderId): Promise<BackendUser>;
  reauthenticate(user: BackendUser, credential: AuthCredential): Promise<UserCredential>;
  reauthenticateWithProvider(user: BackendUser, provider: OAuthProvider): Promise<UserCredential>;
  updateProfile(user: BackendUser, profile: ProfileUpdate): Promise<BackendUser>;
  enroll(user: BackendUser, assertion: MultiFactorAssertion, displayName: string | null): Promise<BackendUser>;
  unenroll(user: BackendUser, factorUid: string): Promise<BackendUser>;
}

export class MultiFactorUser {
  readonly enrolledFactors: readonly MultiFactorInfo[];

  constructor(
    private readonly user: BackendUser,
    private readonly operations: UserOperations,
    factors: readonly MultiFactorInfo[],
  ) {
    this.enrolledFactors = factors;
  }

  /** The session to send an enrolment code in (`PhoneAuthProvider.verifyPhoneNumber({phoneNumber, session})`). */
  async getSession(): Promise<MultiFactorSession> {
    return { kind: 'enroll', uid: this.user.uid };
  }

  enroll(assertion: MultiFactorAssertion, displayName?: string | null): Promise<BackendUser> {
    return this.operations.enroll(this.user, assertion, displayName ?? null);
  }

  unenroll(factor: MultiFactorInfo | string): Promise<BackendUser> {
    return this.operations.unenroll(this.user, typeof factor === 'string' ? factor : factor.uid);
  }
}

export class BackendUser {
  readonly uid: string;
  readonly isAnonymous: boolean;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly phoneNumber: string | null;
  readonly providerId = 'tarvelle' as const;
  readonly providerData: readonly UserInfo[];
  readonly metadata: UserMetadata;
  readonly multiFactor: MultiFactorUser;
  /** Set by the server; the same claims ride on the ID token. */
  readonly customClaims: Readonly<Record<string, unknown>>;

  constructor(
    private readonly operations: UserOperations,
    /** The record as received, kept for persistence and comparison. */
    readonly wire: WireUser,
  ) {
    this.uid = wire.uid;
    this.isAnonymous = wire.isAnonymous;
    this.email = wire.email;
    this.displayName = wire.displayName;
    this.photoURL = wire.photoURL;
    this.phoneNumber = wire.phoneNumber;
    this.providerData = Object.freeze(wire.providerData.map((info) => Object.freeze({ ...info })));
    this.metadata = Object.freeze({ ...wire.metadata });
    this.customClaims = Object.freeze({ ...wire.customClaims });
    this.multiFactor = new MultiFactorUser(
      this,
      operations,
      Object.freeze(wire.multiFactor.enrolledFactors.map((factor) => new MultiFactorInfo(factor))),
    );
  }

  getIdToken(forceRefresh = false): Promise<string> {
    return this.operations.idToken(this, forceRefresh);
  }

  async getIdTokenResult(forceRefresh = false): Promise<IdTokenResult> {
    const token = await this.getIdToken(forceRefresh);
    return idTokenResult(token);
  }

  /** Reads the record again from the server; resolves with the new current user object. */
  reload(): Promise<BackendUser> {
    return this.operations.reload(this);
  }

  /** Deletes the account (needs a recent sign-in) and signs out. */
  delete(): Promise<void> {
    return this.operations.delete(this);
  }

  linkWithCredential(credential: AuthCredential): Promise<UserCredential> {
    return this.operations.link(this, credential);
  }

  /** Shows the account chooser, then links the picked account. */
  linkWithProvider(provider: OAuthProvider): Promise<UserCredential> {
    return this.operations.linkWithProvider(this, provider);
  }

  unlink(providerId: AuthProviderId): Promise<BackendUser> {
    return this.operations.unlink(this, providerId);
  }

  reauthenticateWithCredential(credential: AuthCredential): Promise<UserCredential> {
    return this.operations.reauthenticate(this, credential);
  }

  /** Shows the account chooser and confirms the session with the picked account (which must be this one). */
  reauthenticateWithProvider(provider: OAuthProvider): Promise<UserCredential> {
    return this.operations.reauthenticateWithProvider(this, provider);
  }

  updateProfile(profile: ProfileUpdate): Promise<BackendUser> {
    return this.operations.updateProfile(this, profile);
  }

  toJSON(): WireUser {
    return this.wire;
  }
}

const isoFromSeconds = (seconds: number) => formatIsoUtc(new Date(seconds * 1000));

/** The token's claims as read by the app itself (the server alone verifies them). */
export function idTokenResult(token: string): IdTokenResult {
  const claims = decodeIdTokenClaims(token);
  if (claims === null) throw new AuthError('auth/internal-error', 'The ID token cannot be read');
  return Object.freeze({
    token,
    claims: Object.freeze({ ...claims }),
    expirationTime: isoFromSeconds(claims.exp),
    issuedAtTime: isoFromSeconds(claims.iat),
    authTime: isoFromSeconds(claims.auth_time),
    signInProvider: claims.provider.sign_in_provider,
    signInSecondFactor: claims.provider.sign_in_second_factor ?? null,
  });
}
