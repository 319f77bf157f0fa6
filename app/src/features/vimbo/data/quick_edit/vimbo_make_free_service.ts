/**
 * Drops a vimbo's price for good through the server (`makeVimboFree`), which checks the organiser and that
 * nobody is paying or has paid. A refusal about the vimbo's state carries the server's own words.
 */

import { isFunctionsError } from '@core/backend/index.ts';
import type { CallableHandle } from '@core/services/email_identity_service.ts';
import { FUNCTION_NAMES } from '@tarvelle/common';

export type MakeFreeOutcome = { readonly ok: true } | { readonly ok: false; readonly message: string };

export const MAKE_FREE_RETRY_LATER = 'Riprova più tardi.';

export class VimboMakeFreeService {
  constructor(private readonly functions: CallableHandle) {}

  async makeVimboFree(vimboId: string): Promise<MakeFreeOutcome> {
    try {
      await this.functions.httpsCallable<{ vimboId: string }, unknown>(FUNCTION_NAMES.makeVimboFree)({ vimboId });
      return { ok: true };
    } catch (error) {
      if (isFunctionsError(error) && error.code === 'failed-precondition') return { ok: false, message: error.message };
      return { ok: false, message: MAKE_FREE_RETRY_LATER };
    }
  }
}
