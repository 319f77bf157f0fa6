/**
 * What the conversation steps of the creation notifier reach: the write-ahead journal of the store and a
 * gateway per step. The journal works on the concrete local store, so the notifier sees it only through this
 * port; the app ports open it over the store that is open, tests hand in fakes.
 */
import type {
  MasterclassConversationApplied,
  MasterclassConversationPrepared,
  MasterclassConversationSnapshot,
} from '../data/local/masterclass_conversation_journal.ts';
import type {
  MasterclassCreationOriginal,
  MasterclassDraftSnapshot,
} from '../data/local/masterclass_draft_snapshot.ts';
import type { MasterclassStoreAdmissionCheck } from '../data/local/masterclass_local_store.ts';
import type { MasterclassConversationCommand } from '../domain/models/masterclass_conversation_command.ts';
import type { MasterclassConversationResponse } from '../domain/models/masterclass_conversation_response.ts';
import type { MasterclassDraft } from '../domain/models/masterclass_draft.ts';

export interface MasterclassConversationJournalPort {
  prepare(
    original: MasterclassDraftSnapshot | null,
    draft: MasterclassDraft,
    command: MasterclassConversationCommand,
    admit: MasterclassStoreAdmissionCheck,
    capture: MasterclassCreationOriginal | null,
    now: Date,
  ): Promise<MasterclassConversationPrepared>;
  claimDispatch(
    snapshot: MasterclassConversationSnapshot,
    admit: MasterclassStoreAdmissionCheck,
    now: Date,
  ): Promise<MasterclassConversationSnapshot>;
  recordResponse(
    snapshot: MasterclassConversationSnapshot,
    answer: unknown,
    admit: MasterclassStoreAdmissionCheck,
    now: Date,
  ): Promise<MasterclassConversationSnapshot>;
  applyConfirmed(
    snapshot: MasterclassConversationSnapshot,
    confirmed: MasterclassDraft,
    admit: MasterclassStoreAdmissionCheck,
    now: Date,
  ): Promise<MasterclassConversationApplied>;
  sweep(now: Date): Promise<string[]>;
  scrubDraft(ownerUid: string, draftId: string): Promise<void>;
  scrubOwner(ownerUid: string): Promise<void>;
}

export interface MasterclassConversationGatewayPort {
  advance(snapshot: MasterclassConversationSnapshot, now: Date): Promise<MasterclassConversationResponse>;
}

export interface MasterclassConversationPorts {
  /** The journal over the store, awaited anew by every step. */
  conversationJournal(): Promise<MasterclassConversationJournalPort>;
  /** A fresh gateway bound to the owner, for one step. */
  conversationGateway(ownerUid: string): MasterclassConversationGatewayPort;
}
