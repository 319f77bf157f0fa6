/**
 * Drops a vimbo's price for good through the server (`makeVimboFree`), which checks the organiser and that
 * nobody is paying or has paid. A refusal about the vimbo's state carries the server's own words; any other
 * answer of the server says the vimbo could not be made free, and a failure that never reached it says only
 * to try later.
 */

import { callFunction, isFunctionsError } from '@core/backend/index.ts';
import type { CallableHandle } from '@core/services/email_identity_service.ts';
import { VIMBO_CALLABLES } from '@tarvelle/common/callables/vimbo_callables';

export type MakeFreeOutcome = { readonly ok: true } | { readonly ok: false; readonly message: string };

export const MAKE_FREE_RETRY_LATER = 'Riprova più tardi.';
export const MAKE_FREE_REFUSED = 'Non è stato possibile rendere gratuito questo Vimbo. Riprova più tardi.';

export class VimboMakeFreeService {
  constructor(private readonly functions: CallableHandle) {}

  async makeVimboFree(vimboId: string): Promise<MakeFreeOutcome> {
    try {
      await callFunction(this.functions, VIMBO_CALLABLES.makeVimboFree, { vimboId });
      return { ok: true };
    } catch (error) {
      if (isFunctionsError(error)) {
        return { ok: false, message: error.code === 'failed-precondition' ? error.message : MAKE_FREE_REFUSED };
      }
      return { ok: false, message: MAKE_FREE_RETRY_LATER };
    }
  }
}
