/**
 * One expense of a vimbo: the total, its details, and a row per share with that participant's balance and the
 * settlement block. It follows the stored expense live, so a share the server settles shows as confirmed for
 * every member at once. Opened by the expense's id, so it survives a reload and works as a link.
 */
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { readFuture, whenAsync } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { userFacingMessageOf } from '@core/utils/error_message.ts';
import { showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { ContextualBottomNavBar } from '@shared/widgets/contextual_bottom_nav_bar/contextual_bottom_nav_bar.tsx';
import { ContextualBottomNavBarFactories } from '@shared/widgets/contextual_bottom_nav_bar/contextual_bottom_nav_bar_factories.ts';
import { AppBarBackButton } from '@shared/widgets/vimbo_app_bar/app_bar_pill.tsx';
import { VIMBO_APP_BAR_NO_TAB, VimboAppBar } from '@shared/widgets/vimbo_app_bar/vimbo_app_bar.tsx';
import { useCallback, useState } from 'react';
import { type ExpenseAdvanced, isPersonalExpense } from '../../domain/expense_advanced.ts';
import type { ExpenseSplitAdvanced } from '../../domain/expense_split_advanced.ts';
import { italianMoneyText } from '../../domain/italian_money_text.ts';
import {
  expenseAdvancedRepositoryProvider,
  expenseByIdProvider,
  settlementGatewayProvider,
  settlementReadSignalProvider,
  vimboPeopleLoadingProvider,
  vimboPeopleNamesProvider,
} from '../expense_screen_sources.ts';
import { CATEGORY_DISPLAY } from '../feed/feed_items_of.ts';
import { ExpenseSplitEditorScreen } from '../split_editor/expense_split_editor_screen.tsx';
import { CentredLoading, CentredMessage, ExpenseBar, ExpensePage, ExpenseScroll } from '../widgets/expense_page.tsx';
import { OwnerOnlyBadge } from '../widgets/owner_only_badge.tsx';
import { useConfirmDialog } from '../widgets/use_confirm_dialog.tsx';
import { type ConvertExpenseResult, ConvertExpenseSheet } from './convert_expense_sheet.tsx';
import {
  balanceBar,
  detailDateText,
  participantBalancesCents,
  peopleCountText,
  shareLine,
  statusLabel,
  varianceOf,
} from './expense_detail_figures.ts';
import styles from './expense_detail_screen.module.css';
import { ExpenseSettlementSection } from './expense_settlement_section.tsx';
import {
  isConfirmedSnapshot,
  type SettlementSnapshotView,
  sameSnapshot,
  snapshotAcceptedForSplit,
} from './settlement_snapshot_view.ts';

/**
 * Also works as a marker: SplitRow compares a name with this text to choose the person icon and to
 * pass null as the debtor's name, so all uses must go through this constant.
 */
const UNAVAILABLE = 'Utente non disponibile';
const SNACK_GREEN = 0xff4caf50;
const SNACK_ORANGE = 0xffff9800;

/** The server alone writes a share's settled status, so it counts as confirmed for everyone who sees it. */
function isShareConfirmed(split: ExpenseSplitAdvanced, snapshot: SettlementSnapshotView | null): boolean {
  // Either source is enough: the status stored on the split, or a snapshot reported by the
  // settlement section. A null snapshot leaves the stored status to decide.
  return split.status === 'settled' || isConfirmedSnapshot(snapshot);
}

/** The person's name; while the vimbo's people load, `whileLoading`. */
function nameOf(names: ReadonlyMap<string, string>, uid: string, loading = false, whileLoading = ''): string {
  // Trimmed first, so a name made only of spaces is handled like a missing one.
  const name = names.get(uid)?.trim();
  if (name !== undefined && name !== '') return name;
  // Callers that pass no loading flag get the unavailable text even during the load, as the split
  // editor's participants do.
  return loading ? whileLoading : UNAVAILABLE;
}

/**
 * Shows the total in the expense's own currency. An estimate gets its badge and another caption;
 * the variance pill depends on varianceOf alone.
 */
function HeaderCard({ expense }: { expense: ExpenseAdvanced }) {
  const estimated = expense.status === 'estimated';
  // Null unless the expense is active and carries an estimated amount. Where there is an amount
  // but no source estimate, it is zero rather than null, so the pill still shows.
  const variance = varianceOf(expense);
  // Adds only the plus, because a negative number brings its own minus: 12.5 is written +12,5 and
  // -10 is written -10,0. Zero takes the plus as well.
  const sign = (value: number) => (value >= 0 ? '+' : '');
  return (
    <section className={`${styles.header} ${estimated ? styles.headerEstimate : ''}`} aria-label="Totale">
      {estimated && <span className={styles.pillBadge}>📊 PREVENTIVO</span>}
      {isPersonalExpense(expense) && <OwnerOnlyBadge />}
      <span className={styles.headerIcon} aria-hidden="true">
        <AppIcon name="euro" size="1em" />
      </span>
      <span className={styles.headerAmount}>{italianMoneyText(expense.amountCents, expense.currency.symbol)}</span>
      <span className={styles.headerCaption}>{estimated ? 'Importo Preventivato' : 'Totale Spesa'}</span>
      {variance !== null && (
        <span className={`${styles.pillBadge} ${variance.cents >= 0 ? styles.varianceOver : styles.varianceUnder}`}>
          Varianza: {sign(variance.cents)}
          {italianMoneyText(variance.cents)} ({sign(variance.percent)}
          {variance.percent.toFixed(1).replace('.', ',')}%)
        </span>
      )}
    </section>
  );
}

/**
 * Adds the colon only where the label lacks one, so "Data" and "Pagato da:" end up alike.
 */
function DetailRow({ label, value, testId }: { label: string; value: string; testId?: string }) {
  return (
    <div className={styles.row}>
      <span className={styles.rowLabel}>{label.endsWith(':') ? label : `${label}:`}</span>
      <span className={styles.rowValue} data-testid={testId}>
        {value}
      </span>
    </div>
  );
}

/**
 * Unlike the share rows, which leave a name empty during the load, the payer's row shows a loading
 * text. The description row is left out when it is null or empty.
 */
function InfoCard({
  expense,
  names,
  loading,
}: {
  expense: ExpenseAdvanced;
  names: ReadonlyMap<string, string>;
  loading: boolean;
}) {
  return (
    <section className={styles.card} aria-labelledby="expense-details-heading">
      <h2 id="expense-details-heading" className={styles.cardHeading}>
        <AppIcon name="info" size={20} /> Dettagli Spesa
      </h2>
      <DetailRow label="Categoria" value={CATEGORY_DISPLAY[expense.category].name.toUpperCase()} />
      <DetailRow label="Data" value={detailDateText(expense.date)} />
      <DetailRow
        label="Pagato da:"
        value={nameOf(names, expense.paidById, loading, 'Caricamento...')}
        testId="expense-detail-payer-name"
      />
      {expense.description !== null && expense.description !== '' && (
        <DetailRow label="Descrizione" value={expense.description} />
      )}
      <DetailRow label="Stato" value={statusLabel(expense)} />
    </section>
  );
}

/**
 * One share in two forms. Until it is confirmed, the row shows the balance bar and the settlement
 * section; afterwards both give way to a chip and a green box. The section reports snapshots
 * upwards through onStatus, and the parent sends the accepted one back down as a prop.
 */
function SplitRow({
  expense,
  split,
  index,
  names,
  namesLoading,
  snapshot,
  balance,
  onStatus,
}: {
  expense: ExpenseAdvanced;
  split: ExpenseSplitAdvanced;
  /**
   * The position in the expense's splits. It is part of the settlement section's key, so a share
   * that moves to another position gets a freshly mounted section.
   */
  index: number;
  names: ReadonlyMap<string, string>;
  /** While the vimbo's people load, a name is left empty rather than called unavailable. */
  namesLoading: boolean;
  /**
   * Already checked by the parent against this share and the current expense, so the row can use
   * it as it is. Null when nothing acceptable has been reported.
   */
  snapshot: SettlementSnapshotView | null;
  /** The participant's balance on this expense, after the shares already settled. */
  balance: number;
  /**
   * Passes on what the settlement section reports for this user; null clears what was held.
   */
  onStatus: (uid: string, snapshot: SettlementSnapshotView | null) => void;
}) {
  const gateway = useAtomValue(settlementGatewayProvider);
  const readSignal = useAtomValue(settlementReadSignalProvider);
  const symbol = expense.currency.symbol;
  // Empty while the names load, in which case the avatar shows the person icon instead of an
  // initial.
  const name = nameOf(names, split.userId, namesLoading);
  // Decides the whole form of the row. Once true, the settlement section is no longer rendered, so
  // it reports nothing further for this share.
  const confirmed = isShareConfirmed(split, snapshot);
  // No bar for a confirmed share, nor for a balance within a cent of zero. The green "Deve
  // ricevere" box uses the same limit, so the two appear together for someone who is owed money.
  const bar = confirmed ? null : balanceBar(symbol, balance, expense.amountCents);
  return (
    <li
      className={`${styles.split} ${confirmed ? styles.splitConfirmed : ''}`}
      aria-label={`Quota di ${name}`}
      data-testid={`expense-split-${split.userId}`}
    >
      <div className={styles.splitHead}>
        <span className={styles.avatar} aria-hidden="true">
          {name !== UNAVAILABLE && name !== '' ? name.charAt(0).toUpperCase() : <AppIcon name="person" size={20} />}
        </span>
        <span className={styles.splitTexts}>
          <span className={styles.splitName}>{name}</span>
          <span className={styles.splitQuota}>{shareLine(symbol, split)}</span>
        </span>
        {confirmed && (
          <span className={styles.chip}>
            <AppIcon name="check" size={14} /> Confermato
          </span>
        )}
      </div>
      {bar !== null && (
        <div>
          <div className={styles.balanceHead}>
            <span className={bar.owes ? styles.owes : styles.receives}>{bar.label}</span>
            <span className={bar.owes ? styles.owes : styles.receives}>{bar.amountText}</span>
          </div>
          <div className={styles.track}>
            <div
              className={bar.owes ? styles.fillOwes : styles.fillReceives}
              style={{ width: `${bar.fraction * 100}%` }}
            />
          </div>
          <span className={styles.caption}>{bar.caption}</span>
        </div>
      )}
      {!confirmed && (
        <ExpenseSettlementSection
          key={`expense-settlement-v2:${expense.id}:${split.userId}:${split.amount}:${split.status}:${expense.paidById}:${expense.currency.code}:${index}`}
          expense={expense}
          split={split}
          gateway={gateway}
          refreshSignal={readSignal}
          onStatusChanged={(next) => onStatus(split.userId, next)}
          debtorName={name === UNAVAILABLE ? null : name}
        />
      )}
      {!confirmed && balance > 1 && (
        <div className={styles.greenBox}>
          <AppIcon name="info" size={16} /> Deve ricevere {italianMoneyText(balance, symbol)}
        </div>
      )}
      {confirmed && (
        <div className={styles.greenBox}>
          <AppIcon name="checkCircle" size={16} />
          {snapshot?.rail === 'stripe'
            ? '✅ Pagamento Stripe confermato dal server'
            : '✅ Ricezione confermata dal creditore'}
        </div>
      )}
    </li>
  );
}

/**
 * Settlement state makes a loop here: a row's section reports a snapshot, onStatus filters and
 * stores it, settlementFor checks it again on render, and the balances of all rows follow from the
 * result. Editing, converting and deleting each have their own flag or dialog beside it.
 */
function ExpenseDetailBody({ expense }: { expense: ExpenseAdvanced }) {
  const names = useAtomValue(vimboPeopleNamesProvider(expense.vimboId));
  const namesLoading = useAtomValue(vimboPeopleLoadingProvider(expense.vimboId));
  const pageActions = useRoutePageActions();
  const store = useStore();
  const mounted = useMountedRef();
  const { ask, dialog } = useConfirmDialog();
  // Accepted snapshots by user id. A user without one has no entry, so a missing key and a null
  // report mean the same.
  const [settlements, setSettlements] = useState<ReadonlyMap<string, SettlementSnapshotView>>(new Map());
  // While true, the loading view replaces the cards and rows, though the app bar, the bottom bar
  // and any open sheet stay.
  const [busy, setBusy] = useState(false);
  const [converting, setConverting] = useState(false);
  const uid = useAtomValue(signedInUidProvider);
  // The payer and the vimbo's organiser, as the server normalised the lists; the server refuses anyone else.
  const mayManage = uid !== null && expense.permissions.canEdit.includes(uid);

  // Rebuilt whenever the expense changes, because a snapshot has to be judged against the current
  // shares and not those of an earlier version.
  const onStatus = useCallback(
    (uid: string, snapshot: SettlementSnapshotView | null) => {
      // Snapshots are stored by user id, so with two shares of one user there would be no telling
      // which one a snapshot belongs to. In that case none is kept.
      const ofUser = expense.splits.filter((split) => split.userId === uid);
      // Keeps the snapshot only if it names this user as debtor, the user has exactly one share
      // and the snapshot fits that share. Anything else becomes null, which also removes an
      // earlier entry.
      const kept =
        snapshot !== null && snapshot.debtorUid === uid && ofUser.length === 1 && ofUser[0] !== undefined
          ? snapshotAcceptedForSplit(snapshot, expense, ofUser[0])
            ? snapshot
            : null
          : null;
      // The updater form works on the latest map, so reports from several rows in one batch do not
      // overwrite each other.
      setSettlements((current) => {
        // Handing back the same map tells React nothing changed, so a repeated report does not set
        // off another round of renders.
        if (sameSnapshot(current.get(uid) ?? null, kept)) return current;
        // Copied before the change, since React compares state by reference and would miss an edit
        // made in place.
        const next = new Map(current);
        if (kept === null) next.delete(uid);
        else next.set(uid, kept);
        return next;
      });
    },
    [expense],
  );

  // Checks again at render time: the expense is followed live, so a snapshot accepted earlier may
  // no longer fit the share. Such a snapshot then counts as none, even while it is still in the
  // map.
  const settlementFor = (split: ExpenseSplitAdvanced) => {
    const snapshot = settlements.get(split.userId) ?? null;
    return snapshot !== null && snapshotAcceptedForSplit(snapshot, expense, split) ? snapshot : null;
  };

  const [editingSplit, setEditingSplit] = useState(false);
  const edit = () => setEditingSplit(true);
  // Asks first, then deletes and leaves the page. Each await is followed by a mounted check,
  // because the page may be gone by the time the answer arrives.
  const remove = async () => {
    const yes = await ask({
      title: '⚠️ Elimina Spesa',
      message: 'Sei sicuro di voler eliminare questa spesa? Questa azione non può essere annullata.',
      confirmLabel: 'Elimina',
      destructive: true,
    });
    // Stops on a refusal, and also when the page was left while the dialog was open, so nothing is
    // deleted after that.
    if (!yes || !mounted.current) return;
    setBusy(true);
    try {
      // Read inside the try, so a repository that fails to load is reported like a failed delete.
      const repository = await readFuture(store, expenseAdvancedRepositoryProvider);
      await repository.deleteExpense(expense.id);
      // From here on everything touches the interface. Without the check, the pop could act on
      // whichever page has since taken this one's place.
      if (!mounted.current) return;
      NeuSnackBar.show('✅ Spesa eliminata', { durationMs: 2000, background: SNACK_GREEN });
      // A page opened straight from a link may have nothing beneath it, and then it stays where it
      // is.
      if (pageActions.canPop()) pageActions.pop();
    } catch (error) {
      if (mounted.current)
        NeuSnackBar.show(`❌ Errore: ${userFacingMessageOf(error, 'ExpenseDetail')}`, {
          isError: true,
          durationMs: 3000,
        });
    } finally {
      // Runs after success and failure alike, so a failed delete brings the cards back.
      if (mounted.current) setBusy(false);
    }
  };
  // Receives every way of closing the sheet; null means the user backed out and nothing is
  // written.
  const convert = async (result: ConvertExpenseResult | null) => {
    // Comes before the null check so that the sheet goes away on cancel too.
    setConverting(false);
    if (result === null || !mounted.current) return;
    // Taken from the expense as it was when the sheet was closed, so it measures against the
    // estimate even if the live expense changes during the write. An actual 9_000 against 10_000
    // gives -1_000 and the green snack bar.
    const varianceCents = result.actualAmountCents - expense.amountCents;
    setBusy(true);
    try {
      const repository = await readFuture(store, expenseAdvancedRepositoryProvider);
      await repository.convertEstimatedToActual(expense.id, result.actualAmountCents, result.actualDate);
      if (!mounted.current) return;
      // Only the plus is added here, and a variance of zero takes it too.
      const sign = varianceCents >= 0 ? '+' : '';
      NeuSnackBar.show(`✅ Spesa convertita! Varianza: ${sign}${italianMoneyText(varianceCents)}`, {
        durationMs: 3000,
        // Over the estimate reads as a warning, under it as good news.
        background: varianceCents >= 0 ? SNACK_ORANGE : SNACK_GREEN,
      });
    } catch (error) {
      if (mounted.current) {
        NeuSnackBar.show(`❌ Errore durante la conversione: ${userFacingMessageOf(error, 'ExpenseDetail')}`, {
          isError: true,
          durationMs: 3000,
        });
      }
    } finally {
      if (mounted.current) setBusy(false);
    }
  };
  // Builds the menu at the moment of opening, so the conversion entry follows the current status:
  // only an estimate offers it.
  const openOptions = () => {
    void showTarvelleBottomSheetMenu(
      [
        {
          type: 'action',
          title: 'Modifica',
          subtitle: 'Modifica questa spesa',
          icon: <AppIcon name="edit" size={20} />,
          onTap: edit,
        },
        ...(expense.status === 'estimated'
          ? [
              {
                type: 'action' as const,
                title: 'Converti in Effettiva',
                subtitle: 'Registra importo reale',
                icon: <AppIcon name="swap" size={20} />,
                // Just opens the sheet; the writing happens in convert, once the sheet hands back
                // a result.
                onTap: () => setConverting(true),
              },
            ]
          : []),
        {
          type: 'action',
          title: 'Elimina',
          subtitle: 'Elimina questa spesa',
          icon: <AppIcon name="delete" size={20} />,
          // The promise is dropped on purpose: remove catches repository errors itself and shows
          // them in a snack bar.
          onTap: () => void remove(),
        },
      ],
      { title: 'Opzioni', showHandle: true },
    );
  };

  // Recomputed from all confirmed shares on each render, since one confirmation changes two rows.
  // With 10000 paid by A and shares of 3334, 3333 and 3333, confirming B's takes A from 6666 to
  // 3333 and B from -3333 to 0.
  const balances = participantBalancesCents(
    expense,
    new Set(expense.splits.filter((split) => isShareConfirmed(split, settlementFor(split))).map((s) => s.userId)),
  );

  // A user may appear twice; their n-th share keeps its row.
  const seen = new Map<string, number>();
  // React needs distinct keys among siblings, and the user id alone would clash for a repeated
  // user. Splits of X, Y, X give X#1, Y#1 and X#2.
  const rowKeys = expense.splits.map((split) => {
    const n = (seen.get(split.userId) ?? 0) + 1;
    seen.set(split.userId, n);
    return `${split.userId}#${n}`;
  });

  // The editor, the conversion sheet and the dialog sit outside the busy branch, so switching to
  // the loading view does not unmount them.
  return (
    <>
      <VimboAppBar
        currentIndex={VIMBO_APP_BAR_NO_TAB}
        title={expense.title}
        leading={pageActions.canPop() ? <AppBarBackButton onPress={pageActions.pop} /> : undefined}
        onMenuPressed={mayManage ? openOptions : undefined}
      />
      {busy ? (
        <CentredLoading />
      ) : (
        <ExpenseScroll>
          <div className={styles.scroll}>
            <HeaderCard expense={expense} />
            <InfoCard expense={expense} names={names} loading={namesLoading} />
            <section className={styles.card} aria-labelledby="expense-splits-heading">
              <h2 id="expense-splits-heading" className={styles.cardHeading}>
                <AppIcon name="people" size={20} /> Partecipanti
                <span className={styles.cardHeadingCount}>{peopleCountText(expense.splits.length)}</span>
              </h2>
              <ul
                style={{ display: 'flex', flexDirection: 'column', gap: 12, margin: 0, padding: 0, listStyle: 'none' }}
              >
                {expense.splits.map((split, index) => (
                  <SplitRow
                    key={rowKeys[index]}
                    expense={expense}
                    split={split}
                    index={index}
                    names={names}
                    namesLoading={namesLoading}
                    snapshot={settlementFor(split)}
                    balance={balances.get(split.userId) ?? 0}
                    onStatus={onStatus}
                  />
                ))}
              </ul>
            </section>
          </div>
        </ExpenseScroll>
      )}
      {mayManage && (
        <ContextualBottomNavBar
          label="Azioni spesa"
          {...ContextualBottomNavBarFactories.forExpenseDetail(edit, () => void remove())}
        />
      )}
      {editingSplit && (
        <ExpenseSplitEditorScreen
          expense={expense}
          participants={expense.splits.map((split) => ({ userId: split.userId, name: nameOf(names, split.userId) }))}
          onClose={() => setEditingSplit(false)}
        />
      )}
      {converting && (
        <ConvertExpenseSheet
          title={expense.title}
          estimateCents={expense.amountCents}
          onClose={(result) => void convert(result)}
        />
      )}
      {dialog}
    </>
  );
}

/**
 * Turns the live lookup of the expense into one of four views: loading, error, not found, or the
 * body. The first three bring their own bar, while the body draws the full app bar with its menu.
 */
export function ExpenseDetailScreen({ expenseId }: { expenseId: string }) {
  const value = useAtomValue(expenseByIdProvider(expenseId));
  const pageActions = useRoutePageActions();
  // Undefined when there is no page to go back to, as can happen after a reload or from a link.
  const back = pageActions.canPop() ? pageActions.pop : undefined;
  return (
    <ExpensePage label="Dettagli Spesa">
      {whenAsync(
        value,
        {
          // Meant for the first load: skipLoadingOnRefresh keeps the data view during a refresh,
          // so the body stays mounted with its snapshots and any open sheet.
          loading: () => (
            <>
              <ExpenseBar title="Spesa" onBack={back} />
              <CentredLoading />
            </>
          ),
          error: (error) => (
            <>
              <ExpenseBar title="Spesa" onBack={back} />
              <CentredMessage icon="error" title="Errore di caricamento" text={String(error)} />
            </>
          ),
          // Null is a successful answer without an expense, kept apart from an error; the text
          // covers both a missing expense and one the user may not see.
          data: (expense) =>
            expense === null ? (
              <>
                <ExpenseBar title="Spesa" onBack={back} />
                <CentredMessage icon="euro" title="Spesa non trovata" text="Non esiste o non puoi vederla." />
              </>
            ) : (
              <ExpenseDetailBody expense={expense} />
            ),
        },
        { skipLoadingOnRefresh: true },
      )}
    </ExpensePage>
  );
}
