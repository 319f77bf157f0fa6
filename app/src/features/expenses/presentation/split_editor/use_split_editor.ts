/**
 * The split editor's state: the details, the three tabs' fields with their hand-set participants, the amounts
 * of the current tab's split, and saving. Saving writes the new division onto the expense the editor was
 * opened from, so that editing a split never leaves a second copy of the expense counting in the balances.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useStore } from '@core/providers/app_jotai.ts';
import { readFuture } from '@core/providers/async_value.ts';
import { userFacingMessageOf } from '@core/utils/error_message.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { centsToEuros } from '@tarvelle/common';
import { useMemo, useRef, useState } from 'react';
import { expenseAdvancedRepositoryProvider } from '../../data/providers/expense_providers.ts';
import { SETTLED_SHARE_LOCKED_MESSAGE, settledSharesChangedBy } from '../../domain/apply_edit_to_expense.ts';
import { copyExpenseAdvanced, type ExpenseAdvanced, splitsOfShares } from '../../domain/expense_advanced.ts';
import type { ExpenseCategory } from '../../domain/expense_enums.ts';
import { expenseSplit } from '../../domain/expense_split_advanced.ts';
import { italianMoneyText } from '../../domain/italian_money_text.ts';
import { outcomeError } from '../creation/use_expense_creation_screen.ts';
import {
  computeSplitCents,
  type FieldTexts,
  initialSplitFields,
  parseSplitNumber,
  rebalanceOnLeave,
  resetTab,
  SPLIT_METHOD_NAMES,
  type SplitEditorFields,
  type SplitEditorTab,
  twoDecimals,
} from './split_editor_values.ts';

/**
 * `userId` is the key that ties together the field texts, the hand-set marks, the amounts and the
 * saved shares; `name` is only shown.
 */
export interface SplitParticipant {
  readonly userId: string;
  readonly name: string;
}

/**
 * The saved splits are built from `participants` alone; the expense's existing splits only lend
 * their status to matching users.
 */
export interface SplitEditorProps {
  readonly expense: ExpenseAdvanced;
  readonly participants: readonly SplitParticipant[];
  /** Told true after a save, false when the user leaves without one. */
  readonly onClose: (saved: boolean) => void;
}

const SAVE_FAILED = '❌ Errore nel salvataggio: ';

/**
 * Marks errors whose message is already written for the user. `save` shows that text as it is,
 * while other errors go through `userFacingMessageOf`.
 */
class SplitEditorRefusal extends Error {}

/**
 * Shared by every editor, so these sets must not be changed in place; `rebalanceOnLeave` copies
 * the set before adding to it.
 */
const NO_EDITS: Readonly<Record<SplitEditorTab, ReadonlySet<string>>> = {
  percent: new Set(),
  fixed: new Set(),
  weight: new Set(),
};

const SAVED_GREEN = 0xff4caf50;
const FAILED_RED = 0xffe53935;

/**
 * Keeps texts as typed and derives the amounts from them. The form starts on the percentage tab
 * with equal parts, not with the expense's current division, so saving without touching a field
 * stores an equal split.
 */
