/** When the creation form may be saved, and the lines that say what is missing. */
import { formatCents } from '@tarvelle/common';
import type { CreationParticipantsState } from './creation_participants.ts';
import type { ExpenseCreationType } from './expense_creation_kind.ts';
import { isSharedKind } from './expense_creation_kind.ts';
import { customTotalCents, formShares, percentTotal, type SplitForm } from './expense_split_form.ts';

export interface CreationCheckInput {
  readonly type: ExpenseCreationType;
  readonly title: string;
  readonly totalCents: number;
  readonly allowZeroAmount: boolean;
  readonly split: SplitForm;
  /** A reimbursement needs someone to pay back. */
  readonly payeeId: string | null;
  /** A shared expense is split only among people the form could read; known when not given. */
  readonly participants?: CreationParticipantsState;
  /**
   * Editing: whether the stored expense is in the form. Saving without it would write a new expense over the
   * id, so it is refused while the expense is loading or could not be read.
   */
  readonly editedExpense?: 'loading' | 'loaded' | 'missing';
}

export const PARTICIPANTS_LOADING_LINE = '❌ Partecipanti in caricamento';
export const PARTICIPANTS_UNKNOWN_LINE = '❌ Partecipanti del vimbo non disponibili';
export const EDITED_EXPENSE_LOADING_LINE = '❌ Spesa da modificare in caricamento';
export const EDITED_EXPENSE_MISSING_LINE = '❌ Spesa da modificare non caricata — riprova';

const amountValid = ({ totalCents, allowZeroAmount }: CreationCheckInput) =>
  Number.isSafeInteger(totalCents) && (allowZeroAmount ? totalCents >= 0 : totalCents > 0);

export function canSaveExpense(input: CreationCheckInput): boolean {
  if (!amountValid(input)) return false;
  if ((input.editedExpense ?? 'loaded') !== 'loaded') return false;
  if (input.type === 'reimbursement') return input.payeeId !== null;
  if (!isSharedKind(input.type)) return true;
  if ((input.participants ?? 'known') !== 'known') return false;
  return formShares(input.split, input.totalCents) !== null;
}

/** The validation information's lines; empty when everything is in order. */
export function validationLines(input: CreationCheckInput): string[] {
  const lines: string[] = [];
  if (input.title.trim() === '') lines.push('❌ Titolo mancante');
  if (!amountValid(input)) lines.push('❌ Importo non valido');
  if (input.editedExpense === 'loading') lines.push(EDITED_EXPENSE_LOADING_LINE);
  if (input.editedExpense === 'missing') lines.push(EDITED_EXPENSE_MISSING_LINE);
  if (input.type === 'reimbursement' && input.payeeId === null) lines.push('❌ Nessun destinatario del rimborso');
  if (!isSharedKind(input.type)) return lines;
  if (input.participants === 'loading') lines.push(PARTICIPANTS_LOADING_LINE);
  if (input.participants === 'unknown') lines.push(PARTICIPANTS_UNKNOWN_LINE);
  const { split } = input;
  if (split.selected.length === 0) {
    lines.push('❌ Nessun partecipante selezionato');
    return lines;
  }
  if (split.mode === 'percentage' && Math.abs(percentTotal(split) - 100) >= 0.01) {
    lines.push(`❌ Percentuali: ${percentTotal(split).toFixed(1)}% (deve essere 100%)`);
  }
  if (split.mode === 'custom' && customTotalCents(split) !== input.totalCents) {
    lines.push(`❌ Importi: ${formatCents(customTotalCents(split))}€ (deve essere ${formatCents(input.totalCents)}€)`);
  }
  return lines;
}

export const READY_TO_SAVE = '✅ Tutto pronto per salvare!';
