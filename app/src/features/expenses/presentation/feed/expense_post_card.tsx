/**
 * The feed card of an expense: who paid, when, the title, amount and category, who shares it, and a footer of
 * actions. The screen decides which actions it offers (an absent callback hides its control); tapping the body
 * opens the expense's detail page.
 */

import { type BottomSheetMenuItem, showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/neu_snack_bar.tsx';
import { PendingMark } from '@core/widgets/pending_mark.tsx';
import { formatMoneyEuros } from '@tarvelle/common';
import { useConfirmDialog } from '../widgets/use_confirm_dialog.tsx';
import styles from './expense_post_card.module.css';
import type { FeedExpenseView } from './feed_view_items.ts';

export interface ExpenseCardActions {
  readonly onOpen: () => void;
  readonly onLike: () => void;
  readonly onChat: () => void;
  readonly onShare: () => void;
  readonly onDuplicate: () => void;
  readonly onEdit?: () => void;
  readonly onDelete?: () => void;
  readonly onApprove?: () => void;
  readonly onConvert?: () => void;
}

function dateText(when: Date): string {
  return when.toLocaleDateString('it-IT', { day: 'numeric', month: 'short', year: 'numeric' });
}

function participantsText(names: readonly string[]): string {
  if (names.length === 0) return 'Nessun partecipante';
  if (names.length <= 3) return `Con ${names.join(', ')}`;
  return `Con ${names.slice(0, 2).join(', ')} e altri ${names.length - 2}`;
}

export function ExpensePostCard({
  item,
  actions,
  pending = false,
}: {
  item: FeedExpenseView;
  actions: ExpenseCardActions;
  /** The server does not have this expense's last change yet. */
  pending?: boolean;
}) {
  const { ask, dialog } = useConfirmDialog();
  const isEstimate = item.type === 'estimate';
  const confirmDelete = async () => {
    if (actions.onDelete === undefined) return;
    const yes = await ask({
      title: 'Eliminare questa spesa?',
      message: `"${item.title}" verrà eliminata.`,
      confirmLabel: 'Elimina',
      destructive: true,
    });
    if (yes) actions.onDelete();
  };
  const remind = () => NeuSnackBar.show('Promemoria in arrivo…');
  const openMenu = () => {
    const items: BottomSheetMenuItem[] = [];
    if (actions.onEdit) {
      items.push({ type: 'action', title: 'Modifica', icon: <AppIcon name="edit" size={20} />, onTap: actions.onEdit });
    }
    items.push(
      { type: 'action', title: 'Duplica', icon: <AppIcon name="copy" size={20} />, onTap: actions.onDuplicate },
      { type: 'action', title: 'Ricorda…', icon: <AppIcon name="alarm" size={20} />, onTap: remind },
    );
    if (actions.onDelete) {
      items.push({
        type: 'action',
        title: 'Elimina',
        icon: <AppIcon name="delete" size={20} />,
        onTap: () => void confirmDelete(),
      });
    }
    items.push(
      { type: 'action', title: 'Condividi', icon: <AppIcon name="share" size={20} />, onTap: actions.onShare },
      { type: 'action', title: 'Apri Chat', icon: <AppIcon name="chatBubble" size={20} />, onTap: actions.onChat },
    );
    void showTarvelleBottomSheetMenu(items, { title: 'Azioni spesa', showHandle: true });
  };
  return (
    <article className={styles.card} aria-label={`Spesa ${item.title}`} data-testid={`expense_post_${item.id}`}>
      <header className={styles.header}>
        <span className={styles.avatar} aria-hidden="true">
          {item.authorName.charAt(0).toUpperCase() || '?'}
        </span>
        <span className={styles.headTexts}>
          <span className={styles.author}>{item.authorName}</span>
          <span className={styles.meta}>{dateText(item.dateTime)}</span>
        </span>
        {pending && <PendingMark />}
        {isEstimate && <span className={styles.estimateBadge}>📊 PREVENTIVO</span>}
      </header>
      <button type="button" className={styles.body} onClick={actions.onOpen} aria-label={`Apri ${item.title}`}>
        <span className={styles.bodyTexts}>
          <span className={styles.title}>{item.title}</span>
          <span className={styles.category} style={{ background: item.categoryColor }}>
            {item.categoryName}
          </span>
          <span className={styles.people}>{participantsText(item.participantNames)}</span>
        </span>
        <span className={styles.amount}>{formatMoneyEuros(item.amount)}</span>
      </button>
      {!item.isPersonal && (
        <footer className={styles.footer}>
          <button type="button" className={styles.action} onClick={actions.onLike} aria-label="Mi piace">
            <AppIcon name="star" size={16} />
          </button>
          <button type="button" className={styles.action} onClick={actions.onChat}>
            <AppIcon name="chatBubble" size={16} /> Chat spesa
          </button>
          <button type="button" className={styles.action} onClick={remind}>
            <AppIcon name="alarm" size={16} /> Ricorda
          </button>
          {actions.onEdit && (
            <button type="button" className={styles.action} onClick={actions.onEdit}>
              <AppIcon name="edit" size={16} /> Modifica
            </button>
          )}
          {isEstimate && actions.onApprove && (
            <button type="button" className={styles.action} onClick={actions.onApprove}>
              <AppIcon name="check" size={16} /> Approva
            </button>
          )}
          {isEstimate && actions.onConvert && (
            <button type="button" className={styles.action} onClick={actions.onConvert}>
              <AppIcon name="euro" size={16} /> Conferma pagamento
            </button>
          )}
          {!isEstimate && (
            <button type="button" className={styles.action} onClick={actions.onOpen}>
              <AppIcon name="barChart" size={16} /> Statistiche spesa
            </button>
          )}
          <button type="button" className={styles.action} onClick={openMenu} aria-label="Altro">
            <AppIcon name="moreVertical" size={16} />
          </button>
        </footer>
      )}
      {dialog}
    </article>
  );
}
