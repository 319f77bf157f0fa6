/**
 * What the invitation cards' controls do: accept and decline (with undo), snooze (with undo), restore a
 * snoozed invitation, leave a waiting list, and claim or refuse a seat offered from one. Each handler marks
 * its invitation busy (and, for accept, decline and snooze, hidden) before its first wait, tells the outcome
 * in a snack bar and to screen readers, and brings the card back when the action fails or is undone. After
 * every wait a handler stops when the screen is gone. Without a signed-in user accept, decline and snooze
 * are only simulated. No handler throws to its caller.
 */
import type { AppStore } from '@core/providers/app_jotai.ts';
import type { NeuSnackBarHandle, NeuSnackBarOptions } from '@core/widgets/snack_bar.tsx';
import type { PaidAdmissionMode } from '@features/vimbo/data/admission/paid_admission_policy.ts';
import {
  failureText,
  PaidVimboInviteRequiresPaymentException,
  VimboWaitlistedException,
} from '@features/vimbo/data/invitations/vimbo_invitation_exceptions.ts';
import type { IInvitationService } from '@features/vimbo/data/invitations/vimbo_invitation_service.ts';
import { busyInviteIdsProvider, hiddenInviteIdsProvider } from '../../providers/invites_providers.ts';

export type InviteActionService = Pick<
  IInvitationService,
  | 'acceptInvite'
  | 'declineInvite'
  | 'undoInviteDecision'
  | 'snoozeInvite'
  | 'undoSnooze'
  | 'leaveWaitlist'
  | 'isVimboFull'
  | 'trackInviteActionHarness'
>;

export interface InviteActionDependencies {
  readonly store: AppStore;
  /** Read at each call: the app's one invitation service. */
  readonly service: () => InviteActionService;
  /** The signed-in user's id, or null (the actions are then simulated). */
  readonly currentUserId: () => string | null;
  readonly isMounted: () => boolean;
  /** The vimbo id of the user's invitation document, or null when it cannot be read. */
  readonly readInvitationVimboId: (userId: string, inviteId: string) => Promise<string | null>;
  readonly paidVimbosMode: () => Promise<PaidAdmissionMode>;
  readonly openVimbo: (vimboId: string) => void;
  readonly showSnackBar: (message: string, options?: NeuSnackBarOptions) => NeuSnackBarHandle;
  readonly announce: (message: string) => void;
  readonly haptic: () => void;
  readonly log: (line: string) => void;
  readonly now?: () => Date;
}

export interface DecisionOptions {
  readonly allowUndo?: boolean;
  readonly isManagedWaitlistOffer?: boolean;
  readonly offerUntil?: Date | null;
}

/** How long an answer of "is this vimbo full" is trusted. */
export const FULLNESS_MEMO_MS = 60_000;

const RESTORED = 'Azione annullata. Invito ripristinato';
const SNOOZE_UNDONE = 'Posticipo annullato. Invito ripristinato';

export class InviteActionHandlers {
  private readonly fullness = new Map<string, { readonly full: boolean; readonly at: number }>();
  private readonly now: () => Date;

  constructor(private readonly deps: InviteActionDependencies) {
    this.now = deps.now ?? (() => new Date());
  }

  // ------------------------------------------------------------------ state of the sets

  private change(set: typeof busyInviteIdsProvider, id: string, add: boolean): void {
    if (id === '' || !this.deps.isMounted()) return;
    const current = this.deps.store.get(set);
    if (current.has(id) === add) return;
    const next = new Set(current);
    if (add) next.add(id);
    else next.delete(id);
    this.deps.store.set(set, next);
  }

  isBusy(id: string): boolean {
    return id !== '' && this.deps.store.get(busyInviteIdsProvider).has(id);
  }

  private mark(id: string): void {
    this.change(busyInviteIdsProvider, id, true);
    this.change(hiddenInviteIdsProvider, id, true);
  }

  private release(id: string): void {
    this.change(busyInviteIdsProvider, id, false);
  }

  private restore(id: string): void {
    this.change(hiddenInviteIdsProvider, id, false);
  }

  private unmark(id: string): void {
    this.release(id);
    this.restore(id);
  }

  private error(message: string): void {
    this.deps.showSnackBar(message, { isError: true });
  }

