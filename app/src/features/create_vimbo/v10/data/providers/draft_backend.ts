/**
 * The backend as the draft loader and publisher reach it: the document database, who is signed in, how to
 * recognise the backend's own errors, and the read of an example vimbo.
 */
import { type BackendDb, BackendError } from '@core/backend/index.ts';
import { PUBLIC_VIMBOS_COLLECTION, PublicVimboProjection } from '@core/models/public_vimbo_projection.ts';
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { VIMBOS_COLLECTION } from '@tarvelle/common';

export type DraftDatabase = BackendDb;

export interface DraftBackend {
  readonly db: DraftDatabase;
  readonly currentUserId: () => string | null;
}

export const draftBackendProvider: Atom<DraftBackend> = atom((get) => {
  const backend = get(backendAtom);
  return { db: backend.db, currentUserId: () => backend.auth.currentUser?.uid ?? null };
});

export const isBackendError = (error: unknown): error is BackendError => error instanceof BackendError;

/**
 * An example's content: the full document for its members, else its public projection (an example of the feed
 * is someone else's vimbo, whose full document only its members read). Null when neither exists.
 */
export async function readExampleDocument(
  db: DraftDatabase,
  vimboId: string,
): Promise<{ data: Record<string, unknown> | undefined } | null> {
  try {
    const snapshot = await db.collection(VIMBOS_COLLECTION).doc(vimboId).get();
    return snapshot.exists ? { data: snapshot.data() } : null;
  } catch (error) {
    if (!isBackendError(error) || error.code !== 'permission-denied') throw error;
  }
  const projection = await db.collection(PUBLIC_VIMBOS_COLLECTION).doc(vimboId).get();
  if (!projection.exists) return null;
  const record = PublicVimboProjection.tryFromFirestore(vimboId, projection.data());
  return { data: record?.toPublicVimboDocumentData() };
}
