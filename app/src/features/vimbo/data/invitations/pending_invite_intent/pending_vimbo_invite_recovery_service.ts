/**
 * Asks the server to carry out a stalled invite dispatch again through `recoverPendingVimboInviteIntent`.
 * The server is the authority on the dispatch; the client only acts on the status it answers.
 */

import { type BackendFunctions, callFunction, isMalformedReplyError } from '@core/backend/index.ts';
import { isTextKeyedMap, strictInt, strictText } from '@core/utils/strict_values.ts';
import { VIMBO_CALLABLES } from '@tarvelle/common/callables/vimbo_callables';

/** "deferred": try again later; "skipped": nothing to do; any other status: carried out. */
export interface PendingVimboInviteRecoveryResult {
  readonly status: string;
  readonly createdCount: number;
}

export interface IPendingVimboInviteRecoveryService {
  recover(vimboId: string, draftId: string, priceTier: string): Promise<PendingVimboInviteRecoveryResult>;
}

export const RECOVER_PENDING_INVITE_FUNCTION = VIMBO_CALLABLES.recoverPendingVimboInviteIntent.name;

/** A reply of the wrong shape fails the call, as a wrong kind under a key does. */
export function readRecoveryResult(reply: unknown): PendingVimboInviteRecoveryResult {
  if (!isTextKeyedMap(reply)) throw new TypeError('recoverPendingVimboInviteIntent: expected a map');
  return {
    status: strictText(reply.status, 'status') ?? 'skipped',
    createdCount: strictInt(reply.createdCount, 'createdCount') ?? 0,
  };
}

export class PendingVimboInviteRecoveryService implements IPendingVimboInviteRecoveryService {
  /** `functions` is the client of region "europe-west1". */
  constructor(private readonly functions: Pick<BackendFunctions, 'httpsCallable'>) {}

  async recover(vimboId: string, draftId: string, priceTier: string): Promise<PendingVimboInviteRecoveryResult> {
    const reply = await callFunction(this.functions, VIMBO_CALLABLES.recoverPendingVimboInviteIntent, {
      draftId,
      vimboId,
      priceTier,
    }).catch((error: unknown) => {
      throw isMalformedReplyError(error) ? new TypeError('recoverPendingVimboInviteIntent: expected a map') : error;
    });
    return readRecoveryResult(reply);
  }
}
