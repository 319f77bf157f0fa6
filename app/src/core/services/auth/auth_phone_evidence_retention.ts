/**
 * The short-lived memory that, in the current session, this user has just passed the SMS second factor, so
 * the gates need not ask again right after the sign-in. A retained key belongs to one (uid, session epoch):
 * epochs only rise, so a key of an earlier session never matches again and reads as cleared.
 */
import type { BackendUser } from '@core/backend/index.ts';
import { type AppStore, atom } from '@core/providers/app_jotai.ts';
import {
  firebaseSessionEpochProvider,
  firebaseSessionEpochReaderProvider,
  firebaseSessionEpochSynchronizerProvider,
  firebaseSessionUidReaderProvider,
} from '@core/providers/auth_providers.ts';
import { type AuthPhoneEvidenceSessionKey, sameSessionKey } from './auth_phone_evidence_kind.ts';

/** Holds the retained key; written only through the notifier. */
const retainedKeyAtom = atom<AuthPhoneEvidenceSessionKey | null>(null);

interface RetentionAccess {
  read(): AuthPhoneEvidenceSessionKey | null;
  write(key: AuthPhoneEvidenceSessionKey | null): void;
}

/** Reaches the key in the store it is bound to; unbound, it holds nothing and writes nothing. */
class StoreRetentionAccess implements RetentionAccess {
  private store: AppStore | null = null;

  bind(store: AppStore): void {
    this.store = store;
  }

  read(): AuthPhoneEvidenceSessionKey | null {
    return this.store?.get(retainedKeyAtom) ?? null;
  }

  write(key: AuthPhoneEvidenceSessionKey | null): void {
    this.store?.set(retainedKeyAtom, key);
  }
}

/**
 * One access per store, bound as soon as the store first meets this atom, so the notifier can write from
 * outside a render. Binding only reads the store: it is safe inside another atom's read.
 */
const retentionAccessAtom = atom<RetentionAccess>(() => new StoreRetentionAccess());
retentionAccessAtom.INTERNAL_onInit = (store: AppStore) => {
  (store.get(retentionAccessAtom) as StoreRetentionAccess).bind(store);
};

export class AuthPhoneMultiFactorRetentionNotifier {
  constructor(private readonly access: RetentionAccess) {}

  get state(): AuthPhoneEvidenceSessionKey | null {
    return this.access.read();
  }

  /** Records (uid, epoch) only when it is the current session's. */
  retainVerified(currentEpoch: number, currentUid: string | null, epoch: number, uid: string): boolean {
    if (currentUid !== uid || currentEpoch !== epoch) return false;
    this.access.write({ uid, epoch });
    return true;
  }

  contains(epoch: number, uid: string): boolean {
    return sameSessionKey(this.access.read(), { uid, epoch });
  }

  discardOutsideSession(epoch: number, currentUid: string | null): void {
    const key = this.access.read();
    if (key !== null && (key.uid !== currentUid || key.epoch !== epoch)) this.access.write(null);
  }
}

export const authPhoneMultiFactorRetentionProvider = atom(
  (get) => new AuthPhoneMultiFactorRetentionNotifier(get(retentionAccessAtom)),
);

/** The retained key as seen in the current session: null once the session epoch moved past it. */
export const authPhoneMultiFactorRetentionStateProvider = atom((get): AuthPhoneEvidenceSessionKey | null => {
  const key = get(retainedKeyAtom);
  const epoch = get(firebaseSessionEpochProvider);
  return key !== null && key.epoch === epoch ? key : null;
});

/**
 * Records that `user` passed the phone second factor in the current session: `store.set(recorder, user)`
 * (or `useSetAtom`) answers false when another user is signed in or the session moved on.
 */
export const verifiedPhoneMultiFactorRecorderProvider = atom(null, (get, _set, user: BackendUser): boolean => {
  const readUid = get(firebaseSessionUidReaderProvider);
  const synchronize = get(firebaseSessionEpochSynchronizerProvider);
  const readEpoch = get(firebaseSessionEpochReaderProvider);
  const retention = get(authPhoneMultiFactorRetentionProvider);
  if (readUid() !== user.uid) return false;
  const synchronized = synchronize();
  return retention.retainVerified(readEpoch(), readUid(), synchronized, user.uid);
});
