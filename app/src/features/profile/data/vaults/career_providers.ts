/**
 * The career vault's data, live: the signed-in user's professional section (its own document, else the copy
 * on the user document), read as held certifications and roles, with the readiness of the primary role and
 * the certifications that are expiring or expired. Also the career gate's write of `careerProfileEnabled`.
 */
import type { DocumentSnapshot } from '@core/backend/index.ts';
import { userDocumentPath } from '@core/data_paths/user_paths.ts';
import { atom } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined, type StreamProvider, streamProvider } from '@core/providers/async_value.ts';
import { firebaseFirestoreProvider, signedInUidProvider } from '@core/providers/auth_providers.ts';
import {
  type CareerProfileData,
  careerProfileDataFrom,
  computeScopedReadiness,
  expiringOrExpiredCertifications,
  type HeldCertification,
  policyForRoleId,
  resolveCanonicalRoleId,
  type ScopedReadiness,
} from '../../domain/career/career_readiness.ts';
import { sectionDocumentPath } from '../professional_section_service.ts';

export const careerProfileDataProvider: StreamProvider<CareerProfileData> = streamProvider((get, sink) => {
  const uid = get(signedInUidProvider);
  if (uid === null) {
    sink.next(careerProfileDataFrom(null));
    return () => {};
  }
  const db = get(firebaseFirestoreProvider);
  let own: DocumentSnapshot | null = null;
  let user: DocumentSnapshot | null = null;
  const emit = () => {
    if (own === null || user === null) return;
    let data: CareerProfileData;
    try {
      data = careerProfileDataFrom(own.exists ? own.data() : user.data()?.professionalProfile);
    } catch (error) {
      sink.error(error);
      return;
    }
    sink.next(data);
  };
  const fail = (error: Error) => sink.error(error);
  const stopOwn = db.doc(sectionDocumentPath(uid)).onSnapshot({
    next: (snapshot: DocumentSnapshot) => {
      own = snapshot;
      emit();
    },
    error: fail,
  });
  const stopUser = db.doc(userDocumentPath(uid)).onSnapshot({
    next: (snapshot: DocumentSnapshot) => {
      user = snapshot;
      emit();
    },
    error: fail,
  });
  return () => {
    stopOwn();
    stopUser();
  };
});

const primaryRoleOf = (data: CareerProfileData | undefined) => data?.roles[0] ?? null;

/** None while the data loads or fails, without a role, or for a role with no policy. */
export const careerScopedReadinessProvider = atom((get): ScopedReadiness | null => {
  const data = asyncValueOrUndefined(get(careerProfileDataProvider));
  const role = primaryRoleOf(data);
  if (data === undefined || role === null) return null;
  const policy = policyForRoleId(resolveCanonicalRoleId(role));
  return policy === null ? null : computeScopedReadiness(data.certifications, new Date(), policy);
});

export const careerExpiringCertificationsProvider = atom((get): HeldCertification[] => {
  const data = asyncValueOrUndefined(get(careerProfileDataProvider));
  return data === undefined ? [] : expiringOrExpiredCertifications(data.certifications, new Date());
});

const GATE_TIMEOUT_MS = 8_000;

/** Merges the career switch into the user document, waiting at most 8 s for the server. */
export const careerProfileSwitchProvider = atom((get) => {
  const db = get(firebaseFirestoreProvider);
  return async (uid: string, enabled: boolean): Promise<void> => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('timeout')), GATE_TIMEOUT_MS);
    });
    try {
      await Promise.race([
        db.doc(userDocumentPath(uid)).set({ careerProfileEnabled: enabled }, { merge: true }),
        timeout,
      ]);
    } finally {
      clearTimeout(timer);
    }
  };
});

/**
 * Whether the signed-in user has opened a career profile (`careerProfileEnabled` on their user document), read
 * once when asked: false when signed out, without the flag or when the document cannot be read.
 */
export const careerProfileEnabledReaderProvider = atom((get) => {
  const uid = get(signedInUidProvider);
  const db = get(firebaseFirestoreProvider);
  return async (): Promise<boolean> => {
    if (uid === null) return false;
    try {
      const snapshot = await db.doc(userDocumentPath(uid)).get();
      return snapshot.data()?.careerProfileEnabled === true;
    } catch {
      return false;
    }
  };
});