  /** The refusal of a seat offer checked on the device, or null when it may go on. */
  private offerRefusal(kind: 'accept' | 'decline', offerUntil: Date | null): string | null {
    if (this.deps.currentUserId() === null) {
      return kind === 'accept' ? 'Accedi e riprova per accettare il posto' : 'Accedi e riprova per rifiutare il posto';
    }
    if (offerUntil === null || offerUntil.getTime() <= this.now().getTime())
      return 'Offerta scaduta o non verificabile';
    return null;
  }

  private refuseOffer(message: string): void {
    if (!this.deps.isMounted()) return;
    this.error(message);
    this.deps.announce(message);
  }

  // ------------------------------------------------------------------ accept

  async accept(inviteId: string, vimboId: string, source: string, options: DecisionOptions = {}): Promise<void> {
    // A second tap, swipe or search match on an invitation whose action still runs does nothing.
    if (this.isBusy(inviteId)) return;
    const { allowUndo = true, isManagedWaitlistOffer = false, offerUntil = null } = options;
    const { deps } = this;
    deps.log('🟢 [Invites] Accettazione avviata');
    try {
      const service = deps.service();
      if (isManagedWaitlistOffer) {
        const refusal = this.offerRefusal('accept', offerUntil);
        if (refusal !== null) return this.refuseOffer(refusal);
      }
      this.mark(inviteId);
      deps.announce('Accettazione invito in corso');
      const uid = deps.currentUserId();
      if (uid === null) return this.simulateAccept(service, inviteId, source, allowUndo);

      const ok = await service.acceptInvite(inviteId, source);
      let targetId = vimboId.trim();
      if (targetId === '')
        targetId = ((await deps.readInvitationVimboId(uid, inviteId).catch(() => null)) ?? '').trim();
      if (!deps.isMounted()) return;
      deps.haptic();
      const undo: { current: Promise<boolean> | null } = { current: null };
      const withUndo = ok && allowUndo;
      const handle = deps.showSnackBar(ok ? 'Invito accettato ✅' : "Impossibile accettare l'invito", {
        isError: !ok,
        ...(withUndo
          ? {
              actionLabel: 'Annulla',
              onAction: () => {
                undo.current = this.undoDecision(inviteId, 'accepted');
              },
            }
          : {}),
      });
      if (ok) {
        deps.announce('Invito accettato');
      } else {
        this.restore(inviteId);
        deps.announce("Impossibile accettare l'invito");
      }
      this.release(inviteId);
      if (!ok || targetId === '') return;
      if (withUndo) {
        const closed = await handle.closed;
        if (closed.byAction && undo.current !== null && (await undo.current)) return;
        if (!deps.isMounted()) return;
      }
      // The card stays hidden: the invitations stream drops it by its new status.
      deps.openVimbo(targetId);
    } catch (error) {
      await this.acceptFailed(inviteId, error);
    }
  }

  private simulateAccept(service: InviteActionService, inviteId: string, source: string, allowUndo: boolean): void {
    const { deps } = this;
    if (deps.isMounted()) {
      deps.haptic();
      deps.showSnackBar(
        'Invito accettato ✅ (offline demo)',
        allowUndo ? this.simulatedUndo(service, inviteId, 'accepted') : {},
      );
    }
    service.trackInviteActionHarness({
      decision: 'accepted',
      source,
      invitation_id: inviteId,
      component: 'ui_offline',
      success: true,
    });
    this.release(inviteId);
    deps.announce('Invito accettato in modalità offline');
  }

  private simulatedUndo(
    service: InviteActionService,
    inviteId: string,
    previous: 'accepted' | 'declined',
  ): NeuSnackBarOptions {
    return {
      actionLabel: 'Annulla',
      onAction: () => {
        service.trackInviteActionHarness({
          decision: 'undo',
          prev_decision: previous,
          source: 'snackbar',
          invitation_id: inviteId,
          component: 'ui_offline',
        });
        this.deps.haptic();
        if (!this.deps.isMounted()) return;
        this.restore(inviteId);
        this.deps.announce(RESTORED);
      },
    };
  }

