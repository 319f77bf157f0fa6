/** The AI service's one call, through the backend port's europe-west1 functions with a limited-use token. */
import { callFunction, isMalformedReplyError } from '@core/backend/index.ts';
import type { CallableHandle } from '@core/services/email_identity_service.ts';
import type { CallableRequest } from '@tarvelle/common/callables/callable_contract';
import { MASTERCLASS_CALLABLES } from '@tarvelle/common/callables/masterclass_callables';
import type { MasterclassAiCallableClient } from './masterclass_ai_service.ts';

const CALL_TIMEOUT_MS = 130_000;

export class BackendMasterclassAiCallableClient implements MasterclassAiCallableClient {
  constructor(private readonly functions: CallableHandle) {}

  /** The reply as its contract reads it; one that breaks it becomes an empty map, which no reader accepts. */
  async generate(payload: Record<string, unknown>): Promise<Record<string, unknown>> {
    // The AI service builds the request from the wizard's texts; the server's schema checks it.
    const request = payload as CallableRequest<typeof MASTERCLASS_CALLABLES.generateMasterclassContent>;
    const options = { timeoutMs: CALL_TIMEOUT_MS, limitedUseAppCheckTokens: true };
    try {
      return {
        ...(await callFunction(this.functions, MASTERCLASS_CALLABLES.generateMasterclassContent, request, options)),
      };
    } catch (error) {
      if (isMalformedReplyError(error)) return {};
      throw error;
    }
  }
}
