/**
 * A new `VimboConversationService` for one opening of the AI creation conversation, over the backend's
 * europe-west1 "advanceVimboConversation" (120 s, a limited-use attestation token per call), and whether the
 * conversation is offered at all (the remote switch, off by default and while the configuration is loading).
 */
import type { AppStore } from '@core/providers/app_jotai.ts';
import { firebaseSessionEventsProvider, firebaseSessionUidReaderProvider } from '@core/providers/auth_providers.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { ADVANCE_VIMBO_CONVERSATION_FUNCTION, AI_VIMBO_CONVERSATION_FLAG } from '@tarvelle/common';
import { VimboConversationService } from './vimbo_conversation_service.ts';

const CALL_TIMEOUT_MS = 120_000;

export function createVimboConversationService(store: AppStore): VimboConversationService {
  const backend = store.get(backendAtom);
  const functions = backend.functions.functionsForRegion('europe-west1');
  const subscribe = store.get(firebaseSessionEventsProvider);
  return new VimboConversationService({
    readUid: store.get(firebaseSessionUidReaderProvider),
    async call(request) {
      const call = functions.httpsCallable<Record<string, unknown>, unknown>(ADVANCE_VIMBO_CONVERSATION_FUNCTION, {
        timeoutMs: CALL_TIMEOUT_MS,
        limitedUseAppCheckTokens: true,
      });
      return (await call(request)).data;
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