  private async acceptFailed(inviteId: string, error: unknown): Promise<void> {
    const { deps } = this;
    if (error instanceof VimboWaitlistedException) {
      if (!deps.isMounted()) return;
      this.unmark(inviteId);
      deps.showSnackBar('Aggiunto alla lista d’attesa');
      deps.announce('Aggiunto alla lista d’attesa');
      return;
    }
    if (error instanceof PaidVimboInviteRequiresPaymentException) {
      if (!deps.isMounted()) return;
      this.unmark(inviteId);
      const mode = await deps.paidVimbosMode().catch((): PaidAdmissionMode => 'unavailable');
      if (!deps.isMounted()) return;
      deps.announce(
        mode === 'demo'
          ? 'Apri il Vimbo per il pagamento di prova: nessun addebito reale'
          : 'Pagamenti non ancora attivi',
      );
      deps.openVimbo(error.vimboId);
      return;
    }
    deps.log('❌ [Invites] Accettazione non completata');
    if (!deps.isMounted()) return;
    if (failureText(error).includes('already_joined') && inviteId !== '') {
      // The user already takes part: the card stays hidden.
      this.release(inviteId);
      deps.showSnackBar('Sei gia dentro a questo Vimbo');
      deps.announce('Invito gia risolto: partecipi gia al Vimbo');
      return;
    }
    this.error('Invito non accettato. Riprova tra qualche istante.');
    this.unmark(inviteId);
    deps.announce("Errore durante l'accettazione dell'invito");
  }

  /** The undo of a snack bar; its answer tells whether the invitation is pending again. */
  private async undoDecision(inviteId: string, previous: 'accepted' | 'declined'): Promise<boolean> {
    const { deps } = this;
    const failed =
      previous === 'accepted' ? "Impossibile annullare l'accettazione" : 'Impossibile annullare il rifiuto';
    try {
      const undone = await deps.service().undoInviteDecision(inviteId, previous, 'snackbar');
      if (!deps.isMounted()) return undone;
      if (undone) {
        this.restore(inviteId);
        deps.announce(RESTORED);
      } else {
        deps.announce(failed);
      }
      deps.haptic();
      return undone;
    } catch {
      deps.log(
        previous === 'accepted' ? '❌ [Invites] undo accettazione fallito' : '❌ [Invites] undo rifiuto fallito',
      );
      deps.announce(failed);
      return false;
    }
  }

  // ------------------------------------------------------------------ decline

  async decline(inviteId: string, source: string, options: DecisionOptions = {}): Promise<void> {
    if (this.isBusy(inviteId)) return;
    const { allowUndo = true, isManagedWaitlistOffer = false, offerUntil = null } = options;
    const { deps } = this;
    deps.log('🔴 [Invites] Rifiuto avviato');
    try {
      const service = deps.service();
      if (isManagedWaitlistOffer) {
        const refusal = this.offerRefusal('decline', offerUntil);
        if (refusal !== null) return this.refuseOffer(refusal);
      }
      this.mark(inviteId);
      deps.announce('Rifiuto invito in corso');
      if (deps.currentUserId() === null) {
        if (deps.isMounted()) {
          deps.haptic();
          deps.showSnackBar('Invito rifiutato (offline demo)', this.simulatedUndo(service, inviteId, 'declined'));
        }
        service.trackInviteActionHarness({
          decision: 'declined',
          source,
          invitation_id: inviteId,
          component: 'ui_offline',
          success: true,
        });
        this.release(inviteId);
        deps.announce('Invito rifiutato in modalità offline');
        return;
      }
      await service.declineInvite(inviteId, source);
      if (!deps.isMounted()) return;
      deps.haptic();
      deps.showSnackBar(
        'Invito rifiutato',
        allowUndo
          ? {
              actionLabel: 'Annulla',
              onAction: () => {
                void this.undoDecision(inviteId, 'declined');
              },
            }
          : {},
      );
      this.release(inviteId);
      deps.announce('Invito rifiutato');
    } catch {
      deps.log('❌ [Invites] Rifiuto non completato');
      if (!deps.isMounted()) return;
      this.error('Invito non rifiutato. Riprova tra qualche istante.');
      this.unmark(inviteId);
      deps.announce("Errore durante il rifiuto dell'invito");
    }
  }

  // ------------------------------------------------------------------ snooze

