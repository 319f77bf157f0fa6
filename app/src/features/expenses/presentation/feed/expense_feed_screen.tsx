/**
 * The money page of one vimbo: its expenses and reimbursements, newest first, under a filter bar; a round
 * "+" that asks which kind of money to record, an end drawer of options, and a bottom bar that opens the
 * statistics and balancing sheet and the export. Everything shown comes from live providers, so another
 * member's new expense or a settled share appears without a reload.
 */
import { useAtom, useAtomValue } from '@core/providers/app_jotai.ts';
import { authStateProvider, signedInUidProvider } from '@core/providers/auth_providers.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { isStaffAccount } from '@core/utils/staff_claims.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { reloadThenSettle } from '@core/widgets/pull_to_refresh.tsx';
import { ContextualBottomNavBar } from '@shared/widgets/contextual_bottom_nav_bar/contextual_bottom_nav_bar.tsx';
import { ContextualBottomNavBarFactories } from '@shared/widgets/contextual_bottom_nav_bar/contextual_bottom_nav_bar_factories.ts';
import { useCallback, useState } from 'react';
import { StatsSheet, type StatsSheetContent, type StatsSheetTab } from '../balance/stats_sheet.tsx';
import { vimboBalanceSummaryProvider, vimboExpensesProvider } from '../expense_screen_sources.ts';
import {
  BarAction,
  CentredLoading,
  CentredMessage,
  ExpenseBar,
  ExpensePage,
  ExpenseScroll,
} from '../widgets/expense_page.tsx';
import { DevMigrationDialog } from './dev_migration_dialog.tsx';
import { ExpenseAddMenu } from './expense_add_menu.tsx';
import { ExpenseExportSheet } from './expense_export_sheet.tsx';
import { ExpenseFeedDrawer } from './expense_feed_drawer.tsx';
import styles from './expense_feed_screen.module.css';
import type { ExpenseFeedSocial } from './expense_feed_social.ts';
import { expenseFilterProvider } from './expense_filter_providers.ts';
import { ExpensePostCard } from './expense_post_card.tsx';
import type { FeedItemView } from './feed_view_items.ts';
import { EMPTY_EXPENSE_FILTER } from './filter/expense_filter.ts';
import { FilterBar } from './filter_bar.tsx';
import { TransferPostCard } from './transfer_post_card.tsx';
import { useExpenseFeed } from './use_expense_feed.ts';

/**
 * Mounted only while the sheet is open, so the balance and expense providers are read from here
 * only then, and each opening starts afresh on the given tab. The balance decides between data,
 * error and loading; expenses that are not ready, or failed, count as an empty list and do not
 * hold the sheet back.
 */
function StatsSheetHost({ vimboId, tab, onClose }: { vimboId: string; tab: StatsSheetTab; onClose: () => void }) {
  const value = useAtomValue(vimboBalanceSummaryProvider(vimboId));
  const expenses = useAtomValue(vimboExpensesProvider(vimboId));
  const viewerId = useAtomValue(signedInUidProvider);
  const content: StatsSheetContent =
    value.kind === 'data'
      ? { kind: 'data', summary: value.value }
      : value.kind === 'error'
        ? { kind: 'error', error: value.error }
        : { kind: 'loading' };
  return (
    <StatsSheet
      content={content}
      viewerId={viewerId}
      vimboId={vimboId}
      expenses={expenses.kind === 'data' ? expenses.value : []}
      onClose={onClose}
      initialTab={tab}
    />
  );
}

const REFRESH_SETTLE_MS = 300;

/** The posts whose comments are open under their card, for as long as the screen is shown. */
function useOpenThreads() {
  // Lives in component state, so leaving the screen closes every thread. The set is typed
  // read-only because a change must come as a new set.
  const [open, setOpen] = useState<ReadonlySet<string>>(new Set());
  const toggle = useCallback((id: string) => {
    // React skips a render when it gets the same object back, so the set is copied before it is
    // changed. delete returns false when the id was absent, and only then is it added: from an
    // empty set, toggling "a" gives {a}, and toggling it again gives the empty set. The updater
    // form keeps two quick taps from both starting at the same old set.
    setOpen((current) => {
      const next = new Set(current);
      if (!next.delete(id)) next.add(id);
      return next;
    });
  }, []);
  return { isOpen: (id: string) => open.has(id), toggle };
}

