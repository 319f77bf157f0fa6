/**
 * The message chips as providers: the two analysers, one cached answer per message text, and the messages whose
 * chips the user closed (in memory only: they come back when the app starts again).
 */
import { atom, atomFamily } from '@core/providers/app_jotai.ts';
import { ChatGroceryIntentService } from '../../domain/suggestions/chat_grocery_intent_service.ts';
import {
  type DetectIntentService,
  DetectIntentServiceRuleBased,
} from '../../domain/suggestions/detect_intent_service.ts';
import { combineMessageSuggestions } from '../../domain/suggestions/message_suggestions.ts';
import type { SuggestedAction } from '../../domain/suggestions/suggested_action.ts';

export const chatGroceryIntentServiceProvider = atom(() => new ChatGroceryIntentService());

export const detectIntentServiceProvider = atom((): DetectIntentService => new DetectIntentServiceRuleBased());

export const messageSuggestionsProvider = atomFamily((text: string) =>
  atom((get): readonly SuggestedAction[] =>
    combineMessageSuggestions(text, get(detectIntentServiceProvider), get(chatGroceryIntentServiceProvider)),
  ),
);

const dismissedState = atom<ReadonlySet<string>>(new Set<string>());

/** The ids of the messages whose chips were closed. */
export const dismissedSuggestionsProvider = atom((get) => get(dismissedState));

/** Closes the chips of one message. */
export const dismissSuggestionsProvider = atom(null, (get, set, messageId: string) => {
  set(dismissedState, new Set([...get(dismissedState), messageId]));
});
