/**
 * The journal's sealed payloads opened: the command a step was prepared with and the digest of its recorded
 * answer. A payload that no longer opens, or no longer reads, holds the step.
 */

import type { MasterclassConversationCommand } from '../../domain/models/masterclass_conversation_command.ts';
import { MasterclassConversationCommand as Command } from '../../domain/models/masterclass_conversation_command.ts';
import { sha256HexOfText } from '../../domain/services/fingerprint/sha256_hex.ts';
import { conversationFail } from './journal_row_steps.ts';
import type { MasterclassConversationJournalIsar } from './masterclass_conversation_journal_table.ts';
import type { MasterclassJournalCipher } from './masterclass_journal_cipher.ts';
import { journalKeyOf } from './masterclass_journal_rows.ts';

/** The stored command, opened and read; a text that no longer reads as a command holds the step. */
export async function openCommand(
  cipher: MasterclassJournalCipher,
  row: MasterclassConversationJournalIsar,
): Promise<MasterclassConversationCommand> {
  const text = await openCommandJson(cipher, row);
  try {
    return Command.fromJson(text);
  } catch (error) {
    return conversationFail('hold', error);
  }
}

/** The digest of the recorded answer as it opens now; `hold` when it no longer opens. */
export async function openResponseDigest(
  cipher: MasterclassJournalCipher,
  row: MasterclassConversationJournalIsar,
): Promise<string> {
  const key = journalKeyOf(row) ?? conversationFail('hold');
  if (row.responseJson === null) return conversationFail('hold');
  try {
    return sha256HexOfText(await cipher.open(key, 'response', row.responseJson));
  } catch (error) {
    return conversationFail('hold', error);
  }
}

/** The stored command's text; `hold` when it no longer opens. */
export async function openCommandJson(
  cipher: MasterclassJournalCipher,
  row: MasterclassConversationJournalIsar,
): Promise<string> {
  const key = journalKeyOf(row) ?? conversationFail('hold');
  try {
    return await cipher.open(key, 'command', row.envelopeJson as string);
  } catch (error) {
    return conversationFail('hold', error);
  }
}
