/**
 * The server functions that ask the AI model: on Cloud Functions only these are handed the model's key, and
 * each may run as long as the model's time-out and its answer need.
 */
import {
  ADVANCE_VIMBO_CONVERSATION_FUNCTION,
  FUNCTION_NAMES,
  GENERATE_ALL_VIMBO_CONTENT_FUNCTION,
  GENERATE_DAY_OPTIONS_FUNCTION,
  GENERATE_MASTERCLASS_CONTENT_FUNCTION,
  GENERATE_VIMBO_DESCRIPTION_FUNCTION,
  GENERATE_VIMBO_FEED_POST_FUNCTION,
  GENERATE_WEEKLY_MENU_FUNCTION,
} from '@tarvelle/common';

export const AI_MODEL_FUNCTION_NAMES: ReadonlySet<string> = new Set([
  GENERATE_ALL_VIMBO_CONTENT_FUNCTION,
  GENERATE_VIMBO_DESCRIPTION_FUNCTION,
  GENERATE_VIMBO_FEED_POST_FUNCTION,
  ADVANCE_VIMBO_CONVERSATION_FUNCTION,
  GENERATE_WEEKLY_MENU_FUNCTION,
  GENERATE_DAY_OPTIONS_FUNCTION,
  GENERATE_MASTERCLASS_CONTENT_FUNCTION,
  FUNCTION_NAMES.analyzeGroupChemistry,
]);

/** A model call's time-out (60 s by default) with room for the function's own reads around it. */
export const AI_MODEL_FUNCTION_TIMEOUT_SECONDS = 120;
