/**
 * Commits that touch a server-checked family (`SERVER_CHECKED_WRITE_FAMILIES`: expenses, packing lists, reviews) go to
 * the `commitCheckedWrites` callable instead of Firestore, whose rules refuse them from clients: the server
 * applies our own rules, the same as the local server's. They are not queued offline and not shown before the
 * server has them: without a connection such a commit fails at once with `unavailable`, which the features'
 * own queues retry.
 */
import { deviceConnectivity } from '@core/services/platform/connectivity_bridge.ts';
import { BackendError, type ReadVersion, type WriteDescriptor } from '@tarvelle/common';
import type { CallableRequest } from '@tarvelle/common/callables/callable_contract';
import { CHECKED_WRITE_CALLABLES } from '@tarvelle/common/callables/checked_write_callables';
import type { HttpsCallable } from '../functions/backend_functions.ts';
import { parseReply } from '../functions/call_function.ts';

/** Sends one commit, with the versions a transaction read; fails with the server's code. */
export type CheckedCommit = (
  writes: readonly WriteDescriptor[],
  readVersions?: readonly ReadVersion[],
) => Promise<void>;

/** What the route needs of the functions client: one callable by name. */
export interface CheckedCommitFunctions {
  httpsCallable(name: string): HttpsCallable<unknown, unknown>;
}

function offline(): boolean {
  return !deviceConnectivity.isOnline();
}

function unavailable(): BackendError {
  return new BackendError('unavailable', 'This change needs a connection to the server');
}

export function checkedCommitOver(functions: CheckedCommitFunctions): CheckedCommit {
  const contract = CHECKED_WRITE_CALLABLES.commitCheckedWrites;
  const call = functions.httpsCallable(contract.name);
  return async (writes, readVersions) => {
    if (offline()) throw unavailable();
    const request: CallableRequest<typeof contract> =
      readVersions && readVersions.length > 0
        ? { writes: [...writes], readVersions: [...readVersions] }
        : { writes: [...writes] };
    try {
      parseReply(contract, (await call(request)).data);
    } catch (error) {
      if (!(error instanceof BackendError)) throw error;
      // The SDK reports a request that never reached the server as `internal`.
      if (error.code === 'internal' && offline()) throw unavailable();
      throw new BackendError(error.code, error.message, error.details);
    }
  };
}
