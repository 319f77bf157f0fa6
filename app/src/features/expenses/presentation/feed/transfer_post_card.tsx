/**
 * The feed card of a reimbursement: who sent how much to whom, by which method, the payment's state, and a
 * footer in which the receiver confirms or rejects a pending payment, and, while opened from its counter, the
 * reimbursement's comments. Which actions there are is the screen's
 * choice (an absent callback hides its control); members who are neither side only see the state.
 */

import { type BottomSheetMenuItem, showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { type CommentCount, commentCountLabel } from '@features/feed/domain/comment_count.ts';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { useConfirmDialog } from '../widgets/use_confirm_dialog.tsx';
import styles from './expense_post_card.module.css';
import type { FeedTransferView } from './feed_view_items.ts';
import { askThen, CardPicture, createReminderWithNotice, Faces, IconButton, PostHeader } from './post_card_parts.tsx';
import { cardAmountText, formatDateLabel, TRANSFER_PHOTO } from './post_card_texts.ts';
import { type TransferEditResult, TransferEditSheet } from './transfer_edit_sheet.tsx';

/**
 * Must stay a six-digit hex colour: the card body appends '1a' to it as an alpha channel, giving
 * '#10b9811a', about 10% opaque.
 */
const GREEN = '#10b981';
const RED = '#ef4444';
const AMBER = '#f59e0b';

/**
 * The required callbacks have a control in every state, while the optional ones add theirs by
 * being present. transferActionsOf supplies neither onLike nor onToggleComments, so the screen has
 * to add the first and may add the second.
 */
export interface TransferCardActions {
  readonly onLike: () => void;
  readonly onChat: () => void;
  readonly onShare: () => void;
  readonly onDuplicate: () => void;
  /** Creates a payment reminder, due at once. */
  readonly onRemind: () => Promise<unknown>;
  /** The receiver of a pending payment: it arrived, or it did not. */
  readonly onConfirm?: () => void;
  readonly onReject?: () => void;
  /** The sender. */
  readonly onDelete?: () => void;
  /** The sender of a rejected or expired payment. */
  readonly onRepropose?: () => void;
  /** The sender, while it is not settled: the card asks for the new amount and method first. */
  readonly onEdit?: (change: TransferEditResult) => void;
  /** Opens or closes the reimbursement's comments under the card; absent where they cannot be read. */
  readonly onToggleComments?: () => void;
}

/**
 * Stands in the footer wherever the confirm and reject buttons do not. Pending is the fall-through
 * case, so a new status would appear as waiting unless it gets its own branch.
 */
function StatusSign({ status }: { status: 'pending' | 'completed' | 'rejected' }) {
  // The const assertions keep the icon names literal; widened to string they would not fit a prop
  // that takes a fixed set of names.
  const [icon, colour, label] =
    status === 'completed'
      ? (['checkCircle', GREEN, 'Completato'] as const)
      : status === 'rejected'
        ? (['cancel', RED, 'Rifiutato'] as const)
        : (['schedule', AMBER, 'In attesa'] as const);
  return (
    <span className={styles.statusSign} style={{ '--icon': colour } as CSSProperties} role="img" aria-label={label}>
      <AppIcon name={icon} size="1em" />
    </span>
  );
}

/**
 * Draws the payment from the view item and hands each decision back through the callbacks. The
 * card's own state is just whether the edit sheet is open; likes, comments and the payment itself
 * come from props, so a stored change appears when the screen passes a new item.
 */
export function TransferPostCard({
  item,
  actions,
  isReceiver,
  commentCount = null,
  like = null,
  showComments = false,
  comments = null,
}: {
  item: FeedTransferView;
  actions: TransferCardActions;
  /**
   * Chooses the wording of the pending line and whether the footer has buttons or a status sign.
   * It is separate from the callbacks: a receiver of a pending payment without onConfirm and
   * onReject would see neither buttons nor sign.
   */
  isReceiver: boolean;
  /** How many comments the members wrote; null until known, and then no number is shown. */
  commentCount?: CommentCount | null;
  /** The members' likes and the viewer's own; null until known. */
  like?: { readonly liked: boolean; readonly likeCount: number } | null;
  /** Whether the comments are open under the card. */
  showComments?: boolean;
  /** The comments section the screen draws for this reimbursement. */
  comments?: ReactNode;
}) {
  const { ask, dialog } = useConfirmDialog();
  const mounted = useMountedRef();
  const [editing, setEditing] = useState(false);
  // A cancelled item covers both refusal and expiry. Both are drawn as rejected here, and
  // item.isExpired then decides between the SCADUTO and RIFIUTATO badges.
  const status = item.status === 'cancelled' ? 'rejected' : item.status;
  const onEdit = actions.onEdit;
  // Stays undefined without an edit callback, so the menu entry and the footer button appear or
  // vanish together. It just opens the sheet; the write starts when the sheet closes with a
  // result.
  const startEdit = onEdit === undefined ? undefined : () => setEditing(true);
  // Rejecting goes through a dialog because the refusal shows in the feed, whereas confirming
  // calls its callback directly. The amount and sender are repeated in the question so the
  // receiver can check which payment is meant.
  const confirmReject = () =>
    askThen(
      ask,
      {
        title: 'Rifiutare rimborso?',
        message: `Stai per rifiutare ${cardAmountText(item.amount)} da ${item.fromUserName}.\n\nQuesta azione sarà visibile nel feed.`,
        confirmLabel: 'Rifiuta',
        destructive: true,
      },
      actions.onReject,
    );
  // Opens a second sheet with a single entry, so choosing the reminder in the main menu does not
  // create it yet; tapping the payment entry does.
  const remind = () => {
    void showTarvelleBottomSheetMenu(
      [
        {
          type: 'action',
          title: 'Pagamento',
          icon: <AppIcon name="creditCard" size={20} />,
          // The mounted flag is passed as a function so that it is read when the request ends.
          // Passing the current value would still say mounted after the user had left the feed.
          onTap: () => void createReminderWithNotice(actions.onRemind, () => mounted.current),
        },
      ],
      { title: 'Imposta promemoria', showHandle: true },
    );
  };
  const confirmDelete = () =>
    askThen(
      ask,
      {
        title: 'Eliminare questo rimborso?',
        message: "L'operazione non può essere annullata. Procedere?",
        confirmLabel: 'Elimina',
        destructive: true,
      },
      actions.onDelete,
    );
  // Builds the list at each press from the callbacks present then, and the push order is the order
  // on screen. The sender of an expired payment gets all seven entries, from Modifica to Elimina;
  // its receiver gets four: Ricorda…, Duplica, Condividi and Apri Chat.
  const openMenu = () => {
    const items: BottomSheetMenuItem[] = [];
    if (startEdit) {
      items.push({ type: 'action', title: 'Modifica', icon: <AppIcon name="edit" size={20} />, onTap: startEdit });
    }
    items.push(
      { type: 'action', title: 'Ricorda…', icon: <AppIcon name="bell" size={20} />, onTap: remind },
      { type: 'action', title: 'Duplica', icon: <AppIcon name="copy" size={20} />, onTap: actions.onDuplicate },
    );
    // Needs no dialog, unlike deletion: the callback goes straight into the entry.
    if (actions.onRepropose) {
      items.push({
        type: 'action',
        title: 'Riproponi',
        icon: <AppIcon name="refresh" size={20} />,
        onTap: actions.onRepropose,
      });
    }
    items.push(
      { type: 'action', title: 'Condividi', icon: <AppIcon name="share" size={20} />, onTap: actions.onShare },
      { type: 'action', title: 'Apri Chat', icon: <AppIcon name="forum" size={20} />, onTap: actions.onChat },
    );
    if (actions.onDelete) {
      items.push({
        type: 'action',
        title: 'Elimina',
        icon: <AppIcon name="delete" size={20} />,
        // The dialog opens from here, and its promise is dropped because the menu does not wait
        // for the answer.
        onTap: () => void confirmDelete(),
      });
    }
    void showTarvelleBottomSheetMenu(items, { title: 'Azioni rimborso', showHandle: true });
  };
  // The pending line reads the item's own status, while the badge, chip and footer use the mapped
  // one. The comments, edit sheet and dialog come last, inside the article, so they belong to this
  // card and go away with it.
  return (
    <article
      className={styles.card}
      aria-label={`Rimborso ${item.description}`}
      data-testid={`transfer_post_${item.id}`}
    >
      <PostHeader
        userId={item.fromUserId}
        name={item.fromUserName}
        action=" ha inviato un rimborso"
        when={item.dateTime}
        ring={GREEN}
      />
      <div className={styles.body} style={{ '--tint': `${GREEN}1a`, cursor: 'default' } as CSSProperties}>
        <CardPicture src={TRANSFER_PHOTO} />
        <span className={styles.shade}>
          <span className={styles.columns}>
            <span className={styles.leftCol}>
              <span className={styles.title}>
                Rimborso: {item.fromUserName} → {item.toUserName}
              </span>
              <span className={styles.small}>{item.paymentMethod}</span>
              <span className={styles.category}>
                <span className={styles.dot} />
                RIMBORSO
              </span>
            </span>
            <span className={styles.rightCol}>
              <span className={styles.amount}>{cardAmountText(item.amount)}</span>
              <span className={styles.small}>{formatDateLabel(item.dateTime)}</span>
            </span>
          </span>
          {item.status === 'pending' && (
            <span className={styles.pendingLine}>
              {isReceiver
                ? 'In attesa della tua conferma di pagamento ricevuto'
                : `In attesa che ${item.toUserName} confermi il pagamento`}
            </span>
          )}
          {status === 'rejected' && (
            <span className={`${styles.badge} ${item.isExpired ? styles.expired : styles.rejected}`}>
              {item.isExpired ? 'SCADUTO' : 'RIFIUTATO'}
            </span>
          )}
          <span className={styles.bottomRow}>
            <span className={styles.stack}>
              <Faces people={[{ id: item.fromUserId, name: item.fromUserName }]} />
              <AppIcon name="arrowForward" size={16} />
              <Faces people={[{ id: item.toUserId, name: item.toUserName }]} />
            </span>
            <span className={`${styles.chip} ${status === 'completed' ? styles.paid : styles.waiting}`}>
              {status === 'completed' ? 'PAGATO' : 'IN ATTESA'}
            </span>
          </span>
        </span>
      </div>
      <footer className={styles.footer}>
        <span className={styles.footerGroup}>
          <IconButton
            icon="heart"
            label="Mi piace"
            count={like?.likeCount ?? 0}
            pressed={like?.liked ?? false}
            colour={like?.liked === true ? RED : undefined}
            onPress={actions.onLike}
          />
          {actions.onToggleComments && (
            <IconButton
              icon="chatBubble"
              label="Commenti"
              count={commentCount === null ? undefined : commentCountLabel(commentCount)}
              expanded={showComments}
              onPress={actions.onToggleComments}
            />
          )}
          {startEdit && <IconButton icon="edit" label="Modifica" onPress={startEdit} />}
          {status === 'pending' && isReceiver ? (
            <>
              {actions.onConfirm && (
                <IconButton icon="checkCircle" label="Conferma" colour={GREEN} onPress={actions.onConfirm} />
              )}
              {actions.onReject && (
                <IconButton icon="warning" label="Rifiuta" colour={RED} onPress={() => void confirmReject()} />
              )}
            </>
          ) : (
            <StatusSign status={status} />
          )}
        </span>
        <IconButton icon="moreVertical" label="Altro" onPress={openMenu} />
      </footer>
      {showComments && comments}
      {editing && onEdit && (
        <TransferEditSheet
          amountCents={Math.round(item.amount * 100)}
          method={item.editableMethod}
          onClose={(result) => {
            // The sheet is closed before the result is handed on, so it does not stay open during
            // the write. A null result means it was closed without a change, and nothing is sent.
            // Amounts cross the sheet in cents: 19.99 * 100 gives 1998.9999999999998 in floating
            // point, which the rounding above turns into 1999.
            setEditing(false);
            if (result !== null) onEdit(result);
          }}
        />
      )}
      {dialog}
    </article>
  );
}
