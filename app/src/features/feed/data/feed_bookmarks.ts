/**
 * The signed-in person's bookmark of a vimbo, `users/{uid}/saved_vimbos/{vimboId}`: their own record, the
 * same the "Salvati" list reads. The server counts bookmarks from these records; nothing here writes a count.
 */
import { type BackendDb, FieldValue } from '@core/backend/index.ts';
import { savedVimboPath } from './feed_paths.ts';

export async function setVimboBookmark(db: BackendDb, uid: string, vimboId: string, saved: boolean): Promise<void> {
  const ref = db.doc(savedVimboPath(uid, vimboId));
  if (saved) await ref.set({ vimboId, savedAt: FieldValue.serverTimestamp() });
  else await ref.delete();
}
