/**
 * The other person's number in a direct room, asked of the server, which answers only when that person shares
 * it with the caller.
 */
import { isFunctionsError } from '@core/backend/index.ts';
import type { CallableHandle } from '@core/services/email_identity_service.ts';
import { FUNCTION_NAMES } from '@tarvelle/common';

export interface DmContactPhone {
  readonly phone: string;
  readonly displayName: string;
}

export async function getDmContactPhone(
  functions: CallableHandle,
  chatRoomId: string,
  targetUserId: string,
): Promise<DmContactPhone> {
  const { data } = await functions.httpsCallable(FUNCTION_NAMES.getDmContactPhone)({ chatRoomId, targetUserId });
  const reply = (data ?? {}) as Record<string, unknown>;
  return {
    phone: typeof reply.phone === 'string' ? reply.phone : '',
    displayName: typeof reply.displayName === 'string' ? reply.displayName : '',
  };
}

/** What a failed ask means: the person does not share it, the server failed otherwise, or something else broke. */
export function dmContactPhoneFailure(error: unknown): 'notShared' | 'serverError' | 'other' {
  if (!isFunctionsError(error)) return 'other';
  return error.code === 'permission-denied' || error.code === 'not-found' ? 'notShared' : 'serverError';
}
