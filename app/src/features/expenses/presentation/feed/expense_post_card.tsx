/**
 * The feed card of an expense: who entered it and when, a picture card with the title, amount, date, category,
 * payer and participants, a footer of actions and, while opened from its counter, the expense's comments. The screen decides which actions it offers (an absent
 * callback hides its control); the card itself only asks: the reminder's moment, the delete confirmation, and
 * the statistics dialog. Tapping the picture opens the expense's detail page.
 */

import { type BottomSheetMenuItem, showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { PendingMark } from '@core/widgets/pending_mark.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { type CommentCount, commentCountLabel } from '@features/feed/domain/comment_count.ts';
import { buildParticipantLookup } from '@features/feed/domain/participant_lookup.ts';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { OwnerOnlyBadge } from '../widgets/owner_only_badge.tsx';
import { useConfirmDialog } from '../widgets/use_confirm_dialog.tsx';
import styles from './expense_post_card.module.css';
import { ExpenseStatsDialog } from './expense_stats_dialog.tsx';
import type { FeedExpenseView } from './feed_view_items.ts';
import {
  askThen,
  CardPicture,
  createReminderWithNotice,
  Faces,
  IconButton,
  PostHeader,
  ReminderQuestion,
} from './post_card_parts.tsx';
import {
  cardAmountText,
  categoryColorOf,
  categoryImageOf,
  expenseParticipantCountLabel,
  fallbackName,
  formatDateLabel,
} from './post_card_texts.ts';

/**
 * Four of the six required callbacks (open, like, chat, share) simply fire, onDuplicate fires from
 * the menu, and onRemind returns a promise that the card hands on so its outcome can be reported.
 * The optional ones double as permissions: leaving one out removes its control instead of
 * disabling it.
 */
export interface ExpenseCardActions {
  readonly onOpen: () => void;
  readonly onLike: () => void;
  readonly onChat: () => void;
  readonly onShare: () => void;
  readonly onDuplicate: () => void;
  /** Creates an approval reminder for the moment, or due at once for `null`. */
  readonly onRemind: (when: Date | null) => Promise<unknown>;
  readonly onEdit?: () => void;
  readonly onDelete?: () => void;
  readonly onApprove?: () => void;
  readonly onConvert?: () => void;
  readonly onVote?: () => void;
  /** Opens or closes the expense's comments under the card. */
  readonly onToggleComments?: () => void;
}

/**
 * Holds just two pieces of state of its own, whether the statistics and the reminder question are
 * open; the rest arrives through props, including showComments, which the parent flips when
 * onToggleComments fires. A personal item loses the whole footer, and with it the one way to the
 * menu, the statistics and the reminder, so those parts need no personal check of their own. The
 * comments sit outside the footer and repeat the check.
 */
export function ExpensePostCard({
  item,
  actions,
  pending = false,
  commentCount = null,
  showComments = false,
  comments = null,
}: {
  item: FeedExpenseView;
  actions: ExpenseCardActions;
  /** The server does not have this expense's last change yet. */
  pending?: boolean;
  /** The live count; the button shows no number until the server answered for it. */
  commentCount?: CommentCount | null;
  /** Whether the comments are open under the card; a personal expense has none to show. */
  showComments?: boolean;
  /** The comments section the screen draws for this expense. */
  comments?: ReactNode;
}) {
  // The hook gives both the function that asks and the element that shows the question. The
  // element has to stay in the returned markup, as the last child of the article, or confirmDelete
  // would ask with nothing on screen.
  const { ask, dialog } = useConfirmDialog();
  // A reminder request can outlast the card, for example when the feed drops the item while the
  // request is running, so its follow-up needs a way to learn whether the card is still there.
  const mounted = useMountedRef();
  const [statsOpen, setStatsOpen] = useState(false);
  // Set from two places, the footer's bell and the menu's "Ricorda…" entry, and cleared by remind
  // whatever the answer was.
  const [reminding, setReminding] = useState(false);
  // Splits the controls in two: voting, approving and converting need an estimate as well as their
  // callback, while the statistics button appears for confirmed expenses alone.
  const isEstimate = item.type === 'estimate';
  // Has to be a six-digit hex colour, because the picture's tint is made by appending the alpha
  // digits 14 to it: #FF5722 becomes #FF572214, about 8% opaque. A named or rgb() colour would
  // make that tint invalid. The category dot uses the same value unchanged.
  const colour = categoryColorOf(item.categoryColor);
  // Pairs ids with names so that the faces can be looked up by id. An id the lookup doesn't know
  // still gets a face, named by fallbackName.
  const names = buildParticipantLookup(item.participantIds, item.participantNames);
  // Hands the delete callback to askThen together with the question, instead of calling it here.
  // The menu entry that leads here is built only when onDelete was given, so the callback is
  // present whenever the question is asked from the menu.
  const confirmDelete = () =>
    askThen(
      ask,
      {
        title: 'Eliminare questa spesa?',
        message: "Potrai annullare subito dopo con Undo, ma l'elemento verrà rimosso dal feed.",
        confirmLabel: 'Elimina',
        destructive: true,
      },
      actions.onDelete,
    );
  // Takes three kinds of answer: a Date is the chosen moment, null means due at once, and
  // undefined means the question was closed without a choice.
  const remind = (when: Date | null | undefined) => {
    // Runs before the answer is looked at, so the question goes away on a dismissal too and
    // doesn't stay open while the request is running.
    setReminding(false);
    // The strict comparison matters: a plain falsy test would also swallow null and lose the
    // reminders that are due at once.
    if (when === undefined) return;
    // Both arguments are functions: the first lets the helper start the request itself, the second
    // lets it read the mounted flag at the moment it needs it. Passing mounted.current directly
    // would freeze the value from before the request.
    void createReminderWithNotice(
      () => actions.onRemind(when),
      () => mounted.current,
    );
  };
  // Builds the entries anew at each opening, so they follow the current item and callbacks. Push
  // order is display order: an estimate with every callback lists Vota, Modifica, Duplica,
  // Ricorda…, Elimina, Condividi, Apri Chat, while a confirmed expense without optional callbacks
  // keeps Duplica, Ricorda…, Condividi and Apri Chat.
  const openMenu = () => {
    const items: BottomSheetMenuItem[] = [];
    // Needs both conditions: a screen may pass onVote for a confirmed expense and the entry still
    // stays out.
    if (isEstimate && actions.onVote) {
      items.push({ type: 'action', title: 'Vota', icon: <AppIcon name="thumbUp" size={20} />, onTap: actions.onVote });
    }
    if (actions.onEdit) {
      items.push({ type: 'action', title: 'Modifica', icon: <AppIcon name="edit" size={20} />, onTap: actions.onEdit });
    }
    items.push(
      { type: 'action', title: 'Duplica', icon: <AppIcon name="copy" size={20} />, onTap: actions.onDuplicate },
      { type: 'action', title: 'Ricorda…', icon: <AppIcon name="bell" size={20} />, onTap: () => setReminding(true) },
    );
    if (actions.onDelete) {
      items.push({
        type: 'action',
        title: 'Elimina',
        icon: <AppIcon name="delete" size={20} />,
        // Goes through the question and not straight to actions.onDelete, unlike the neighbouring
        // entries, which pass their callbacks as they are.
        onTap: () => void confirmDelete(),
      });
    }
    items.push(
      { type: 'action', title: 'Condividi', icon: <AppIcon name="share" size={20} />, onTap: actions.onShare },
      { type: 'action', title: 'Apri Chat', icon: <AppIcon name="forum" size={20} />, onTap: actions.onChat },
    );
    // The sheet's promise is dropped on purpose, since each entry does its work through its own
    // onTap and the result isn't needed here.
    void showTarvelleBottomSheetMenu(items, { title: 'Azioni spesa', showHandle: true });
  };
  return (
    <article className={styles.card} aria-label={`Spesa ${item.title}`} data-testid={`expense_post_${item.id}`}>
      <PostHeader
        userId={item.paidById}
        name={item.authorName}
        action=" ha inserito una spesa"
        when={item.dateTime}
        ring="#ffb347"
      >
        {pending && <PendingMark />}
        {isEstimate && <span className={styles.estimateBadge}>📊 PREVENTIVO</span>}
        {item.ownerOnly && <OwnerOnlyBadge />}
      </PostHeader>
      <button
        type="button"
        className={styles.body}
        onClick={actions.onOpen}
        aria-label={`Apri ${item.title}`}
        style={{ '--tint': `${colour}14` } as CSSProperties}
      >
        <CardPicture src={item.receiptUrl ?? categoryImageOf(item.categoryName)} />
        <span className={styles.shade}>
          <span className={styles.columns}>
            <span className={styles.leftCol}>
              <span className={styles.small}>Pagato da: {item.paidByName}</span>
              <span className={styles.title}>{item.title}</span>
              <span className={styles.category}>
                <span className={styles.dot} style={{ '--dot': colour } as CSSProperties} />
                {item.categoryName.toUpperCase()}
              </span>
            </span>
            <span className={styles.rightCol}>
              <span className={styles.amount}>{cardAmountText(item.amount)}</span>
              <span className={styles.small}>{formatDateLabel(item.dateTime)}</span>
            </span>
          </span>
          <span className={styles.bottomRow}>
            <span className={styles.stack}>
              <AppIcon name="people" size={16} />
              <Faces people={item.participantIds.map((id) => ({ id, name: names.get(id) ?? fallbackName(id) }))} />
            </span>
            <span className={styles.small}>{expenseParticipantCountLabel(item.participantIds.length)}</span>
          </span>
        </span>
      </button>
      {!item.isPersonal && (
        <footer className={styles.footer}>
          <span className={styles.footerGroup}>
            <IconButton icon="heart" label="Mi piace" count={0} onPress={actions.onLike} />
            <IconButton icon="chatBubble" label="Chat spesa" onPress={actions.onChat} />
            {actions.onToggleComments && (
              <IconButton
                icon="comment"
                label="Commenti"
                count={commentCount === null ? undefined : commentCountLabel(commentCount)}
                expanded={showComments}
                onPress={actions.onToggleComments}
              />
            )}
            <IconButton icon="bell" label="Ricorda" onPress={() => setReminding(true)} />
            {actions.onEdit && <IconButton icon="edit" label="Modifica" onPress={actions.onEdit} />}
            {isEstimate && actions.onApprove && (
              <IconButton icon="checkCircle" label="Approva" onPress={actions.onApprove} />
            )}
            {isEstimate && actions.onConvert && (
              <IconButton icon="bolt" label="Conferma pagamento" onPress={actions.onConvert} />
            )}
            {!isEstimate && (
              <IconButton
                icon="barChart"
                label="Statistiche spesa"
                colour="#ffb347"
                onPress={() => setStatsOpen(true)}
              />
            )}
          </span>
          <IconButton icon="moreVertical" label="Altro" onPress={openMenu} />
        </footer>
      )}
      {showComments && !item.isPersonal && comments}
      {statsOpen && <ExpenseStatsDialog expense={item} onClose={() => setStatsOpen(false)} />}
      {reminding && <ReminderQuestion onAnswer={remind} />}
      {dialog}
    </article>
  );
}