/**
 * The hooks in social are called on each render, so the caller must pass the same implementation
 * for as long as the screen is mounted; swapping it would change the order of hooks and remount
 * the open comment sections. Feed items, filter and navigation go through useExpenseFeed, while
 * this component holds only what is open.
 */
export function ExpenseFeedScreen({ vimboId, social }: { vimboId: string; social: ExpenseFeedSocial }) {
  const pageActions = useRoutePageActions();
  // The atom is shared by everything that asks for this vimbo's filter, so a change made on the
  // filters page or in the filter bar shows here, and the value outlives this screen.
  const [filter, setFilter] = useAtom(expenseFilterProvider(vimboId));
  const feed = useExpenseFeed(vimboId);
  // The tab the statistics sheet is open on, or null while it is closed.
  const [statsTab, setStatsTab] = useState<StatsSheetTab | null>(null);
  // One value for four panels, so opening one replaces another. A panel that both closes itself
  // and opens the next must call onClose first: the last setMenu wins, and a null after "export"
  // would leave nothing open.
  const [menu, setMenu] = useState<'drawer' | 'add' | 'export' | 'migration' | null>(null);
  // The developer tool opens only for accounts the server marked as staff; the server checks the call again.
  const auth = useAtomValue(authStateProvider);
  // While the account is loading or has failed, this is false and the title has no long press.
  const staff = auth.kind === 'data' && isStaffAccount(auth.value?.customClaims);
  const closeMenu = () => setMenu(null);
  const value = feed.items;
  // During a reload the previous list stays in use, so the cards do not vanish and come back. An
  // error or a first load gives an empty list, and the social hooks below are still called with
  // it, because hooks may not be skipped between renders.
  const shownItems: readonly FeedItemView[] =
    value.kind === 'data'
      ? value.value
      : value.kind === 'loading' && value.previous?.kind === 'data'
        ? value.previous.value
        : [];
  // One count call for every commented post on screen (a personal expense has no comments); an open section then
  // keeps its own card's count.
  const comments = social.useCommentCounts(
    shownItems.filter((item) => item.kind !== 'expense' || !item.isPersonal).map((item) => item.id),
  );
  const likes = social.useLikes(shownItems.filter((item) => item.kind !== 'expense').map((item) => item.id));
  // Expenses and transfers keep separate sets, so an id that occurs in both kinds opens only the
  // card that was tapped. The list keys carry "e:" and "t:" for the same reason.
  const openExpenses = useOpenThreads();
  const openTransfers = useOpenThreads();
  const commentsOf = (id: string, kind: 'transfer' | 'expense') => (
    <social.CommentsSection targetId={id} kind={kind} onCount={(count) => comments.setCount(id, count)} />
  );

  // The order of the branches matters: an error replaces the list, loading with nothing earlier
  // shows the loading text, and what remains is either fresh data or the previous list during a
  // reload.
  let body: React.ReactNode;
  if (value.kind === 'error') {
    body = (
      <CentredMessage
        icon="error"
        title="Errore di caricamento"
        text={String(value.error)}
        action={{ label: 'Riprova', onPress: feed.retry }}
      />
    );
  } else if (value.kind === 'loading' && value.previous?.kind !== 'data') {
    body = <CentredLoading text="Caricamento feed..." />;
  } else {
    // An empty list also leaves out the filter bar, which is the list's first row. With an active
    // filter, the reset button in the message is therefore the way back within the page body.
    const items = shownItems;
    body =
      items.length === 0 ? (
        <CentredMessage
          icon="receipt"
          title="Nessuna spesa ancora"
          text="Aggiungi la tua prima spesa"
          // A filter that hides everything must not leave the user without a way back to the list.
          {...(filter.isEmpty
            ? {}
            : { action: { label: 'Azzera filtri', onPress: () => setFilter(EMPTY_EXPENSE_FILTER) } })}
        />
      ) : (
        <ul className={styles.list} aria-label="Spese del vimbo">
          <li>
            <FilterBar vimboId={vimboId} />
          </li>
          {items.map((item) =>
            item.kind === 'expense' ? (
              <li key={`e:${item.id}`}>
                <ExpensePostCard
                  item={item}
                  actions={{
                    ...feed.expenseActions(item),
                    // Stands after the spread so that this handler wins over one of the same name
                    // from the feed's actions. The comments element is built only while the thread
                    // is open, so a closed card mounts no section.
                    onToggleComments: () => openExpenses.toggle(item.id),
                  }}
                  pending={feed.isPending(item.id)}
                  commentCount={comments.countOf(item.id)}
                  showComments={openExpenses.isOpen(item.id)}
                  comments={openExpenses.isOpen(item.id) ? commentsOf(item.id, 'expense') : null}
                />
              </li>
            ) : (
              <li key={`t:${item.id}`}>
                <TransferPostCard
                  item={item}
                  actions={{
                    ...feed.transferActions(item),
                    // Likes exist for transfers only, so this handler and the like state have no
                    // counterpart on the expense card.
                    onLike: () => likes.toggle(item.id),
                    onToggleComments: () => openTransfers.toggle(item.id),
                  }}
                  like={likes.stateOf(item.id)}
                  isReceiver={feed.uid !== null && item.toUserId === feed.uid}
                  commentCount={comments.countOf(item.id)}
                  showComments={openTransfers.isOpen(item.id)}
                  comments={openTransfers.isOpen(item.id) ? commentsOf(item.id, 'transfer') : null}
                />
              </li>
            ),
          )}
        </ul>
      );
  }

  // Back is offered only when there is a page to pop. Pull to refresh is given only when current
  // data with at least one item is shown, so it is absent during a reload and on the empty, error
  // and loading views, where the error has its own retry button.
  return (
    <ExpensePage label="Feed Spese">
      <ExpenseBar
        title="Feed Spese"
        onBack={pageActions.canPop() ? pageActions.pop : undefined}
        onTitleLongPress={staff ? () => setMenu('migration') : undefined}
        actions={
          <>
            <BarAction label="Filtri" icon="sliders" onPress={feed.openFilters} badge={filter.activeCount} />
            <BarAction label="Menu spese" icon="viewHeadline" onPress={() => setMenu('drawer')} />
          </>
        }
      />
      <ExpenseScroll
        onRefresh={
          value.kind === 'data' && shownItems.length > 0 ? reloadThenSettle(feed.retry, REFRESH_SETTLE_MS) : undefined
        }
      >
        {body}
      </ExpenseScroll>
      <div className={styles.dock}>
        <ContextualBottomNavBar
          label="Azioni spese"
          {...ContextualBottomNavBarFactories.forExpenseSplitting(() => setStatsTab('settlement'), {
            // Both bar buttons open the same sheet and differ only in the starting tab: the
            // balance opens "settlement", the analysis "users".
            onAnalyze: () => setStatsTab('users'),
            onExport: () => setMenu('export'),
          })}
        />
        <button type="button" className={styles.fab} onClick={() => setMenu('add')} aria-label="Aggiungi spesa">
          <AppIcon name="plus" size="1em" />
        </button>
      </div>
      {statsTab !== null && <StatsSheetHost vimboId={vimboId} tab={statsTab} onClose={() => setStatsTab(null)} />}
      {menu === 'drawer' && (
        <ExpenseFeedDrawer
          onClose={closeMenu}
          actions={{
            onFilters: feed.openFilters,
            // The sheet has its own state, so this call does not close the drawer; the drawer has
            // to call onClose for that.
            onStats: () => setStatsTab('users'),
            // Replaces "drawer" in the shared menu state, so the drawer goes as the export sheet
            // comes.
            onExport: () => setMenu('export'),
            onTrash: feed.openTrash,
          }}
        />
      )}
      {menu === 'add' && <ExpenseAddMenu onClose={closeMenu} onPick={(choice) => void feed.create(choice)} />}
      {menu === 'export' && <ExpenseExportSheet onClose={closeMenu} onShare={feed.shareSummary} />}
      {menu === 'migration' && <DevMigrationDialog onClose={closeMenu} />}
    </ExpensePage>
  );
}
