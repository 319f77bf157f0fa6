/**
 * The phone evidence of a signed-in user, one provider per user object (identity, not uid: a reloaded or
 * newly signed-in user gets a fresh read), tied to the session epoch it was read in.
 */
import type { BackendUser } from '@core/backend/index.ts';
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { AsyncValue, type FutureProvider, futureProvider } from '@core/providers/async_value.ts';
import {
  firebaseSessionEpochProvider,
  firebaseSessionEpochReaderProvider,
  firebaseSessionUidReaderProvider,
} from '@core/providers/auth_providers.ts';
import { AuthPhoneEvidence } from './auth_phone_evidence_kind.ts';
import {
  authPhoneMultiFactorRetentionProvider,
  authPhoneMultiFactorRetentionStateProvider,
} from './auth_phone_evidence_retention.ts';
import { type EnrolledFactorsReader, SocialLinkGateService } from './social_link_gate_service.ts';

export { AuthPhoneEvidence, type AuthPhoneEvidenceSessionKey } from './auth_phone_evidence_kind.ts';
export {
  AuthPhoneMultiFactorRetentionNotifier,
  authPhoneMultiFactorRetentionProvider,
  authPhoneMultiFactorRetentionStateProvider,
  verifiedPhoneMultiFactorRecorderProvider,
} from './auth_phone_evidence_retention.ts';

export const SESSION_CHANGED_BEFORE_MFA_CHECK = 'Sessione Firebase cambiata prima della verifica MFA';
export const SESSION_CHANGED_DURING_MFA_CHECK = 'Sessione Firebase cambiata durante la verifica MFA';

/** The session moved on around an evidence read; its answer belongs to nobody. */
export class AuthPhoneEvidenceSessionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/** Reads the account's enrolled second factors; a test may put its own reader in the store. */
export const authEnrolledFactorsReaderProvider = atom<EnrolledFactorsReader>(
  () => async (user) => user.multiFactor.enrolledFactors,
);

/** One provider per user object; entries go with the user object they were made for. */
function identityFamily<V>(create: (user: BackendUser) => V): { call(user: BackendUser): V } {
  const byUser = new WeakMap<BackendUser, V>();
  return {
    call(user) {
      let value = byUser.get(user);
      if (value === undefined) {
        value = create(user);
        byUser.set(user, value);
      }
      return value;
    },
  };
}

function evidenceProviderFor(user: BackendUser): FutureProvider<AuthPhoneEvidence> {
  return futureProvider(async (get) => {
    const epoch = get(firebaseSessionEpochProvider);
    const readUid = get(firebaseSessionUidReaderProvider);
    const readEpoch = get(firebaseSessionEpochReaderProvider);
    const retention = get(authPhoneMultiFactorRetentionProvider);
    const readFactors = get(authEnrolledFactorsReaderProvider);
    if (readUid() !== user.uid || readEpoch() !== epoch) {
      throw new AuthPhoneEvidenceSessionError(SESSION_CHANGED_BEFORE_MFA_CHECK);
    }
    if (retention.contains(epoch, user.uid)) return AuthPhoneEvidence.phoneMultiFactor;
    const evidence = await SocialLinkGateService.readPhoneEvidence(user, readFactors);
    if (readUid() !== user.uid || readEpoch() !== epoch) {
      throw new AuthPhoneEvidenceSessionError(SESSION_CHANGED_DURING_MFA_CHECK);
    }
    if (evidence === AuthPhoneEvidence.phoneMultiFactor) {
      retention.retainVerified(readEpoch(), readUid(), epoch, user.uid);
    }
    return evidence;
  });
}

/** `AuthPhoneEvidenceProviderFamily.call(user)`: the phone evidence of that user object. */
export const AuthPhoneEvidenceProviderFamily = identityFamily(evidenceProviderFor);

/**
 * The entry gate's evidence: `phoneMultiFactor` at once, without loading, when this user's second factor
 * was retained in the current session; otherwise the ordinary evidence provider's value.
 */
export const appEntryAuthPhoneEvidenceProviderFamily = identityFamily(
  (user): Atom<AsyncValue<AuthPhoneEvidence>> =>
    atom((get) => {
      const epoch = get(firebaseSessionEpochProvider);
      const retained = get(authPhoneMultiFactorRetentionStateProvider);
      const readUid = get(firebaseSessionUidReaderProvider);
      if (readUid() === user.uid && retained !== null && retained.uid === user.uid && retained.epoch === epoch) {
        return AsyncValue.data(AuthPhoneEvidence.phoneMultiFactor);
      }
      return get(AuthPhoneEvidenceProviderFamily.call(user));
    }),
);
