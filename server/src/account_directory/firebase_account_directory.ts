/**
 * The account directory over `firebase-admin`'s Auth: a user record read as the wire's user, so functions see
 * the same shape on both backends. A missing account (or an id or number Auth will not look up) is null; any
 * other failure (quota, network) is thrown, never taken for "no account".
 */
import { isAuthProviderId, type WireMultiFactorInfo, type WireUser, type WireUserInfo } from '@tarvelle/common';
import type { Auth, UserRecord } from 'firebase-admin/auth';
import type { AccountDirectory } from './account_directory.ts';

/** The Auth calls the directory makes; `firebase-admin`'s `Auth` has them. */
export interface AuthLookups {
  getUser(uid: string): Promise<UserRecord>;
  getUserByPhoneNumber(phoneNumber: string): Promise<UserRecord>;
}

/** Auth's answers that mean "there is no such account". */
const ABSENT_CODES = new Set(['auth/user-not-found', 'auth/invalid-uid', 'auth/invalid-phone-number']);

function isAbsent(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && ABSENT_CODES.has(code);
}

async function orNull(lookup: () => Promise<UserRecord>): Promise<WireUser | null> {
  try {
    return wireUserOfRecord(await lookup());
  } catch (error) {
    if (isAbsent(error)) return null;
    throw error;
  }
}

const text = (value: string | undefined | null): string | null => (value === undefined || value === '' ? null : value);

export function wireUserOfRecord(record: UserRecord): WireUser {
  const providerData: WireUserInfo[] = record.providerData
    .filter((info) => isAuthProviderId(info.providerId))
    .map((info) => ({
      providerId: info.providerId as WireUserInfo['providerId'],
      uid: info.uid,
      email: text(info.email),
      displayName: text(info.displayName),
      phoneNumber: text(info.phoneNumber),
      photoURL: text(info.photoURL),
    }));
  const enrolledFactors: WireMultiFactorInfo[] = (record.multiFactor?.enrolledFactors ?? []).flatMap((factor) => {
    const phoneNumber = (factor as { phoneNumber?: unknown }).phoneNumber;
    if (factor.factorId !== 'phone' || typeof phoneNumber !== 'string') return [];
    return [
      {
        uid: factor.uid,
        factorId: 'phone' as const,
        phoneNumber,
        displayName: text(factor.displayName),
        enrollmentTime: factor.enrollmentTime ?? '',
      },
    ];
  });
  return {
    uid: record.uid,
    // Auth keeps no anonymous flag: an account with no provider at all is one.
    isAnonymous: record.providerData.length === 0 && !record.email && !record.phoneNumber,
    email: text(record.email),
    displayName: text(record.displayName),
    photoURL: text(record.photoURL),
    phoneNumber: text(record.phoneNumber),
    providerData,
    multiFactor: { enrolledFactors },
    metadata: { creationTime: record.metadata.creationTime, lastSignInTime: record.metadata.lastSignInTime ?? '' },
    customClaims: { ...(record.customClaims ?? {}) },
  };
}

export class FirebaseAccountDirectory implements AccountDirectory {
  constructor(private readonly auth: AuthLookups) {}

  getUser(uid: string): Promise<WireUser | null> {
    return orNull(() => this.auth.getUser(uid));
  }

  getUserByPhoneNumber(phoneNumber: string): Promise<WireUser | null> {
    return orNull(() => this.auth.getUserByPhoneNumber(phoneNumber));
  }
}

/**
 * Deletes accounts from Auth, for the account deletions: true when an account went, false when there was none
 * (a purge carried out again after the account already went); any other failure is thrown, so the purge stops
 * before its request is removed and is carried out again.
 */
export class FirebaseAccountDeletion {
  constructor(private readonly auth: Pick<Auth, 'deleteUser'>) {}

  async deleteAccount(uid: string): Promise<boolean> {
    try {
      await this.auth.deleteUser(uid);
      return true;
    } catch (error) {
      if (isAbsent(error)) return false;
      throw error;
    }
  }
}

/**
 * Auth's side of an account merge: another session's ID token checked (revoked ones refused) and one-time
 * sign-in tokens. A sign-in is named by its account and sign-in time, so a later sign-in is another one.
 */
export class FirebaseSessionTransfer {
  constructor(private readonly auth: Pick<Auth, 'verifyIdToken' | 'createCustomToken'>) {}

  async verifyIdToken(idToken: string) {
    try {
      const decoded = await this.auth.verifyIdToken(idToken, true);
      return {
        uid: decoded.uid,
        sessionId: `${decoded.uid}:${decoded.auth_time}`,
        signInProvider: decoded.firebase?.sign_in_provider ?? null,
        authTimeSeconds: typeof decoded.auth_time === 'number' ? decoded.auth_time : null,
      };
    } catch {
      return null;
    }
  }

  createCustomToken(uid: string): Promise<string> {
    return this.auth.createCustomToken(uid);
  }
}
