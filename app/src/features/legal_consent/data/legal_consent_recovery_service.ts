/**
 * Consent recovery for accounts created before the app asked for the terms and the privacy notice: whether
 * the signed-in user's document lacks a valid consent, and the merge write that records it afterwards.
 */
import type { BackendDb } from '@core/backend/index.ts';
import { buildLegalConsentPayload } from '@core/legal/build_legal_consent_payload.ts';
import { legalConsentQualified } from '@core/legal/legal_consent_qualified.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { atom } from '@core/providers/app_jotai.ts';
import { type StreamProvider, streamProvider } from '@core/providers/async_value.ts';
import { firebaseFirestoreProvider, signedInUidProvider } from '@core/providers/auth_providers.ts';
import { messageOf } from '@core/utils/error_message.ts';

export class LegalConsentRecoveryService {
  constructor(private readonly db: BackendDb) {}

  /** True when the write completed; never throws. */
  async acceptLegalConsent(consentTime: Date, uid: string): Promise<boolean> {
    try {
      await this.db.doc(`users/${uid}`).set(buildLegalConsentPayload(consentTime, true, true), { merge: true });
      return true;
    } catch (error) {
      appLogger.error(`❌ Recupero consenso legale non riuscito: ${messageOf(error)}`);
      return false;
    }
  }
}

/** The document store this feature alone reads; tests replace it. */
export const legalConsentFirestoreProvider = atom<BackendDb | null>(null);

const legalConsentDb = atom((get) => get(legalConsentFirestoreProvider) ?? get(firebaseFirestoreProvider));

export const legalConsentRecoveryServiceProvider = atom((get) => new LegalConsentRecoveryService(get(legalConsentDb)));

/** Whether the signed-in user's document exists without a valid consent; false with nobody signed in. */
export const legalConsentMissingProvider: StreamProvider<boolean> = streamProvider((get, sink) => {
  const uid = get(signedInUidProvider);
  if (uid === null) {
    sink.next(false);
    return () => {};
  }
  return get(legalConsentDb)
    .doc(`users/${uid}`)
    .onSnapshot({
      next: (snapshot: { exists: boolean; data(): Record<string, unknown> | undefined }) => {
        const data = snapshot.exists ? snapshot.data() : undefined;
        sink.next(data === undefined ? false : !legalConsentQualified({ ...data }, new Date()));
      },
      error: (error: unknown) => sink.error(error),
    });
});
