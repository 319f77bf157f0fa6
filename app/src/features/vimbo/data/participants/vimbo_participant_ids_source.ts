/** The participant ids the vimbo document holds, read once (the cambusa's counts and drink rounds use them). */
import { appLogger } from '@core/logging/app_logger.ts';
import { vimboParticipantIdsFromData } from '@core/models/vimbo_participant_ids.ts';
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { vimboReaderProvider } from '@core/providers/vimbo_reader_provider.ts';
import type { VimboReader } from '@core/services/vimbo_access/vimbo_reader.ts';
import { rootDataOf } from '@core/services/vimbo_access/vimbo_source.ts';

export type VimboParticipantIdsReader = (vimboId: string) => Promise<string[]>;

/** None for a vimbo the user reads no more than the public face of. */
export async function readVimboParticipantIds(reader: Pick<VimboReader, 'getSource'>, vimboId: string) {
  try {
    const data = rootDataOf(await reader.getSource(vimboId));
    return data === null ? [] : vimboParticipantIdsFromData(data);
  } catch (error) {
    // A count that cannot be read is shown as none; nothing the group decides rests on it.
    appLogger.warn(`[VimboParticipants] Errore fetch participantIds: ${String(error)}`);
    return [];
  }
}

export const vimboParticipantIdsReaderProvider: Atom<VimboParticipantIdsReader> = atom((get) => {
  const reader = get(vimboReaderProvider);
  return (vimboId) => readVimboParticipantIds(reader, vimboId);
});
