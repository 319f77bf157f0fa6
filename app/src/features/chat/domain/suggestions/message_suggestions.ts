/**
 * The chips of one message: the grocery hints first, then the rule-based suggestions, at most three. A grocery
 * hint already leads to the cambusa, so the generic cambusa chip is dropped when there is one.
 */
import type { ChatGroceryIntentService } from './chat_grocery_intent_service.ts';
import type { DetectIntentService } from './detect_intent_service.ts';
import { ActionType, MAX_SUGGESTIONS, type SuggestedAction } from './suggested_action.ts';

export function combineMessageSuggestions(
  text: string,
  rules: DetectIntentService,
  grocery: ChatGroceryIntentService,
): SuggestedAction[] {
  const ruleBased = rules.analyze(text);
  const groceryActions: SuggestedAction[] = grocery.analyze(text).map((intent) => ({
    type: ActionType.grocery,
    label: intent.label,
    confidence: intent.confidence,
    item: intent.item,
  }));
  const remaining =
    groceryActions.length > 0 ? ruleBased.filter((action) => action.type !== ActionType.cambusa) : ruleBased;
  return [...groceryActions, ...remaining].slice(0, MAX_SUGGESTIONS);
}