export function useSplitEditor({ expense, participants, onClose }: SplitEditorProps) {
  const store = useStore();
  const mounted = useMountedRef();
  const ids = useMemo(() => participants.map((p) => p.userId), [participants]);
  const [tab, setTab] = useState<SplitEditorTab>('percent');
  const [title, setTitle] = useState(expense.title);
  const [description, setDescription] = useState(expense.description ?? '');
  const [category, setCategory] = useState<ExpenseCategory>(expense.category);
  // Kept apart from `totalCents` so that the input can hold half-typed text while the split goes
  // on using the last valid total.
  const [amountText, setAmountText] = useState(twoDecimals(expense.amount));
  const [totalCents, setTotalCents] = useState(expense.amountCents);
  const [fields, setFields] = useState<SplitEditorFields>(() => initialSplitFields(ids));
  const [edited, setEdited] = useState(NO_EDITS);
  const [saving, setSaving] = useState(false);
  // The state behind `saving` changes only with the next render, so two quick presses could both
  // find it false. The ref changes at once and stops the second one.
  const savingRef = useRef(false);

  // `save` stores the shares from this same map, so what is written matches what the rows show.
  const amounts = useMemo(() => computeSplitCents(tab, ids, fields, totalCents), [tab, ids, fields, totalCents]);
  const totalEuros = centsToEuros(totalCents);

  const onAmountText = (text: string) => {
    setAmountText(text);
    const value = parseSplitNumber(text);
    // An empty, zero or negative amount keeps the previous total.
    if (value !== null && Number.isFinite(value) && value > 0) setTotalCents(Math.round(value * 100));
  };
  // The text is stored unchanged, so an unfinished "12," survives and already counts as 12.
  const typeValue = (field: SplitEditorTab, userId: string, text: string) =>
    setFields((current) => ({ ...current, [field]: { ...current[field], [userId]: text } }));
  // Leaving a field marks its participant as hand-set even if nothing was typed; later rebalances
  // of this tab no longer move that value until a reset.
  const leaveField = (field: SplitEditorTab, userId: string) => {
    const next = rebalanceOnLeave({
      tab: field,
      ids,
      texts: fields[field],
      edited: edited[field],
      userId,
      totalEuros,
    });
    setFields((current) => ({ ...current, [field]: next.texts }));
    setEdited((current) => ({ ...current, [field]: next.edited }));
  };
  // The hand-set marks must go too, or the next field left would share the rest only among those
  // never touched before the reset.
  const reset = (field: SplitEditorTab) => {
    const texts: FieldTexts = resetTab(field, ids, totalEuros);
    setFields((current) => ({ ...current, [field]: texts }));
    setEdited((current) => ({ ...current, [field]: new Set() }));
  };

  // Refusals are thrown inside the `try`, so they share the message and the cleanup with real
  // failures. All checks come before the write, so a refused save changes nothing.
  const save = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      const trimmed = title.trim();
      if (trimmed === '') throw new SplitEditorRefusal('❌ Il titolo della spesa è obbligatorio');
      if (totalCents <= 0) throw new SplitEditorRefusal("❌ L'importo deve essere maggiore di zero");
      if (ids.length === 0) throw new SplitEditorRefusal('❌ Nessun partecipante');
      const method = SPLIT_METHOD_NAMES[tab];
      const note = `Split calcolato con metodo ${method}`;
      const shares = ids.map((userId) => ({ userId, cents: amounts.get(userId) ?? 0 }));
      const previous = new Map(expense.splits.map((split) => [split.userId, split]));
      const splits = splitsOfShares(shares, totalCents).map((split) =>
        expenseSplit({
          ...split,
          // The state of a share is the server's: it stays as it was, and a new participant's share is pending.
          status: previous.get(split.userId)?.status ?? 'pending',
          note,
        }),
      );
      const trimmedDescription = description.trim();
      const edited = {
        ...expense,
        title: trimmed,
        description: trimmedDescription === '' ? null : trimmedDescription,
        amountCents: totalCents,
        category,
        splits,
        metadata: { ...expense.metadata, splitMethod: method },
      };
      const next = copyExpenseAdvanced(expense, edited);
      // Compares the whole edited copy with the original: if a settled share would change, the
      // save stops before the repository is even read.
      if (settledSharesChangedBy(expense, next).length > 0) throw new SplitEditorRefusal(SETTLED_SHARE_LOCKED_MESSAGE);
      const repository = await readFuture(store, expenseAdvancedRepositoryProvider);
      const write = repository.editExpense(expense, next);
      // Stored on the device at once; the server's verdict may come much later, when this page is gone.
      void write.confirmed.then((outcome) => {
        // No check for `mounted` here, so a late refusal is still reported after the editor has
        // closed.
        if (!outcome.ok)
          NeuSnackBar.show(`${SAVE_FAILED}${userFacingMessageOf(outcomeError(outcome), 'SplitEditor')}`, {
            isError: true,
            durationMs: 3000,
          });
      });
      // The user may have gone back while the repository was loading. The write stands, but the
      // success message and a second `onClose` are skipped.
      if (!mounted.current) return;
      NeuSnackBar.show(
        `✅ Spesa salvata con successo!\nID: ${expense.id.slice(0, 8)}...\n${ids.length} ${ids.length === 1 ? 'partecipante' : 'partecipanti'} · ${italianMoneyText(totalCents)}`,
        { durationMs: 3000, background: SAVED_GREEN },
      );
      onClose(true);
    } catch (error) {
      if (!mounted.current) return;
      const text = error instanceof SplitEditorRefusal ? error.message : userFacingMessageOf(error, 'SplitEditor');
      appLogger.warn(`WARN[SplitEditor]: salvataggio non riuscito: ${text}`);
      NeuSnackBar.show(`${SAVE_FAILED}${text}`, { isError: true, durationMs: 3000, background: FAILED_RED });
    } finally {
      // Cleared on success, refusal and failure alike, so the user can correct a field and save
      // again.
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  return {
    tab,
    setTab,
    title,
    setTitle,
    description,
    setDescription,
    category,
    setCategory,
    amountText,
    onAmountText,
    fields,
    amounts,
    typeValue,
    leaveField,
    reset,
    saving,
    save,
  };
}
