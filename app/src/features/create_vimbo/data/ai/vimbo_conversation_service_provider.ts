/**
 * A new `VimboConversationService` for one opening of the AI creation conversation, over the backend's
 * europe-west1 "advanceVimboConversation" (120 s, a limited-use attestation token per call), and whether the
 * conversation is offered at all (the remote switch, off by default and while the configuration is loading).
 */
import { callFunction } from '@core/backend/index.ts';
import type { AppStore } from '@core/providers/app_jotai.ts';
import { firebaseSessionEventsProvider, firebaseSessionUidReaderProvider } from '@core/providers/auth_providers.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { ADVANCE_VIMBO_CONVERSATION_FUNCTION, AI_VIMBO_CONVERSATION_FLAG } from '@tarvelle/common';
import type { CallableRequest } from '@tarvelle/common/callables/callable_contract';
import { VIMBO_AI_CALLABLES } from '@tarvelle/common/callables/vimbo_ai_callables';
import { VimboConversationService } from './vimbo_conversation_service.ts';

const CALL_TIMEOUT_MS = 120_000;

export function createVimboConversationService(store: AppStore): VimboConversationService {
  const backend = store.get(backendAtom);
  const functions = backend.functions.functionsForRegion('europe-west1');
  const subscribe = store.get(firebaseSessionEventsProvider);
  return new VimboConversationService({
    readUid: store.get(firebaseSessionUidReaderProvider),
    call(request) {
      // The service builds the turn's request; the server's schema checks it.
      const turn = request as CallableRequest<(typeof VIMBO_AI_CALLABLES)[typeof ADVANCE_VIMBO_CONVERSATION_FUNCTION]>;
      return callFunction(functions, VIMBO_AI_CALLABLES[ADVANCE_VIMBO_CONVERSATION_FUNCTION], turn, {
        timeoutMs: CALL_TIMEOUT_MS,
        limitedUseAppCheckTokens: true,
      });
    },
    onAuthChange: (listener) => subscribe((user) => listener(user?.uid ?? null)),
  });
}

export function vimboConversationEnabled(store: AppStore): boolean {
  try {
    return store.get(backendAtom).remoteConfig.getBoolean(AI_VIMBO_CONVERSATION_FLAG);
  } catch {
    return false;
  }
}
