/**
 * What callers of the masterclass local store hold instead of rows: a checked, immutable picture of a stored
 * draft (its original), handed back with the next write so the store can refuse a write over a version the
 * caller has not seen.
 */
import type { MasterclassDraft } from '../../domain/models/masterclass_draft.ts';
import type { MasterclassOwnerAdmission } from './masterclass_owner_admission.ts';

/** Where a stored draft stands towards the backend. */
export type MasterclassRemotePhase = 'local' | 'creating' | 'updating' | 'synced' | 'publishing' | 'published';

export const MASTERCLASS_REMOTE_PHASES: readonly MasterclassRemotePhase[] = [
  'local',
  'creating',
  'updating',
  'synced',
  'publishing',
  'published',
];

export interface MasterclassDraftSnapshot {
  readonly draft: MasterclassDraft;
  /** Row id of the stored draft row. */
  readonly nativeRowId: number;
  readonly rowRevision: number;
  readonly contentRevision: number;
  /** Content fingerprint of the stored draft. */
  readonly contentFingerprint: string;
  readonly storePath: string;
  readonly storeInstanceId: string;
  readonly ownerGeneration: number;
  readonly admission: MasterclassOwnerAdmission;
  readonly remotePhase: MasterclassRemotePhase;
  /** The draft's last AI conversation ended on hold: show it read-only. */
  readonly conversationHold: boolean;
}

/** Taken before the first save of a draft that was never stored. */
export interface MasterclassCreationOriginal {
  readonly admission: MasterclassOwnerAdmission;
  readonly storePath: string;
  readonly storeInstanceId: string;
  /** Null when the owner had no generation row yet. */
  readonly ownerGeneration: number | null;
}

export interface MasterclassDraftSnapshotBatch {
  /** Originals that may be uploaded now. */
  readonly ready: readonly MasterclassDraftSnapshot[];
  /** Draft ids on hold: never retried automatically. */
  readonly held: readonly string[];
}
