/**
 * `message_requests/{requestId}`: a request to talk, written by the direct-conversation function only. Its
 * sender and its receiver read it; the receiver answers a pending request by rejecting or blocking it
 * (`status`, and `updatedAt` at the server time, nothing else). Accepting opens the room, which only the
 * server does: the receiver opens the conversation with the sender.
 */
import { changedKeys } from '../../vimbos/document_field_checks.ts';
import type { CollectionRules, WriteRuleContext } from '../collection_rules.ts';
import { callerUid } from '../request_caller.ts';
import { isServerTime } from '../server_time.ts';

const ANSWERS: readonly string[] = ['rejected', 'blocked'];

function answerRequest(context: WriteRuleContext): boolean {
  const { caller, before, after } = context;
  if (before === null || after === null) return false;
  if (callerUid(caller) !== before.receiverId || before.status !== 'pending') return false;
  if (!changedKeys(before, after).every((key) => key === 'status' || key === 'updatedAt')) return false;
  return typeof after.status === 'string' && ANSWERS.includes(after.status) && isServerTime(after.updatedAt, context);
}

export const MESSAGE_REQUEST_RULES: CollectionRules = {
  match: 'message_requests/{requestId}',
  read: ({ caller, data }) => {
    const uid = callerUid(caller);
    return uid !== null && data !== null && (data.senderId === uid || data.receiverId === uid);
  },
  update: answerRequest,
};
