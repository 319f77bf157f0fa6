/**
 * `scheduled_chat_messages/{scheduleId}`: a message waiting to be posted, written by the server only (the
 * schedule and cancel functions, and the scheduler). Its owner reads it, to list what is waiting.
 */
import type { CollectionRules } from '../collection_rules.ts';
import { callerUid } from '../request_caller.ts';

export const SCHEDULED_CHAT_MESSAGE_RULES: CollectionRules = {
  match: 'scheduled_chat_messages/{scheduleId}',
  read: ({ caller, data }) => {
    const uid = callerUid(caller);
    return uid !== null && data !== null && data.ownerUid === uid;
  },
};
