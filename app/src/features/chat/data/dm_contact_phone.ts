/**
 * The other person's number in a direct room, asked of the server, which answers only when that person shares
 * it with the caller.
 */
import { callFunction, isFunctionsError } from '@core/backend/index.ts';
import type { CallableHandle } from '@core/services/email_identity_service.ts';
import { CHAT_CALLABLES } from '@tarvelle/common/callables/chat_callables';

export interface DmContactPhone {
  readonly phone: string;
  readonly displayName: string;
}

export async function getDmContactPhone(
  functions: CallableHandle,
  chatRoomId: string,
  targetUserId: string,
): Promise<DmContactPhone> {
  const { phone, displayName } = await callFunction(functions, CHAT_CALLABLES.getDmContactPhone, {
    chatRoomId,
    targetUserId,
  });
  return { phone, displayName };
}

/** What a failed ask means: the person does not share it, the server failed otherwise, or something else broke. */
export function dmContactPhoneFailure(error: unknown): 'notShared' | 'serverError' | 'other' {
  if (!isFunctionsError(error)) return 'other';
  return error.code === 'permission-denied' || error.code === 'not-found' ? 'notShared' : 'serverError';
}
