/**
 * Calls a vimbo off through the server (`cancelVimboWithQuotaLifecycle`), which owns everything that follows:
 * the cancelled state, and the refunds of shares in payment. The app writes nothing itself.
 */

import { callFunction, isFunctionsError } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import type { CallableHandle } from '@core/services/email_identity_service.ts';
import type { CallableReply } from '@tarvelle/common/callables/callable_contract';
import { VIMBO_CALLABLES } from '@tarvelle/common/callables/vimbo_callables';

export const CANCEL_RETRY_LATER = 'Impossibile annullare il Vimbo. Riprova più tardi.';

export class VimboCancellationService {
  constructor(
    private readonly functions: CallableHandle,
    private readonly currentUserId: () => string | null,
  ) {}

  /** Completes once the server accepted the cancellation; fails with `CANCEL_RETRY_LATER` otherwise. */
  async deleteVimbo(vimboId: string): Promise<void> {
    const uid = this.currentUserId();
    if (uid === null) throw new Error('User not authenticated for vimbo deletion');
    let answer: CallableReply<typeof VIMBO_CALLABLES.cancelVimboWithQuotaLifecycle>;
    try {
      answer = await callFunction(this.functions, VIMBO_CALLABLES.cancelVimboWithQuotaLifecycle, { vimboId });
    } catch (error) {
      if (!isFunctionsError(error)) throw error;
      appLogger.error(`❌ Vimbo cancellation callable error: ${error.code}`);
      throw new Error(CANCEL_RETRY_LATER);
    }
    if (answer.success) {
      appLogger.info(`✅ Vimbo cancellation requested: ${vimboId} by ${uid}`);
      return;
    }
    appLogger.error(`❌ Vimbo cancellation rejected: ${answer.error ?? 'unknown'}`);
    throw new Error(CANCEL_RETRY_LATER);
  }
}
