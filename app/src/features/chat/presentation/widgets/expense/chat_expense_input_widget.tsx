/**
 * The quick expense form of a room: a description and an amount in euros. "Crea" books the expense in the
 * vimbo the room belongs to, through the expenses' repository, and waits for the server's answer: a refused
 * expense keeps the form open with the reason, so nothing shows as booked that is not. A room of no vimbo (a
 * direct conversation) books nothing and only hands the texts to its host.
 */
import { useStore } from '@core/providers/app_jotai.ts';
import { readFuture } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/neu_theme.ts';
import { NeuSnackBar } from '@core/widgets/neu_snack_bar.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { expenseAdvancedRepositoryProvider } from '@features/expenses/data/providers/expense_source_providers.ts';
import { vimboByIdProvider } from '@features/vimbo/data/vimbo_repository_providers.ts';
import { useRef, useState } from 'react';
import { chatRoomStreamProvider } from '../../../data/providers/chat_room_providers.ts';
import { buildChatQuickExpense, readQuickExpenseInput } from '../../../domain/expenses/chat_quick_expense.ts';
import { useChatDarkFlag } from '../../design/use_chat_dark_flag.ts';
import styles from './chat_expense_input_widget.module.css';

/**
 * An ARGB number, not a CSS string, so it has to pass through `cssColor` before it can be used in
 * a style.
 */
const TEAL = 0xff20c9ba;

export interface ChatExpenseInputWidgetProps {
  readonly roomId: string;
  /** Runs once the expense was booked (or, in a room of no vimbo, once the form was filled). */
  readonly onExpenseCreated: (description: string, amount: number) => void;
  readonly onClose: () => void;
}

/**
 * Anything can be thrown in JavaScript, so the reason comes from an Error's message or else from
 * the value as text. A refusal by the server is thrown as an Error below, so the user reads the
 * server's wording without an "Error:" prefix.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function ChatExpenseInputWidget({ roomId, onExpenseCreated, onClose }: ChatExpenseInputWidgetProps) {
  const theme = NeuTheme.forDarkFlag(useChatDarkFlag());
  const store = useStore();
  const mounted = useMountedRef();
  const [description, setDescription] = useState('');
  const [amountText, setAmountText] = useState('');
  const [isCreating, setCreating] = useState(false);
  // Guards against a double submit beside `isCreating`, which drives the button's look. The state
  // value seen by a handler stays the old one until the next render, so two quick submits would
  // both read false; the ref changes at once.
  const creating = useRef(false);

  // Runs in a fixed order: turn away a repeated submit, read the texts, find the room's vimbo,
  // book and wait, then tell the host. The guard is released on failure alone, so a submit after a
  // successful booking does nothing while this form stays mounted.
  const createExpense = async () => {
    if (creating.current) return;
    const input = readQuickExpenseInput(description, amountText);
    // Unreadable input is turned away before the guard is set, so the user can correct it and
    // submit again without anything to undo.
    if (!input.ok) {
      NeuSnackBar.show(input.message, { durationMs: 4_000 });
      return;
    }
    // Set before the first await, since a second submit can run as soon as this function yields.
    creating.current = true;
    setCreating(true);
    try {
      const room = await readFuture(store, chatRoomStreamProvider(roomId));
      // A missing room, a missing vimbo id and a blank one such as "  " all end as the empty
      // string, which skips the booking and goes straight to the host's callback.
      const vimboId = room?.vimboId?.trim() ?? '';
      if (vimboId !== '') {
        const payerId = store.get(signedInUidProvider) ?? '';
        // These reads come before anything is booked, so a failed one lands in the catch with no
        // expense created.
        const vimbo = await readFuture(store, vimboByIdProvider(vimboId));
        const repository = await readFuture(store, expenseAdvancedRepositoryProvider);
        const expense = buildChatQuickExpense({
          vimboId,
          vimbo,
          roomOrganizerId: room?.vimboOrganizerId ?? null,
          payerId,
          description: input.description,
          amountCents: input.amountCents,
          roomId,
          now: new Date(),
        });
        // Waits for the `confirmed` promise and not just for the call. A refusal comes back as a
        // value, so it is turned into a throw to share the failed reads' path: guard released,
        // message shown, form left open.
        const outcome = await repository.createExpense(expense).confirmed;
        if (!outcome.ok) throw new Error(outcome.message);
      }
      // The host is told even when the form was closed in the meantime, because the expense is
      // booked by then.
      onExpenseCreated(input.description, input.amount);
      // "Annulla" stays enabled while the booking runs, so the form may already be gone here; the
      // check spares the host a second close.
      if (mounted.current) onClose();
    } catch (error) {
      // Released before the mounted check; the state change and the message below are for a form
      // that is still on screen.
      creating.current = false;
      if (!mounted.current) return;
      setCreating(false);
      NeuSnackBar.show(`Errore: ${errorText(error)}`, { isError: true, durationMs: 4_000 });
    }
  };

  const field = {
    background: cssColor(theme.base),
    color: cssColor(theme.textPrimary),
    borderColor: cssColor(theme.border),
  };

  return (
    <form
      className={styles.form}
      style={{ background: cssColor(theme.base), color: cssColor(theme.textPrimary) }}
      data-testid="chat-expense-input"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page. Enter in a
        // field takes this same path as the "Crea" button.
        event.preventDefault();
        // The promise can be dropped because a failure while booking is caught and reported
        // inside.
        void createExpense();
      }}
    >
      <h2 className={styles.title}>Nuova Spesa</h2>
      <label className={styles.label}>
        <span style={{ color: cssColor(theme.textSecondary) }}>Descrizione</span>
        <input
          className={styles.field}
          style={field}
          value={description}
          autoCapitalize="sentences"
          onChange={(event) => setDescription(event.target.value)}
        />
      </label>
      <label className={styles.label}>
        <span style={{ color: cssColor(theme.textSecondary) }}>Importo (EUR)</span>
        <input
          className={styles.field}
          style={field}
          inputMode="decimal"
          value={amountText}
          onChange={(event) => setAmountText(event.target.value)}
        />
      </label>
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.cancel}
          style={{ color: cssColor(theme.textPrimary), borderColor: cssColor(theme.border) }}
          onClick={onClose}
        >
          Annulla
        </button>
        <button
          type="submit"
          className={styles.create}
          style={{ background: cssColor(TEAL) }}
          disabled={isCreating}
          aria-label="Crea"
        >
          {isCreating ? <span className={styles.ring} role="progressbar" aria-label="Creazione spesa" /> : 'Crea'}
        </button>
      </div>
    </form>
  );
}
