/** The feed card of a reimbursement transfer: who sends how much to whom, by which method, and its state. */

import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { formatMoneyEuros } from '@tarvelle/common';
import styles from './expense_post_card.module.css';
import type { FeedTransferView } from './feed_view_items.ts';

function statusText(item: FeedTransferView): string {
  if (item.status === 'completed') return '✅ Completato';
  if (item.status === 'cancelled') return item.isExpired ? '⌛ Scaduto' : '❌ Rifiutato';
  return '⏳ In attesa';
}

export function TransferPostCard({ item }: { item: FeedTransferView }) {
  return (
    <article
      className={styles.card}
      aria-label={`Rimborso ${item.description}`}
      data-testid={`transfer_post_${item.id}`}
    >
      <header className={styles.header}>
        <span className={styles.avatar} aria-hidden="true">
          <AppIcon name="swap" size={18} />
        </span>
        <span className={styles.headTexts}>
          <span className={styles.author}>
            {item.fromUserName} → {item.toUserName}
          </span>
          <span className={styles.meta}>{item.paymentMethod}</span>
        </span>
        <span className={styles.amount}>{formatMoneyEuros(item.amount)}</span>
      </header>
      <span className={styles.statusLine}>{statusText(item)}</span>
    </article>
  );
}
