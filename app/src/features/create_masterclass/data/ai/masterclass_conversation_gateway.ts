/**
 * The one way a step of the masterclass AI conversation reaches the server. It sends only the step the
 * journal has claimed for dispatch, only inside the step's hour, only for the owner and the sign-in session
 * it was made in, and never twice for one request id; the answer is returned only once it has been checked
 * against the step. A gateway lives for one step: the creation notifier makes a fresh one per turn, and that
 * a step is sent once across gateways is the journal's claim.
 */

import { callFunction, isMalformedReplyError } from '@core/backend/index.ts';
import { masterclassMatrixCatalogue } from '@core/models/masterclass_catalogue/masterclass_category_catalogue.ts';
import { AuthSessionBoundary } from '@core/services/auth/auth_session_boundary.ts';
import type { CallableHandle } from '@core/services/email_identity_service.ts';
import { MasterclassConversationException } from '@features/create_masterclass/domain/models/masterclass_conversation_exception.ts';
import type { CallableRequest } from '@tarvelle/common/callables/callable_contract';
import { MASTERCLASS_CALLABLES } from '@tarvelle/common/callables/masterclass_callables';
import {
  MasterclassConversationResponse,
  type MasterclassSubcategoryCatalogue,
} from '../../domain/models/masterclass_conversation_response.ts';
import type { MasterclassConversationSnapshot } from '../local/masterclass_conversation_snapshot.ts';

const CALL_TIMEOUT_MS = 120_000;

export type MasterclassConversationTransport = (command: Record<string, unknown>) => Promise<unknown>;

/** The snapshot fields the gateway reads. */
export type MasterclassConversationDispatch = Pick<
  MasterclassConversationSnapshot,
  'ownerUid' | 'draftId' | 'phase' | 'originalContentFingerprint' | 'command'
>;

export interface MasterclassConversationGatewayDeps {
  readonly ownerUid: string;
  readonly readCurrentUid: () => string | null;
  readonly transport: MasterclassConversationTransport;
  readonly catalogue?: MasterclassSubcategoryCatalogue;
}

export class MasterclassConversationGateway {
  readonly ownerUid: string;
  private readonly readCurrentUid: () => string | null;
  private readonly transport: MasterclassConversationTransport;
  private readonly catalogue: MasterclassSubcategoryCatalogue;
  /** Taken at construction: a sign-out after it makes the gateway refuse. */
  readonly sessionEpoch: number;
  private readonly sentRequestIds = new Set<string>();

  constructor(deps: MasterclassConversationGatewayDeps) {
    this.ownerUid = deps.ownerUid;
    this.readCurrentUid = deps.readCurrentUid;
    this.transport = deps.transport;
    this.catalogue = deps.catalogue ?? masterclassMatrixCatalogue;
    this.sessionEpoch = AuthSessionBoundary.epoch.value;
  }

  private admit(): void {
    const admitted =
      this.ownerUid !== '' &&
      this.readCurrentUid() === this.ownerUid &&
      !AuthSessionBoundary.isSigningOut &&
      AuthSessionBoundary.epoch.value === this.sessionEpoch;
    if (!admitted) throw new MasterclassConversationException('identityMismatch');
  }

  async advance(snapshot: MasterclassConversationDispatch, now: Date): Promise<MasterclassConversationResponse> {
    this.admit();
    const command = snapshot.command;
    if (
      snapshot.ownerUid !== this.ownerUid ||
      snapshot.phase !== 'dispatchedUnknown' ||
      command === null ||
      snapshot.draftId !== command.draftId ||
      snapshot.originalContentFingerprint !== command.contentHash
    ) {
      throw new MasterclassConversationException('hold');
    }
    command.checkWindow(now);
    // Marked before the call: a call that fails is never repeated through this gateway.
    if (this.sentRequestIds.has(command.requestId)) throw new MasterclassConversationException('hold');
    this.sentRequestIds.add(command.requestId);
    const data = await this.transport(command.toJson());
    this.admit();
    return MasterclassConversationResponse.fromJson(data, command, this.catalogue);
  }
}

/** The transport over the backend port's europe-west1 functions, with a limited-use attestation token. */
export function backendConversationTransport(functions: CallableHandle): MasterclassConversationTransport {
  const options = { timeoutMs: CALL_TIMEOUT_MS, limitedUseAppCheckTokens: true };
  return async (command) => {
    // The journal's command is the step as the server's schema takes it.
    const step = command as CallableRequest<typeof MASTERCLASS_CALLABLES.advanceMasterclassConversation>;
    try {
      return await callFunction(functions, MASTERCLASS_CALLABLES.advanceMasterclassConversation, step, options);
    } catch (error) {
      // Out of shape is what the response reader calls invalid.
      if (isMalformedReplyError(error)) throw new MasterclassConversationException('invalid');
      throw error;
    }
  };
}
