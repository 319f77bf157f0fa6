/**
 * The room's answers to invitation cards: accept, decline and accept again after a decline. One answer per
 * card runs at a time (a second tap while it runs does nothing); the card shows itself busy meanwhile and,
 * once the answer holds, the new status at once ("accepted", "waitlisted", "declined") until the room closes,
 * while the stored message catches up. Outcomes are told through the room's feedback card.
 */
import type { AppIconName } from '@core/widgets/icons/app_icon.tsx';
import type { PaidAdmissionMode } from '@features/vimbo/data/admission/paid_admission_policy.ts';
import {
  failureText,
  PaidVimboInviteRequiresPaymentException,
  VimboWaitlistedException,
} from '@features/vimbo/data/invitations/vimbo_invitation_exceptions.ts';
import type { IInvitationService } from '@features/vimbo/data/invitations/vimbo_invitation_service.ts';
import { ChatMessageVimboInviteContent } from '../../../domain/models/chat_card_contents.ts';
import type { ChatMessage } from '../../../domain/models/chat_message.ts';
import type { FeedbackOptions } from './use_chat_overlay.tsx';

/**
 * Narrowed to the three calls used here, so a plain object with three functions is enough to stand
 * in for the whole service.
 */
export type InviteAnswerService = Pick<IInvitationService, 'acceptInvite' | 'declineInvite' | 'reAcceptInvite'>;

export interface RoomInviteAnswersDependencies {
  /** Read at each answer: the app's one invitation service. */
  readonly service: () => InviteAnswerService;
  /**
   * Asked only when an accept is refused for payment. A rejection is treated as `unavailable`.
   */
  readonly paidVimbosMode: () => Promise<PaidAdmissionMode>;
  readonly feedback: (icon: AppIconName, text: string, options?: FeedbackOptions) => void;
  readonly openVimbo: (vimboId: string) => void;
  /**
   * Asked after the awaits, not just once, because the room can close while a call is running.
   */
  readonly isMounted: () => boolean;
}

export interface InviteCardState {
  /** The status set here after an answer, in place of the stored one; null before any. */
  readonly override: string | null;
  /**
   * True from the tap until the answer has fully ended; meanwhile further answers for the same
   * message are dropped.
   */
  readonly inFlight: boolean;
}

/**
 * One shared object for cards without an answer. `useSyncExternalStore` compares snapshots by
 * identity, so building a new idle object at each read would make the card render endlessly.
 */
const IDLE: InviteCardState = Object.freeze({ override: null, inFlight: false });
const ERROR: FeedbackOptions = { isError: true };
const GREY = 0xff8e8e93;

type Outcome = 'accepted' | 'declined' | 'failed';

export class RoomInviteAnswers {
  /**
   * Keyed by message id, not invitation id. Entries are never removed, so an override lasts as
   * long as this instance.
   */
  private readonly states = new Map<string, InviteCardState>();
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: RoomInviteAnswersDependencies) {}

  /**
   * An arrow property, because the card hands it to React without its object: `this` stays bound,
   * and the unchanged identity spares a new subscription at each render.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  stateOf(messageId: string): InviteCardState {
    return this.states.get(messageId) ?? IDLE;
  }

  /**
   * Stores a new object instead of changing the old one, since subscribers notice a change by
   * identity. The merge keeps the other field: setting `override` to `accepted` leaves `inFlight`
   * true until the answer ends.
   */
  private update(messageId: string, change: Partial<InviteCardState>): void {
    this.states.set(messageId, { ...this.stateOf(messageId), ...change });
    for (const listener of this.listeners) listener();
  }

  accept(message: ChatMessage): Promise<void> {
    return this.answer(message, 'accept');
  }

  decline(message: ChatMessage): Promise<void> {
    return this.answer(message, 'decline');
  }

  reAccept(message: ChatMessage): Promise<void> {
    return this.answer(message, 'reAccept');
  }

  /**
   * Shared path of the three answers. It marks the card busy, makes the call, then turns the
   * result into an override and feedback; a throw goes to `failed`. The returned promise resolves
   * for refused and failed calls too, so callers can ignore it.
   */
  private async answer(message: ChatMessage, kind: 'accept' | 'decline' | 'reAccept'): Promise<void> {
    const content = message.contentV2;
    if (!(content instanceof ChatMessageVimboInviteContent)) return;
    // No await stands between this check and the update below, so a second tap cannot slip in
    // between them.
    if (this.stateOf(message.id).inFlight) return;
    this.update(message.id, { inFlight: true });
    const { deps } = this;
    try {
      const outcome = await this.call(kind, content.invitationId);
      // Returning here still runs the `finally` block, which checks the room again before it
      // touches the state.
      if (!deps.isMounted()) return;
      if (outcome === 'failed') {
        deps.feedback('warning', "Impossibile accettare l'invito", ERROR);
      } else if (outcome === 'declined') {
        this.update(message.id, { override: 'declined' });
        deps.feedback('cancel', 'Invito rifiutato', { accentColor: GREY });
      } else {
        this.update(message.id, { override: 'accepted' });
        deps.feedback('checkCircle', kind === 'reAccept' ? 'Hai cambiato idea! Sei dentro.' : 'Invito accettato');
      }
    } catch (error) {
      // Awaited so that the card stays busy while `failed` looks up the payment mode; without it
      // `finally` would clear the flag too early.
      await this.failed(message.id, kind, error);
    } finally {
      if (deps.isMounted()) this.update(message.id, { inFlight: false });
    }
  }

  /**
   * Reduces the service's different replies to one outcome. A false from either accept call
   * becomes `failed`; a decline gives no result to inspect, so it counts as done unless it throws.
   */
  private async call(kind: 'accept' | 'decline' | 'reAccept', invitationId: string): Promise<Outcome> {
    const service = this.deps.service();
    if (kind === 'decline') {
      await service.declineInvite(invitationId, 'chat_card');
      return 'declined';
    }
    const ok =
      kind === 'accept'
        ? await service.acceptInvite(invitationId, 'chat_card')
        : await service.reAcceptInvite(invitationId, 'chat_card_re_accept');
    return ok ? 'accepted' : 'failed';
  }

  /**
   * Sorts a thrown error by answer kind and type. A waiting-list error matters for accept and
   * reAccept, a payment error for accept alone; other combinations, such as a payment error on
   * reAccept, reach the general warning at the end.
   */
  private async failed(messageId: string, kind: 'accept' | 'decline' | 'reAccept', error: unknown): Promise<void> {
    const { deps } = this;
    if (!deps.isMounted()) return;
    if (kind !== 'decline' && error instanceof VimboWaitlistedException) {
      this.update(messageId, { override: 'waitlisted' });
      deps.feedback('schedule', 'Aggiunto alla lista d’attesa');
      return;
    }
    if (kind === 'accept' && error instanceof PaidVimboInviteRequiresPaymentException) {
      // The catch keeps a failed lookup from rejecting the answer: the user is still told that
      // payments are not active and still taken to the vimbo.
      const mode = await deps.paidVimbosMode().catch((): PaidAdmissionMode => 'unavailable');
      // Checked a second time because the lookup above is another await during which the room may
      // close.
      if (!deps.isMounted()) return;
      deps.feedback(
        'creditCard',
        mode === 'demo'
          ? 'Apri il Vimbo per il pagamento di prova: nessun addebito reale'
          : 'Pagamenti non ancora attivi',
      );
      deps.openVimbo(error.vimboId);
      return;
    }
    deps.feedback('warning', `${kind === 'reAccept' ? 'Errore: ' : 'Errore invito: '}${failureText(error)}`, ERROR);
  }
}
