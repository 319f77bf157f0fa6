/**
 * `VimboConversationService`: one AI creation conversation's link to the server's "advanceVimboConversation".
 * It is bound, once, to the user signed in and the sign-out epoch at its creation and refuses to deliver an
 * answer once either moved on (checked before and after the call). Every answer is untrusted: it must have
 * exactly the reply's four keys, version 2, texts within their limits and a proposal that
 * `AiVimboProposal.fromJson` accepts; anything else is a format error and never reaches the draft.
 */
import { AuthSessionBoundary } from '@core/services/auth/auth_session_boundary.ts';
import { isTextKeyedMap } from '@core/utils/strict_values.ts';
import {
  AI_FORMAT_MESSAGES,
  AiVimboProposal,
  boundedAiText,
  ProposalFormatError,
} from '../../presentation/providers/draft_loader_ai_proposal.ts';

export const AI_REPLY_INVALID = 'Risposta AI non valida';
export const AI_VERSION_UNSUPPORTED = 'Versione AI non supportata';

/** The service no longer belongs to the signed-in account. */
export class AiVimboSessionChanged extends Error {
  override readonly name = 'AiVimboSessionChanged';
}

export class AiVimboConversationResponse {
  private constructor(
    readonly message: string,
    readonly proposal: AiVimboProposal | null,
  ) {}

  static fromJson(json: unknown): AiVimboConversationResponse {
    if (!isTextKeyedMap(json)) throw new ProposalFormatError(AI_REPLY_INVALID);
    const keys = Object.keys(json);
    const expected = ['version', 'kind', 'message', 'proposal'];
    if (keys.length !== expected.length || !expected.every((key) => Object.hasOwn(json, key))) {
      throw new ProposalFormatError(AI_FORMAT_MESSAGES.keys);
    }
    if (json.version !== 2) throw new ProposalFormatError(AI_VERSION_UNSUPPORTED);
    const message = boundedAiText(json.message, 600);
    if (json.kind === 'question' && json.proposal === null) return new AiVimboConversationResponse(message, null);
    if (json.kind === 'proposal' && isTextKeyedMap(json.proposal)) {
      return new AiVimboConversationResponse(message, AiVimboProposal.fromJson(json.proposal));
    }
    throw new ProposalFormatError(AI_REPLY_INVALID);
  }
}

export interface VimboConversationDeps {
  readonly readUid: () => string | null;
  readonly call: (request: Record<string, unknown>) => Promise<unknown>;
  /** Every change of the signed-in user; returns the unsubscription. */
  readonly onAuthChange: (listener: (uid: string | null) => void) => () => void;
}

export class VimboConversationService {
  private readonly ownerUid: string | null;
  private readonly sessionEpoch: number;

  constructor(private readonly deps: VimboConversationDeps) {
    this.ownerUid = deps.readUid();
    this.sessionEpoch = AuthSessionBoundary.epoch.value;
  }

  get owner(): string | null {
    return this.ownerUid;
  }

  get ownsCurrentSession(): boolean {
    if (AuthSessionBoundary.isSigningOut) return false;
    if (AuthSessionBoundary.epoch.value !== this.sessionEpoch) return false;
    if (this.ownerUid === null) return false;
    return this.deps.readUid() === this.ownerUid;
  }

  /** On every change of the signed-in user: whether this service still owns the session. */
  sessionStatus(listener: (current: boolean) => void): () => void {
    return this.deps.onAuthChange((uid) => listener(uid === this.ownerUid && this.ownsCurrentSession));
  }

  async advance(request: Record<string, unknown>): Promise<AiVimboConversationResponse> {
    if (!this.ownsCurrentSession) throw new AiVimboSessionChanged();
    const data = await this.deps.call(request);
    if (!this.ownsCurrentSession) throw new AiVimboSessionChanged();
    if (!isTextKeyedMap(data)) throw new ProposalFormatError(AI_REPLY_INVALID);
    return AiVimboConversationResponse.fromJson(data);
  }
}
