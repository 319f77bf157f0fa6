/** Why a write's precondition fails against a document's state, with the codes the local store answers. */
import { BackendError, type Precondition } from '@tarvelle/common';

export function preconditionRefusal(
  path: string,
  precondition: Precondition,
  exists: boolean,
  version: number | null,
): BackendError | null {
  if ('exists' in precondition) {
    if (precondition.exists && !exists) return new BackendError('not-found', `No document at ${path}`);
    if (!precondition.exists && exists) return new BackendError('already-exists', `Document already exists: ${path}`);
    return null;
  }
  if (version !== precondition.version) {
    return new BackendError('failed-precondition', `Document ${path} is not at version ${precondition.version}`);
  }
  return null;
}
