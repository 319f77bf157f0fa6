/** The participant ids the vimbo document holds, read once (the cambusa's counts and drink rounds use them). */
import type { BackendDb } from '@core/backend/index.ts';
import { vimboDocumentPath } from '@core/data_paths/vimbo_paths.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { vimboParticipantIdsFromData } from '@core/models/vimbo_participant_ids.ts';
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { firebaseFirestoreProvider } from '@core/providers/auth_providers.ts';

export type VimboParticipantIdsReader = (vimboId: string) => Promise<string[]>;

export async function readVimboParticipantIds(db: BackendDb, vimboId: string): Promise<string[]> {
  try {
    const snapshot = await db.doc(vimboDocumentPath(vimboId)).get();
    const data = snapshot.exists ? snapshot.data() : undefined;
    return data === undefined ? [] : vimboParticipantIdsFromData(data);
  } catch (error) {
    // A count that cannot be read is shown as none; nothing the group decides rests on it.
    appLogger.warn(`[VimboParticipants] Errore fetch participantIds: ${String(error)}`);
    return [];
  }
}

export const vimboParticipantIdsReaderProvider: Atom<VimboParticipantIdsReader> = atom((get) => {
  const db = get(firebaseFirestoreProvider);
  return (vimboId) => readVimboParticipantIds(db, vimboId);
});
