/** What the conversation journal hands back: a step as it stands, a prepared step, an applied proposal. */
import type { MasterclassConversationCommand } from '../../domain/models/masterclass_conversation_command.ts';
import type { MasterclassConversationPhase } from './masterclass_conversation_journal_table.ts';
import type { MasterclassDraftSnapshot } from './masterclass_draft_snapshot.ts';
import type { MasterclassOwnerAdmission } from './masterclass_owner_admission.ts';

/** The journal's view of a row, with its command opened. */
export interface MasterclassConversationSnapshot {
  readonly ownerUid: string;
  readonly draftId: string;
  readonly journalRowId: number;
  readonly journalRevision: number;
  readonly storePath: string;
  readonly storeInstanceId: string;
  readonly ownerGeneration: number;
  readonly admission: MasterclassOwnerAdmission;
  readonly phase: MasterclassConversationPhase;
  /** Present in "prepared", "dispatchedUnknown" and "responseKnown". */
  readonly command: MasterclassConversationCommand | null;
  readonly originalContentRevision: number | null;
  readonly originalContentFingerprint: string | null;
  readonly originalNativeRowId: number | null;
  readonly responseFingerprint: string | null;
}

export interface MasterclassConversationPrepared {
  readonly draftSnapshot: MasterclassDraftSnapshot;
  readonly conversationSnapshot: MasterclassConversationSnapshot;
}

export interface MasterclassConversationApplied {
  readonly draftSnapshot: MasterclassDraftSnapshot;
  /** The application had been recorded before; nothing was written. */
  readonly alreadyApplied: boolean;
}