  async snooze(inviteId: string, until: Date): Promise<void> {
    if (this.isBusy(inviteId)) return;
    const { deps } = this;
    try {
      const service = deps.service();
      this.mark(inviteId);
      deps.announce('Posticipo invito in corso');
      if (deps.currentUserId() === null) {
        service.trackInviteActionHarness({
          decision: 'snooze',
          source: 'ui_offline',
          invitation_id: inviteId,
          snooze_until: until.toISOString(),
          success: true,
        });
        if (deps.isMounted()) {
          deps.showSnackBar('Invito posticipato ⏰ (offline demo)', {
            actionLabel: 'Annulla',
            onAction: () => {
              this.unmark(inviteId);
              deps.announce(SNOOZE_UNDONE);
            },
          });
        }
        return;
      }
      const ok = await service.snoozeInvite(inviteId, until, 'button');
      if (!deps.isMounted()) return;
      deps.haptic();
      if (ok) {
        deps.showSnackBar('Invito posticipato ⏰', {
          actionLabel: 'Annulla',
          onAction: () => {
            void this.undoSnooze(inviteId);
          },
        });
        deps.announce('Invito posticipato');
      } else {
        this.error('Impossibile posticipare');
        this.restore(inviteId);
        deps.announce('Impossibile posticipare');
      }
    } catch (error) {
      if (deps.isMounted()) {
        this.restore(inviteId);
        this.error(`Errore: ${failureText(error)}`);
      }
    } finally {
      this.release(inviteId);
    }
  }

  private async undoSnooze(inviteId: string): Promise<void> {
    try {
      const undone = await this.deps.service().undoSnooze(inviteId, 'snackbar');
      if (!this.deps.isMounted()) return;
      if (undone) {
        this.restore(inviteId);
        this.deps.announce(SNOOZE_UNDONE);
      }
      this.deps.haptic();
    } catch {
      // The invitation stays snoozed; the stream shows it as such.
    }
  }

  async restoreSnoozed(inviteId: string): Promise<void> {
    if (this.isBusy(inviteId)) return;
    const { deps } = this;
    try {
      this.change(busyInviteIdsProvider, inviteId, true);
      const ok = await deps.service().undoSnooze(inviteId, 'button');
      if (!deps.isMounted()) return;
      deps.haptic();
      if (ok) deps.showSnackBar('Invito ripristinato');
      else this.error('Errore nel ripristino');
    } catch {
      if (deps.isMounted()) this.error('Errore nel ripristino');
    } finally {
      this.release(inviteId);
    }
  }

  // ------------------------------------------------------------------ waiting list

  async leaveWaitlist(inviteId: string, vimboId: string): Promise<void> {
    if (inviteId === '' || vimboId === '' || this.isBusy(inviteId)) return;
    const { deps } = this;
    try {
      this.change(busyInviteIdsProvider, inviteId, true);
      if (deps.currentUserId() === null) {
        if (deps.isMounted()) this.error('Richiede accesso: non disponibile offline');
        return;
      }
      const ok = await deps.service().leaveWaitlist(vimboId, inviteId, 'button');
      if (!deps.isMounted()) return;
      if (ok) {
        deps.haptic();
        deps.showSnackBar("Hai lasciato la lista d'attesa");
        deps.announce("Hai lasciato la lista d'attesa");
      } else {
        this.error("Impossibile lasciare la lista d'attesa");
      }
    } catch (error) {
      if (deps.isMounted()) this.error(`Errore: ${failureText(error)}`);
    } finally {
      this.release(inviteId);
    }
  }

  /** Whether the vimbo is full, asked at most once a minute per vimbo. */
  async isVimboFull(vimboId: string): Promise<boolean> {
    const now = this.now().getTime();
    const known = this.fullness.get(vimboId);
    if (known !== undefined && now - known.at < FULLNESS_MEMO_MS) return known.full;
    const full = await this.deps.service().isVimboFull(vimboId);
    this.fullness.set(vimboId, { full, at: now });
    return full;
  }

  /** The memo's answer without asking, or undefined when there is none younger than a minute. */
  knownFullness(vimboId: string): boolean | undefined {
    const known = this.fullness.get(vimboId);
    if (known === undefined || this.now().getTime() - known.at >= FULLNESS_MEMO_MS) return undefined;
    return known.full;
  }
}
