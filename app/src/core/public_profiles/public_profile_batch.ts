/**
 * Public profiles by id, one query per batch. The rules decide such a query whole, by each id it names: a
 * person in the batch who fully blocked the reader refuses all of it, so a refused batch is read again profile
 * by profile, and the profiles still refused are left out, as a missing one is.
 */
import { type BackendDb, documentId } from '@core/backend/index.ts';
import { publicProfileDocumentPath } from '@core/data_paths/user_paths.ts';
import { isPrivacyExpectedReadError } from '@core/services/vimbo_access/operational_vimbo_access.ts';
import { PUBLIC_PROFILES_COLLECTION } from '@tarvelle/common';

export interface PublicProfileRecord {
  readonly id: string;
  readonly data: Readonly<Record<string, unknown>>;
}

export async function readPublicProfileBatch(db: BackendDb, ids: readonly string[]): Promise<PublicProfileRecord[]> {
  if (ids.length === 0) return [];
  try {
    const snapshot = await db
      .collection(PUBLIC_PROFILES_COLLECTION)
      .where(documentId(), 'in', [...ids])
      .get();
    return snapshot.docs.map((doc) => ({ id: doc.id, data: doc.data() }));
  } catch (error) {
    if (!isPrivacyExpectedReadError(error)) throw error;
  }
  const one = async (id: string): Promise<PublicProfileRecord[]> => {
    try {
      const snapshot = await db.doc(publicProfileDocumentPath(id)).get();
      return snapshot.exists ? [{ id, data: snapshot.data() ?? {} }] : [];
    } catch (error) {
      if (isPrivacyExpectedReadError(error)) return [];
      throw error;
    }
  };
  return (await Promise.all(ids.map(one))).flat();
}
