/**
 * The feed screen's state and handlers: the filtered items, reload, navigation, and what each expense card's
 * actions do. Changes go through the session's expense repository; the live providers then show them.
 */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { type AsyncValue, invalidateProvider, readFuture } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import {
  ChatRoomBasicRoute,
  ExpenseCreationRoute,
  ExpenseDetailRoute,
  ExpenseTrashRoute,
  FiltersRoute,
} from '@core/routing/app_routes.ts';
import { userFacingMessageOf } from '@core/utils/error_message.ts';
import { PublicLinkBuilder } from '@core/utils/public_link_builder.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { reminderServiceProvider } from '@features/calendar/data/reminder_service.ts';
import { shareVimboText } from '@shared/utils/share_vimbo_text.ts';
import { useMemo } from 'react';
import { expenseChatRoomOpenerProvider } from '../../data/expense_chat_rooms.ts';
import {
  vimboExpensesProvider,
  vimboPendingExpenseIdsProvider,
  vimboTransfersProvider,
} from '../../data/providers/expense_providers.ts';
import { reimbursementActionsProvider } from '../../data/reimbursement_actions.ts';
import { expenseAdvancedRepositoryProvider, vimboFeedItemsProvider } from '../expense_screen_sources.ts';
import type { AddMenuChoice } from './expense_add_menu.tsx';
import { expenseFeedSummaryText } from './expense_feed_summary.ts';
import { expenseFilterProvider } from './expense_filter_providers.ts';
import type { ExpenseCardActions } from './expense_post_card.tsx';
import { showExpenseVoteSheet } from './expense_vote_sheet.tsx';
import { expenseShareText, type FeedExpenseView, type FeedItemView } from './feed_view_items.ts';
import { FilterService } from './filter/filter_service.ts';
import { transferActionsOf } from './transfer_feed_actions.ts';

/** The creation form's category label for a stored category. */
const DUPLICATE_CATEGORY_LABELS: Readonly<Record<string, string>> = {
  food: 'Cibo',
  accommodation: 'Alloggio',
  transportation: 'Trasporto',
  activities: 'Attività',
  shopping: 'Shopping',
  utilities: 'Utenze',
  cambusa: 'Cambusa',
};

/**
 * One shared empty set, used while the pending ids are loading or have failed; isPending then
 * answers false for every expense.
 */
const NO_PENDING: ReadonlySet<string> = new Set();

/**
 * Does not check whether the screen is still there, so callers test mounted.current first.
 */
function failure(prefix: string, error: unknown): void {
  NeuSnackBar.show(`${prefix}${userFacingMessageOf(error, 'ExpenseFeed')}`, { isError: true });
}

export const REJECT_VOTE_NOT_KEPT = 'Voto contrario non registrato: scrivilo nella chat del vimbo';

/**
 * Joins the live providers of one vimbo with the handlers that change it. The handlers read
 * repositories and services from the store when they run, not at render, and check mounted.current
 * after waiting, before they show a message or navigate.
 */
