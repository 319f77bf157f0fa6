/**
 * The career vault's data, live: the signed-in user's professional section (its own document, else the copy
 * on the user document), read as held certifications and roles, with the readiness of the primary role and
 * the certifications that are expiring or expired. Also the career switch `careerProfileEnabled`: the gate's
 * write and its live read.
 */
import type { DocumentSnapshot } from '@core/backend/index.ts';
import { userDocumentPath } from '@core/data_paths/user_paths.ts';
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { type AsyncValue, mapAsyncValue, type StreamProvider, streamProvider } from '@core/providers/async_value.ts';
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

const primaryRoleOf = (data: CareerProfileData) => data.roles[0] ?? null;

/** The readiness of the primary role; none without a role or for a role with no policy. */
export function readinessOfPrimaryRole(data: CareerProfileData, now: Date): ScopedReadiness | null {
  const role = primaryRoleOf(data);
  if (role === null) return null;
  const policy = policyForRoleId(resolveCanonicalRoleId(role));
  return policy === null ? null : computeScopedReadiness(data.certifications, now, policy);
}

/** Loading and failure of the career data pass through. */
export const careerScopedReadinessProvider: Atom<AsyncValue<ScopedReadiness | null>> = atom((get) =>
  mapAsyncValue(get(careerProfileDataProvider), (data) => readinessOfPrimaryRole(data, new Date())),
);

export const careerExpiringCertificationsProvider: Atom<AsyncValue<HeldCertification[]>> = atom((get) =>
  mapAsyncValue(get(careerProfileDataProvider), (data) =>
    expiringOrExpiredCertifications(data.certifications, new Date()),
  ),
);

/**
 * Whether the signed-in user turned the career profile on (`careerProfileEnabled` on their user document), live:
 * false when signed out, without the document or without the flag; a flag that is not a boolean is an error.
 */
export const careerProfileEnabledProvider: StreamProvider<boolean> = streamProvider((get, sink) => {
  const uid = get(signedInUidProvider);
  if (uid === null) {
    sink.next(false);
    return () => {};
  }
  return get(firebaseFirestoreProvider)
    .doc(userDocumentPath(uid))
    .onSnapshot({
      next: (snapshot: DocumentSnapshot) => {
        const flag = snapshot.data()?.careerProfileEnabled ?? false;
        if (typeof flag === 'boolean') sink.next(flag);
        else sink.error(new TypeError(`careerProfileEnabled is ${typeof flag}`));
      },
      error: (error: Error) => sink.error(error),
    });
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
