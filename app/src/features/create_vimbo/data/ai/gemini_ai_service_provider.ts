/**
 * `geminiAIServiceProvider`: the creation page's AI text service over the backend's europe-west1 functions
 * (130 s time-out, a limited-use attestation token per call), the signed-in user and the remote switch.
 */

import { callFunction } from '@core/backend/index.ts';
import { MockVimboDataV10 } from '@core/models/vimbo_catalogue/mock_vimbo_data.ts';
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { firebaseSessionUidReaderProvider } from '@core/providers/auth_providers.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { AI_VIMBO_GENERATION_FLAG } from '@tarvelle/common';
import { VIMBO_AI_CALLABLES } from '@tarvelle/common/callables/vimbo_ai_callables';
import { GeminiAIService } from './gemini_ai_service.ts';

const CALL_TIMEOUT_MS = 130_000;

export const geminiAIServiceProvider: Atom<GeminiAIService> = atom((get) => {
  const backend = get(backendAtom);
  const functions = backend.functions.functionsForRegion('europe-west1');
  return new GeminiAIService({
    callable: {
      call(name, payload) {
        // The service names one of the three text callables and builds its request from the draft; the
        // server's schema checks it.
        const contract = VIMBO_AI_CALLABLES[name as keyof typeof VIMBO_AI_CALLABLES];
        if (contract === undefined) throw new Error(`Unknown AI text function: ${name}`);
        return callFunction(functions, contract, payload as never, {
          timeoutMs: CALL_TIMEOUT_MS,
          limitedUseAppCheckTokens: true,
        });
      },
    },
    currentUid: get(firebaseSessionUidReaderProvider),
    generationEnabled: () => backend.remoteConfig.getBoolean(AI_VIMBO_GENERATION_FLAG),
    namesOf: (draft) => ({
      categoryName: MockVimboDataV10.getCategoryById(draft.categoryId)?.name,
      subcategoryName: draft.subcategoryId ? MockVimboDataV10.getSubcategoryById(draft.subcategoryId)?.name : undefined,
    }),
  });
});
