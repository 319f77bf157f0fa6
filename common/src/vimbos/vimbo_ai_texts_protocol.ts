/**
 * The creation page's AI texts (title suggestions, description, feed post) and the AI creation conversation:
 * the function names, the remote switches that gate them and the answer limits both sides check.
 */
export const GENERATE_ALL_VIMBO_CONTENT_FUNCTION = 'generateAllVimboContent';
export const GENERATE_VIMBO_DESCRIPTION_FUNCTION = 'generateVimboDescription';
export const GENERATE_VIMBO_FEED_POST_FUNCTION = 'generateVimboFeedPost';
export const ADVANCE_VIMBO_CONVERSATION_FUNCTION = 'advanceVimboConversation';

/** On by default: the texts come from the local composer until a model is configured. */
export const AI_VIMBO_GENERATION_FLAG = 'ai_vimbo_generation_enabled';
/** Off by default. */
export const AI_VIMBO_CONVERSATION_FLAG = 'ai_vimbo_conversation_enabled';

export const VIMBO_AI_TITLE_MAX = 60;
export const VIMBO_AI_DESCRIPTION_MAX = 1_800;
export const VIMBO_AI_FEED_POST_MAX = 120;

export const VIMBO_AI_MESSAGES = {
  disabled: 'Generazione AI temporaneamente disabilitata',
  noCategory: 'Categoria non selezionata',
  noTitle: 'Titolo non impostato',
} as const;

export const VIMBO_CONVERSATION_MAX_MESSAGES = 8;
export const VIMBO_CONVERSATION_MESSAGE_MAX = 1_000;
export const VIMBO_CONVERSATION_TOTAL_MAX = 4_000;
