/**
 * What the full-block gate asks of the backend: the signed-in user's document as it changes, the server's
 * answer of the ids to hide, the crash reporter, and the code of a refused call.
 */

import type { CrashReporter, DocumentSnapshot } from '@core/backend/index.ts';
import {
  type CallableRefusalCode,
  callableRefusalCode,
  callFunction,
  isMalformedReplyError,
} from '@core/backend/index.ts';
import { userDocumentPath } from '@core/data_paths/user_paths.ts';
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { FullBlockFormatError } from '@features/privacy/domain/full_block_records.ts';
import type { CallableReply } from '@tarvelle/common/callables/callable_contract';
import { PRIVACY_CALLABLES } from '@tarvelle/common/callables/privacy_callables';

export const FULL_BLOCK_FUNCTIONS_REGION = 'europe-west1';

export interface FullBlockBackend {
  watchUserDocument(uid: string, next: (snapshot: DocumentSnapshot) => void, error: (error: Error) => void): () => void;
  /** The server's full-block list as its contract reads it; a reply that breaks it is a format error. */
  fetchFullBlockUserIds(): Promise<CallableReply<typeof PRIVACY_CALLABLES.getFullBlockUserIds>>;
  readonly crash: Pick<CrashReporter, 'recordError'>;
  readonly refusalCode: CallableRefusalCode;
}

export const fullBlockBackendProvider: Atom<FullBlockBackend> = atom((get) => {
  const backend = get(backendAtom);
  const functions = backend.functions.functionsForRegion(FULL_BLOCK_FUNCTIONS_REGION);
  // Never shared here: the snapshot's single flight already folds equal loads, and a load for a newer
  // revision, user or session must ask the server itself rather than take an answer that predates it.
  const fetchFullBlockUserIds = () =>
    callFunction(functions, PRIVACY_CALLABLES.getFullBlockUserIds, null).catch((error: unknown) => {
      throw isMalformedReplyError(error) ? new FullBlockFormatError('Payload full block non valido') : error;
    });
  return {
    watchUserDocument: (uid, next, error) => backend.db.doc(userDocumentPath(uid)).onSnapshot({ next, error }),
    fetchFullBlockUserIds,
    crash: backend.reporters.crash,
    refusalCode: callableRefusalCode,
  };
});
