/**
 * What the settlement block under one share draws, from who looks at it and the last status the server gave.
 * The block never decides that a share is paid: it shows the server's state and offers the commands it allows.
 */
import type { ExpenseAdvanced } from '../../domain/expense_advanced.ts';
import type { ExpenseSplitAdvanced } from '../../domain/expense_split_advanced.ts';
import { italianMoneyText } from '../../domain/italian_money_text.ts';
import {
  externalMethodPhrase,
  friendlySettlementError,
  isConfirmedSnapshot,
  isOpenDeclaration,
  type SettlementSnapshotView,
  snapshotMatchesSplit,
} from './settlement_snapshot_view.ts';

export interface SettlementCapabilitiesView {
  readonly externalEnabled: boolean;
  readonly stripeEnabled: boolean;
}

export interface SettlementStatusView {
  readonly success: boolean;
  readonly error: string | null;
  readonly settlement: SettlementSnapshotView | null;
  readonly capabilities: SettlementCapabilitiesView;
}

export type SettlementViewerRole = 'debtor' | 'creditor';

export type SettlementSectionContent =
  | { readonly kind: 'nothing' }
  | { readonly kind: 'spinner' }
  | { readonly kind: 'notice'; readonly tone: 'neutral' | 'positive'; readonly text: string }
  | { readonly kind: 'failed'; readonly text: string }
  | { readonly kind: 'declared'; readonly role: SettlementViewerRole; readonly text: string }
  | { readonly kind: 'settle'; readonly stripe: boolean; readonly external: boolean };

/** The debtor (the share's user) or the creditor (the payer); nobody else, and nobody for the payer's own share. */
export function settlementViewerRole(
  uid: string | null,
  expense: Pick<ExpenseAdvanced, 'paidById'>,
  split: Pick<ExpenseSplitAdvanced, 'userId' | 'status'>,
): SettlementViewerRole | null {
  if (uid === null || uid === '' || split.status === 'cancelled' || split.userId === expense.paidById) return null;
  if (uid === split.userId) return 'debtor';
  return uid === expense.paidById ? 'creditor' : null;
}

/**
 * A successful answer whose snapshot does not describe this share is treated as a share that needs review,
 * with both rails off, so it is never shown or reported as this share's state.
 */
export function bindStatusToSplit(
  status: SettlementStatusView,
  expense: Pick<ExpenseAdvanced, 'paidById' | 'currency'>,
  split: Pick<ExpenseSplitAdvanced, 'userId' | 'amountCents' | 'status'>,
): SettlementStatusView {
  if (!status.success || status.settlement === null || snapshotMatchesSplit(status.settlement, expense, split)) {
    return status;
  }
  return {
    success: false,
    error: 'expense_settlement_review_required',
    settlement: null,
    capabilities: { externalEnabled: false, stripeEnabled: false },
  };
}

/** The debtor as the creditor's texts name them; someone whose name is not known yet is "Il partecipante". */
export function debtorNameOf(name: string | null | undefined): string {
  const trimmed = name?.trim() ?? '';
  return trimmed === '' ? 'Il partecipante' : trimmed;
}

export function settlementSectionContent(input: {
  readonly role: SettlementViewerRole;
  readonly split: Pick<ExpenseSplitAdvanced, 'status'>;
  readonly status: SettlementStatusView | null;
  readonly message: string | null;
  readonly busy: boolean;
  /** The share's debtor as the viewer sees them, named in the creditor's texts. */
  readonly debtorName?: string | null;
  /** The currency's symbol the amounts are written with. */
  readonly symbol?: string;
}): SettlementSectionContent {
  const { role, split, status, message, busy } = input;
  if (busy && status === null) return { kind: 'spinner' };
  if (message !== null) return { kind: 'notice', tone: 'neutral', text: message };
  if (status === null) return { kind: 'spinner' };
  if (!status.success) return { kind: 'failed', text: friendlySettlementError(status.error) };
  const snapshot = status.settlement;
  if (snapshot !== null) {
    if (isConfirmedSnapshot(snapshot)) {
      return {
        kind: 'notice',
        tone: 'positive',
        text:
          snapshot.rail === 'external'
            ? 'Ricezione esterna confermata dal creditore.'
            : 'Pagamento Stripe confermato dal server.',
      };
    }
    if (!isOpenDeclaration(snapshot)) {
      return {
        kind: 'notice',
        tone: 'neutral',
        text:
          snapshot.rail === 'stripe'
            ? 'Il pagamento Stripe è in attesa della conferma del server.'
            : 'Il regolamento richiede una verifica amministrativa.',
      };
    }
    // Who declared and how much, as the server bound the declaration to this share.
    const paid = `${italianMoneyText(snapshot.amountCents, input.symbol)} ${externalMethodPhrase(snapshot.externalMethod)}`;
    return role === 'creditor'
      ? {
          kind: 'declared',
          role,
          text: `${debtorNameOf(input.debtorName)} dichiara di averti pagato ${paid}. Conferma solo dopo aver verificato di avere ricevuto.`,
        }
      : {
          kind: 'declared',
          role,
          text: `Hai dichiarato di aver pagato ${paid}. Attendo la conferma del creditore.`,
        };
  }
  if (split.status === 'settled') {
    return {
      kind: 'notice',
      tone: 'neutral',
      text: 'Questa quota risulta chiusa solo in un registro legacy non certificato. Non viene trattata come pagamento confermato.',
    };
  }
  if (split.status !== 'pending') {
    return {
      kind: 'notice',
      tone: 'neutral',
      text: 'Questa quota non è regolabile nello stato attuale e richiede una verifica amministrativa.',
    };
  }
  if (role === 'creditor') return { kind: 'nothing' };
  const { externalEnabled, stripeEnabled } = status.capabilities;
  if (!externalEnabled && !stripeEnabled) {
    return {
      kind: 'notice',
      tone: 'neutral',
      text: 'Il regolamento nell’app non è ancora disponibile per questa quota.',
    };
  }
  return { kind: 'settle', stripe: stripeEnabled, external: externalEnabled };
}
