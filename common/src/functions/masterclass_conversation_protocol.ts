/**
 * The masterclass AI creation conversation: the callable's name, the remote switch that gates it (off by
 * default) and the limits of the organiser's texts that both the app and the server check.
 */
export const ADVANCE_MASTERCLASS_CONVERSATION_FUNCTION = 'advanceMasterclassConversation';
export const AI_MASTERCLASS_CONVERSATION_FLAG = 'ai_masterclass_conversation_enabled';

export const MASTERCLASS_CONVERSATION_PROTOCOL = 1;
export const MASTERCLASS_CONVERSATION_MAX_MESSAGES = 8;
export const MASTERCLASS_CONVERSATION_MESSAGE_MAX = 1_000;
export const MASTERCLASS_CONVERSATION_TOTAL_MAX = 4_000;
/** A step is answered only within the hour after it was issued. */
export const MASTERCLASS_CONVERSATION_WINDOW_MS = 3_600_000;
