/** The AI service's one call, through the backend port's europe-west1 functions with a limited-use token. */
import type { CallableHandle } from '@core/services/email_identity_service.ts';
import { GENERATE_MASTERCLASS_CONTENT_FUNCTION } from '@tarvelle/common';
import type { MasterclassAiCallableClient } from './masterclass_ai_service.ts';

const CALL_TIMEOUT_MS = 130_000;

/** A map answer with every key as text; anything else becomes an empty map (which no reader accepts). */
function asStringMap(data: unknown): Record<string, unknown> {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return {};
  const map: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) map[String(key)] = value;
  return map;
}

export class BackendMasterclassAiCallableClient implements MasterclassAiCallableClient {
  constructor(private readonly functions: CallableHandle) {}

  async generate(payload: Record<string, unknown>): Promise<Record<string, unknown>> {
    const call = this.functions.httpsCallable<Record<string, unknown>, unknown>(GENERATE_MASTERCLASS_CONTENT_FUNCTION, {
      timeoutMs: CALL_TIMEOUT_MS,
      limitedUseAppCheckTokens: true,
    });
    return asStringMap((await call(payload)).data);
  }
}
