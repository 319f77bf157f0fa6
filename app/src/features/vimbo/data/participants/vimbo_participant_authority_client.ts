/**
 * The single client of the server's participant authority (`mutateVimboParticipant`). It builds the request,
 * calls the function and reads the answer; the only refusal it handles itself is a payment still being
 * confirmed, which it tries again under its retry policy (`seatPaymentPending`). Every other error reaches the caller unchanged,
 * because each caller interprets the codes and reasons itself.
 */

import { callFunction, isFunctionsError, isMalformedReplyError } from '@core/backend/index.ts';
import { retryCall, sleep } from '@core/retry/retry_call.ts';
import { RETRY_POLICIES } from '@core/retry/retry_policies.ts';
import type { CallableHandle } from '@core/services/email_identity_service.ts';
import type { VimboParticipantMutationRequest } from '@tarvelle/common';
import { VIMBO_CALLABLES } from '@tarvelle/common/callables/vimbo_callables';
import type { VimboParticipantAction } from '../../domain/participants/vimbo_participant_action.ts';
import { VimboParticipantMutationResult } from '../../domain/participants/vimbo_participant_mutation_result.ts';

export const MUTATE_VIMBO_PARTICIPANT_FUNCTION = VIMBO_CALLABLES.mutateVimboParticipant.name;
const CALL_TIMEOUT_MS = 60_000;

type OptionalField = Exclude<keyof VimboParticipantMutationRequest, 'action' | 'vimboId' | 'source'>;

/** The request's optional fields; absent and null both leave a field out. */
export type VimboParticipantMutationFields = {
  [Key in OptionalField]?:
    | (NonNullable<VimboParticipantMutationRequest[Key]> extends (infer Item)[]
        ? readonly Item[]
        : NonNullable<VimboParticipantMutationRequest[Key]>)
    | null;
};

export interface VimboParticipantAuthorityClient {
  mutate(
    action: VimboParticipantAction,
    vimboId: string,
    source: string,
    fields?: VimboParticipantMutationFields,
  ): Promise<VimboParticipantMutationResult>;
}

/** The request in its fixed key order; keys whose value is absent or null are left out (empty texts stay). */
export function buildVimboParticipantRequest(
  action: VimboParticipantAction,
  vimboId: string,
  source: string,
  fields: VimboParticipantMutationFields = {},
): VimboParticipantMutationRequest {
  const ordered: Array<[keyof VimboParticipantMutationRequest, unknown]> = [
    ['action', action],
    ['vimboId', vimboId],
    ['targetUserId', fields.targetUserId],
    ['requestId', fields.requestId],
    ['invitationId', fields.invitationId],
    ['placeholderId', fields.placeholderId],
    ['inviterId', fields.inviterId],
    ['source', source],
    ['priceTier', fields.priceTier],
    ['paymentIntentId', fields.paymentIntentId],
    ['message', fields.message],
    ['compatibilityScore', fields.compatibilityScore],
    [
      'compatibilityReasons',
      fields.compatibilityReasons ? [...fields.compatibilityReasons] : fields.compatibilityReasons,
    ],
    ['slotNumber', fields.slotNumber],
  ];
  const request: Record<string, unknown> = {};
  for (const [key, value] of ordered) if (value !== undefined && value !== null) request[key] = value;
  // Each entry is the typed field of its key, the three required ones always present.
  return request as unknown as VimboParticipantMutationRequest;
}

/** The `reason` text of a callable error's details map, or null. */
export function functionsErrorReason(error: unknown): string | null {
  if (!isFunctionsError(error)) return null;
  const details = error.details;
  if (details === null || typeof details !== 'object' || Array.isArray(details)) return null;
  const reason = (details as Record<string, unknown>).reason;
  return reason === undefined || reason === null ? null : String(reason);
}

function isPaymentPending(error: unknown): boolean {
  return (
    isFunctionsError(error) && error.code === 'failed-precondition' && functionsErrorReason(error) === 'payment_pending'
  );
}

export class FirebaseVimboParticipantAuthorityClient implements VimboParticipantAuthorityClient {
  constructor(
    private readonly functions: CallableHandle,
    private readonly wait: (ms: number) => Promise<void> = sleep,
  ) {}

  async mutate(
    action: VimboParticipantAction,
    vimboId: string,
    source: string,
    fields: VimboParticipantMutationFields = {},
  ): Promise<VimboParticipantMutationResult> {
    const request = buildVimboParticipantRequest(action, vimboId, source, fields);
    const reply = await retryCall(
      RETRY_POLICIES.seatPaymentPending,
      () =>
        callFunction(this.functions, VIMBO_CALLABLES.mutateVimboParticipant, request, {
          timeoutMs: CALL_TIMEOUT_MS,
          limitedUseAppCheckTokens: false,
        }),
      { retryOn: isPaymentPending, sleep: this.wait },
    ).catch((error: unknown) => {
      throw isMalformedReplyError(error) ? new TypeError('mutateVimboParticipant did not answer a map') : error;
    });
    return VimboParticipantMutationResult.fromReply(reply, fields.targetUserId);
  }
}
