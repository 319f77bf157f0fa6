/**
 * The conversation journal's sweep as the local masterclass store opens: steps left past their hour by a
 * closed app end here rather than at the next conversation. Only the local database keeps a journal, and a
 * device without the journal cipher never sealed a step, so there is nothing to sweep there.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { LocalMasterclassIsarService } from './local_masterclass_store.ts';
import { MasterclassConversationJournal } from './masterclass_conversation_journal.ts';
import type { MasterclassIsarService } from './masterclass_local_store.ts';

export async function sweepJournalOnOpen(store: MasterclassIsarService, now: Date): Promise<void> {
  if (!(store instanceof LocalMasterclassIsarService) || !store.cipher.hasChannel) return;
  const held = await new MasterclassConversationJournal(store).sweep(now);
  if (held.length > 0) appLogger.warn(`Masterclass: journal in verifica (${held.length}).`);
}
