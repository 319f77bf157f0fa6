/**
 * The conversation state of the AI creation sheet and its end on an account change: a sign-out, or a
 * session-status value other than true, clears the conversation at once and closes the session for good, so
 * nothing more is sent and an answer already in flight is dropped when it arrives (its generation no longer
 * matches). The sheet renders from `state` and re-renders on `subscribe`.
 */
import { AuthSessionBoundary } from '@core/services/auth/auth_session_boundary.ts';

export const CONVERSATION_GREETING = 'Racconta cosa vuoi organizzare, anche con più dettagli e correzioni.';
export const ACCOUNT_CHANGED_NOTICE = 'L’account è cambiato. Riprova con la sessione attuale.';

export interface ConversationSessionState {
  readonly input: string;
  readonly userMessages: readonly string[];
  readonly bubbles: readonly string[];
  readonly pendingRequest: Readonly<Record<string, unknown>> | null;
  readonly pendingInput: string | null;
  readonly proposal: unknown;
  readonly notice: string | null;
  readonly sessionClosed: boolean;
  readonly onlineAssistance: boolean;
  readonly requestGeneration: number;
}

export const INITIAL_CONVERSATION_STATE: ConversationSessionState = Object.freeze({
  input: '',
  userMessages: Object.freeze([]),
  bubbles: Object.freeze([CONVERSATION_GREETING]),
  pendingRequest: null,
  pendingInput: null,
  proposal: null,
  notice: null,
  sessionClosed: false,
  onlineAssistance: false,
  requestGeneration: 0,
});

/** Local dictation, bound to one session token and owner at a time; a new binding stops a running capture. */
export interface ConversationDictation {
  bindSession(token: object, ownerKey: unknown): void;
  cancel(): Promise<void>;
  dispose(): void;
}

export interface ConversationSessionOptions {
  readonly ownerUid: string | null;
  /** Subscribes to "the owner and its session are still current"; returns the unsubscription. */
  readonly subscribeSessionStatus: (listener: (current: boolean) => void) => () => void;
  readonly newSessionToken?: () => object;
}

/** The conversation with its session cleared: greeting only, notice set, closed, generation moved on. */
export function clearedConversation(state: ConversationSessionState): ConversationSessionState {
  return {
    ...state,
    sessionClosed: true,
    onlineAssistance: false,
    requestGeneration: state.requestGeneration + 1,
    input: '',
    userMessages: [],
    bubbles: state.bubbles.slice(0, 1),
    pendingRequest: null,
    pendingInput: null,
    proposal: null,
    notice: ACCOUNT_CHANGED_NOTICE,
  };
}

export class AiVimboConversationSession {
  private current: ConversationSessionState = INITIAL_CONVERSATION_STATE;
  private readonly listeners = new Set<() => void>();
  private readonly stops: Array<() => void> = [];
  private readonly newToken: () => object;
  private readonly ownerUid: string | null;
  private dictationNow: ConversationDictation | null = null;

  constructor(options: ConversationSessionOptions) {
    this.newToken = options.newSessionToken ?? (() => ({}));
    this.ownerUid = options.ownerUid;
    this.stops.push(AuthSessionBoundary.epoch.listen(() => this.clearSession()));
    this.stops.push(
      options.subscribeSessionStatus((stillCurrent) => {
        if (!stillCurrent) this.clearSession();
      }),
    );
  }

  get dictation(): ConversationDictation | null {
    return this.dictationNow;
  }

  /**
   * Takes the sheet's dictation for this conversation: bound to a fresh token and the owner, or to no owner
   * once the session is closed, so a cleared sheet cannot dictate. Only with an owner; answers how to release
   * it, which disposes it.
   */
  attachDictation(dictation: ConversationDictation): () => void {
    if (this.ownerUid === null) {
      dictation.dispose();
      return () => {};
    }
    this.dictationNow = dictation;
    dictation.bindSession(this.newToken(), this.current.sessionClosed ? null : this.ownerUid);
    return () => {
      if (this.dictationNow === dictation) this.dictationNow = null;
      dictation.dispose();
    };
  }

  get state(): ConversationSessionState {
    return this.current;
  }

  /** The generation an answer must still carry to be shown. */
  isCurrentRequest(generation: number): boolean {
    return !this.current.sessionClosed && this.current.requestGeneration === generation;
  }

  update(change: (state: ConversationSessionState) => ConversationSessionState): void {
    this.current = change(this.current);
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  clearSession(): void {
    this.dictationNow?.bindSession(this.newToken(), null);
    this.update(clearedConversation);
  }

  dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.listeners.clear();
  }
}