export function useExpenseFeed(vimboId: string) {
  const store = useStore();
  const navigator = useAppNavigator();
  const mounted = useMountedRef();
  const all = useAtomValue(vimboFeedItemsProvider(vimboId));
  const filter = useAtomValue(expenseFilterProvider(vimboId));
  const uid = useAtomValue(signedInUidProvider);
  const pending = useAtomValue(vimboPendingExpenseIdsProvider(vimboId));
  const pendingIds = pending.kind === 'data' ? pending.value : NO_PENDING;

  // Filtering is repeated when the items, the filter or the account changes, not on each render.
  // Loading and error values pass through as they are, so the screen can tell them from an empty
  // result.
  const items: AsyncValue<readonly FeedItemView[]> = useMemo(() => {
    if (all.kind !== 'data') return all;
    return { kind: 'data', value: FilterService.applyFilters(all.value, filter, uid) };
  }, [all, filter, uid]);

  // Expenses and transfers come from separate providers, so both are invalidated. The same
  // function serves as the screen's retry.
  const reload = () => {
    invalidateProvider(store, vimboExpensesProvider(vimboId));
    invalidateProvider(store, vimboTransfersProvider(vimboId));
  };
  // Returns a promise because the repository provider is asynchronous. Callers that await it
  // inside their try block report a failure to obtain it like a failed write.
  const repository = () => readFuture(store, expenseAdvancedRepositoryProvider);

  /** The server lets only the payer turn an estimate into an active expense. */
  const approve = async (item: FeedExpenseView) => {
    // Failures end here with a message and are not thrown again, so a caller that awaits approve
    // cannot tell from it whether the change was stored.
    try {
      await (await repository()).updateExpenseStatus(item.id, 'active');
    } catch (error) {
      if (mounted.current) failure('Approvazione non riuscita: ', error);
      return;
    }
    // Once the screen has gone, the stored change stands, but neither the reload nor the message
    // follows.
    if (!mounted.current) return;
    reload();
    NeuSnackBar.show(`Spesa approvata: ${item.title}`);
  };

  // Optional handlers are spread in, so a control the viewer may not use has no key at all.
  // Approve, vote and convert need both an estimate and the right to edit it.
  const expenseActions = (item: FeedExpenseView): ExpenseCardActions => ({
    onOpen: () => void navigator.push(ExpenseDetailRoute({ expenseId: item.id })),
    onLike: () => NeuSnackBar.show(`Like su: ${item.title}`),
    // The server makes the expense's own room, of its payer and shares.
    onChat: async () => {
      const chatRoomId = await store.get(expenseChatRoomOpenerProvider)({
        vimboId: item.vimboId,
        kind: 'expense',
        recordId: item.id,
      });
      if (mounted.current) await navigator.push(ChatRoomBasicRoute({ chatRoomId }));
    },
    onShare: () => {
      const link = PublicLinkBuilder.expense(item.vimboId, item.id).toString();
      shareVimboText(expenseShareText(item, link), 'Spesa su Tarvelle').catch(() => {
        // The user closed the share sheet, or the browser offers none: nothing to report.
      });
    },
    // The promise goes back to the card. A null time leaves remindAt out of the request altogether
    // instead of sending null.
    onRemind: (when) =>
      store.get(reminderServiceProvider).createReminder({
        vimboId: item.vimboId,
        targetId: item.id,
        targetType: 'expense',
        type: 'approval',
        ...(when === null ? {} : { remindAt: when }),
      }),
    // Reads the stored expense again, since the copy needs its category and stored title, not what
    // the card shows. A record that has gone meanwhile gives an error message and opens no form.
    onDuplicate: async () => {
      const stored = await (await repository()).getExpenseById(item.id);
      if (!mounted.current) return;
      if (stored === null) {
        NeuSnackBar.show('Impossibile duplicare: dato mancante', { isError: true });
        return;
      }
      // Waiting for the push holds the reload below back until the creation page closes.
      await navigator.push(
        ExpenseCreationRoute({
          type: 'group',
          vimboId: item.vimboId,
          // The title, which every expense has: a description is often absent.
          initialDescription: `Copia di ${stored.title}`,
          initialAmount: stored.amount,
          initialCategoryLabel: DUPLICATE_CATEGORY_LABELS[stored.category] ?? 'Altro',
          initialDate: new Date(),
        }),
      );
      // Saved or not, the copy may have changed the vimbo's expenses.
      reload();
    },
    ...(item.canEdit
      ? {
          onEdit: () =>
            void navigator.push(ExpenseCreationRoute({ type: 'group', vimboId: item.vimboId, expenseId: item.id })),
        }
      : {}),
    ...(item.canDelete
      ? {
          onDelete: async () => {
            const repo = await repository();
            // Must come before the deletion: this copy is what the undo action restores. If it is
            // null, the expense is still deleted, but the message offers no undo.
            const copy = await repo.getExpenseById(item.id);
            try {
              await repo.deleteExpense(item.id);
            } catch (error) {
              if (mounted.current) failure('Eliminazione non riuscita: ', error);
              return;
            }
            if (!mounted.current) return;
            reload();
            NeuSnackBar.show(`Spesa eliminata: ${item.title}`, {
              ...(copy === null
                ? {}
                : {
                    actionLabel: 'ANNULLA',
                    // Asks for the repository again, as the undo may be tapped well after the
                    // deletion. The reload waits for the confirmed promise, so the feed is read
                    // once the restored expense has been accepted.
                    onAction: () => {
                      void repository().then((again) => again.createExpense(copy).confirmed.then(reload));
                    },
                  }),
            });
          },
        }
      : {}),
    ...(item.type === 'estimate' && item.canEdit
      ? {
          onApprove: () => approve(item),
          onVote: async () => {
            const vote = await showExpenseVoteSheet();
            // approve shows its own success or failure message, so none is added here. Closing the
            // sheet without a vote matches neither branch and does nothing.
            if (vote === 'approve') await approve(item);
            // A vote against is kept nowhere: saying it was recorded would claim what did not happen.
            else if (vote === 'reject') NeuSnackBar.show(REJECT_VOTE_NOT_KEPT, { durationMs: 4000 });
          },
          onConvert: async () => {
            try {
              // The estimate's own amount becomes the actual one, in whole cents: 12.5 is sent as
              // 1250. The rounding removes floating-point remainders.
              await (await repository()).convertEstimatedToActual(item.id, Math.round(item.amount * 100), new Date());
            } catch (error) {
              if (mounted.current) failure('Conversione non riuscita: ', error);
              return;
            }
            if (!mounted.current) return;
            reload();
            NeuSnackBar.show(`Preventivo confermato: ${item.title}`);
          },
        }
      : {}),
  });

  // Built on each render, so the account checks use the current uid. Writes and mounted are
  // functions, which lets a handler still running after that render read their present values.
  const transferActions = transferActionsOf({
    uid,
    writes: () => store.get(reimbursementActionsProvider),
    push: (route) => navigator.push(route),
    mounted: () => mounted.current,
    // Uses the same opener as expenses; the kind tells a transfer's room from an expense's.
    openRoom: (item) =>
      store.get(expenseChatRoomOpenerProvider)({ vimboId: item.vimboId, kind: 'transfer', recordId: item.id }),
    remind: (item) =>
      store
        .get(reminderServiceProvider)
        .createReminder({ vimboId: item.vimboId, targetId: item.id, targetType: 'transfer', type: 'payment' }),
  });

  return {
    items,
    uid,
    transferActions,
    retry: reload,
    openFilters: () => void navigator.push(FiltersRoute({ vimboId })),
    /** Opens the creation page of one kind; the feed is read again once it closes, saved or not. */
    create: async (choice: AddMenuChoice) => {
      // The zero-amount flag is added just when the menu choice allows it, so other routes do not
      // carry the key.
      await navigator.push(
        ExpenseCreationRoute({
          type: choice.type,
          vimboId,
          ...(choice.allowZeroAmount ? { allowZeroAmount: true } : {}),
        }),
      );
      reload();
    },
    openTrash: () => void navigator.push(ExpenseTrashRoute),
    shareSummary: () => {
      // The summary is made from the filtered items, so it covers what the feed shows at that
      // moment. While they are loading or have failed it gets an empty list, and a null text leads
      // to the notice instead of the share sheet.
      const text = expenseFeedSummaryText(items.kind === 'data' ? items.value : []);
      if (text === null) {
        NeuSnackBar.show('Nessuna spesa da condividere', { durationMs: 2000 });
        return;
      }
      shareVimboText(text, 'Spese Tarvelle').catch(() => {
        // The user closed the share sheet, or the browser offers none: nothing to report.
      });
    },
    expenseActions,
    // Looks the id up in the set taken at this render.
    isPending: (expenseId: string) => pendingIds.has(expenseId),
  };
}
