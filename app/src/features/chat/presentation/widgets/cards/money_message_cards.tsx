/**
 * The expense and transfer messages as the shared transaction card: a receipt and "Paga" (or the label the
 * room gives) for an expense, a car and "Prenota" for a transfer. The button shows on other people's messages only; the category, type and
 * status the room passes are kept for the caller and change nothing drawn.
 */
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { TransactionMessageCard } from './transaction_message_card.tsx';

interface MoneyCardProps {
  readonly title: string;
  readonly amount: string;
  readonly status: string;
  readonly isMe: boolean;
  readonly theme: NeuTheme;
}

export function ExpenseMessageCard(
  props: MoneyCardProps & {
    readonly onPay: () => void;
    /** "Paga" while the viewer owes a share of it, else what opens its details. */
    readonly actionLabel?: string;
  },
) {
  return (
    <TransactionMessageCard
      title={props.title}
      amount={props.amount}
      subtitle={props.status}
      icon="receipt"
      isMe={props.isMe}
      category="expense"
      actionLabel={props.actionLabel ?? 'Paga'}
      onAction={props.onPay}
      theme={props.theme}
    />
  );
}

export function TransferMessageCard(props: MoneyCardProps & { readonly onBook: () => void }) {
  return (
    <TransactionMessageCard
      title={props.title}
      amount={props.amount}
      subtitle={props.status}
      icon="car"
      isMe={props.isMe}
      category="transfer"
      actionLabel="Prenota"
      onAction={props.onBook}
      theme={props.theme}
    />
  );
}
