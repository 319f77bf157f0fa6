/** A user as the accounts API sends it, and its reader for untrusted JSON. */

import { asRecord, optionalTexts, readList } from '../wire_reading.ts';
import { type AuthProviderId, isAuthProviderId } from './auth_provider_id.ts';

export interface WireUserInfo {
  providerId: AuthProviderId;
  /** The provider's own id of the person (for "phone", the number). */
  uid: string;
  email: string | null;
  displayName: string | null;
  phoneNumber: string | null;
  photoURL: string | null;
}

export interface WireMultiFactorInfo {
  uid: string;
  factorId: 'phone';
  phoneNumber: string;
  displayName: string | null;
  enrollmentTime: string;
}

export interface WireUser {
  /** 28 characters of letters, digits, "_" and "-". */
  uid: string;
  isAnonymous: boolean;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  /** The account's sign-in phone (one per account, one account per number). */
  phoneNumber: string | null;
  providerData: WireUserInfo[];
  multiFactor: { enrolledFactors: WireMultiFactorInfo[] };
  metadata: { creationTime: string; lastSignInTime: string };
  /** Set by the server only; also present at the top level of every ID token. */
  customClaims: Record<string, unknown>;
}

/** Reads a user from untrusted JSON; null when it is not one. */
export function readWireUser(value: unknown): WireUser | null {
  const r = asRecord(value);
  if (r === null || typeof r.uid !== 'string' || typeof r.isAnonymous !== 'boolean') return null;
  const multiFactor = asRecord(r.multiFactor);
  const metadata = asRecord(r.metadata);
  const customClaims = asRecord(r.customClaims);
  if (metadata === null || typeof metadata.creationTime !== 'string' || typeof metadata.lastSignInTime !== 'string') {
    return null;
  }
  if (customClaims === null) return null;
  const providerData = readList(r.providerData, readWireUserInfo);
  const enrolledFactors = readList(multiFactor?.enrolledFactors, readWireMultiFactorInfo);
  const texts = optionalTexts(r, ['email', 'displayName', 'photoURL', 'phoneNumber']);
  if (providerData === null || enrolledFactors === null || texts === null) return null;
  return {
    uid: r.uid,
    isAnonymous: r.isAnonymous,
    email: texts.email,
    displayName: texts.displayName,
    photoURL: texts.photoURL,
    phoneNumber: texts.phoneNumber,
    providerData,
    multiFactor: { enrolledFactors },
    metadata: { creationTime: metadata.creationTime, lastSignInTime: metadata.lastSignInTime },
    customClaims: { ...customClaims },
  };
}

export function readWireUserInfo(value: unknown): WireUserInfo | null {
  const r = asRecord(value);
  if (r === null || !isAuthProviderId(r.providerId) || typeof r.uid !== 'string') return null;
  // An absent photo is no photo.
  const texts = optionalTexts({ ...r, photoURL: r.photoURL ?? null }, [
    'email',
    'displayName',
    'phoneNumber',
    'photoURL',
  ]);
  if (texts === null) return null;
  return { providerId: r.providerId, uid: r.uid, ...texts };
}

export function readWireMultiFactorInfo(value: unknown): WireMultiFactorInfo | null {
  const r = asRecord(value);
  if (r === null || typeof r.uid !== 'string' || r.factorId !== 'phone' || typeof r.phoneNumber !== 'string') {
    return null;
  }
  const texts = optionalTexts(r, ['displayName']);
  if (texts === null || typeof r.enrollmentTime !== 'string') return null;
  return {
    uid: r.uid,
    factorId: 'phone',
    phoneNumber: r.phoneNumber,
    displayName: texts.displayName,
    enrollmentTime: r.enrollmentTime,
  };
}
