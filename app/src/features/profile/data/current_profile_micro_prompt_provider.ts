/**
 * The micro-prompt to show now on opening the app, for the signed-in person's loaded profile; none while it
 * loads or failed. Showing is recorded for the app run, so once the card showed one, a recomputation after a
 * profile change answers none: at most one question per run.
 */
import { type FutureProvider, futureProvider } from '@core/providers/async_value.ts';
import { unifiedUserProfileNotifierProvider } from '@core/providers/unified_user_profile_provider.ts';
import { PromptQueueService } from '@core/services/platform/prompt_queue_service.ts';
import { type ProfileMicroPrompt, ProfilePromptOrchestrator } from '../domain/prompts/profile_prompt_orchestrator.ts';

export const currentProfileMicroPromptProvider: FutureProvider<ProfileMicroPrompt | null> = futureProvider(
  async (get) => {
    const state = get(unifiedUserProfileNotifierProvider);
    const profile = state.kind === 'data' ? state.value : null;
    if (profile === null) return null;
    return new ProfilePromptOrchestrator(new PromptQueueService()).nextPrompt(
      'appOpen',
      profile.dietaryProfile,
      profile.transportProfile,
      profile.id,
    );
  },
);
