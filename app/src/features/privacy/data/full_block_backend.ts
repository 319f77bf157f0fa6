/**
 * What the full-block gate asks of the backend: the signed-in user's document as it changes, the server's
 * answer of the ids to hide, the crash reporter, and the code of a refused call.
 */

import type { CrashReporter, DocumentSnapshot } from '@core/backend/index.ts';
import { type CallableRefusalCode, callableRefusalCode } from '@core/backend/index.ts';
import { userDocumentPath } from '@core/data_paths/user_paths.ts';
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { FUNCTION_NAMES } from '@tarvelle/common';

export const FULL_BLOCK_FUNCTIONS_REGION = 'europe-west1';
export const GET_FULL_BLOCK_USER_IDS = FUNCTION_NAMES.getFullBlockUserIds;

export interface FullBlockBackend {
  watchUserDocument(uid: string, next: (snapshot: DocumentSnapshot) => void, error: (error: Error) => void): () => void;
  /** The raw answer of the server's full-block list. */
  fetchFullBlockUserIds(): Promise<unknown>;
  readonly crash: Pick<CrashReporter, 'recordError'>;
  readonly refusalCode: CallableRefusalCode;
}

export const fullBlockBackendProvider: Atom<FullBlockBackend> = atom((get) => {
  const backend = get(backendAtom);
  const callable = backend.functions
    .functionsForRegion(FULL_BLOCK_FUNCTIONS_REGION)
    .httpsCallable<null, unknown>(GET_FULL_BLOCK_USER_IDS);
  // Never shared here: the snapshot's single flight already folds equal loads, and a load for a newer
  // revision, user or session must ask the server itself rather than take an answer that predates it.
  const fetchFullBlockUserIds = async () => (await callable()).data;
  return {
    watchUserDocument: (uid, next, error) => backend.db.doc(userDocumentPath(uid)).onSnapshot({ next, error }),
    fetchFullBlockUserIds,
    crash: backend.reporters.crash,
    refusalCode: callableRefusalCode,
  };
});
