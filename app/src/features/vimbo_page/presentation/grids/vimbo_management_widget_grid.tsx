/**
 * The preparation block of a member's vimbo page: the group's money, then the travel documents beside the
 * packing list (or, without it, the checklist) in one column, the shared tasks in the other. Each card reads its
 * module's live data and opens the module.
 */

import type { Vimbo } from '@core/models/vimbo.ts';
import { AppNavigation } from '@core/navigation/app_navigation.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { CategoryDetailRoute, DocumentVaultRoute } from '@core/routing/app_routes.ts';
import { vimboBalancesProvider } from '@features/expenses/data/providers/balance_providers.ts';
import { totalExpensesCents } from '@features/expenses/domain/vimbo_balances.ts';
import { vimboChecklistProvider } from '@features/hub/data/hub_data_providers.ts';
import { VimboChecklistHelpers } from '@features/hub/domain/vimbo_checklist.ts';
import { packingListProvider } from '@features/packing/data/providers/packing_providers.ts';
import {
  completionPercentageOf,
  displayNameOf,
  packedItemsOf,
  totalItemsOf,
} from '@features/packing/domain/packing_list.ts';
import { documentsStreamProvider } from '@features/profile/data/document_vault_providers.ts';
import { lazy, Suspense, useState } from 'react';
import { initialChecklist } from '../preparation/planning_checklist_items.ts';
import { BentoCard, BentoHeading } from './bento_card.tsx';
import { documentsCardTarget, documentsStatusText } from './documents_card_texts.ts';
import {
  balanceText,
  expenseSummaryLine,
  groupTotalText,
  type ProgressBlock,
  progressBlock,
} from './management_card_texts.ts';
import styles from './vimbo_grids.module.css';
import { VimboTasksCard } from './vimbo_tasks_card.tsx';

/**
 * Draws the body both list cards share. The block's fraction runs from 0 to 1 and becomes the
 * bar's width, so 0.4 fills 40%. The bar is hidden from assistive technology, which leaves the
 * counts line as the readable form of the progress. Null, not an empty string, is what leaves out
 * the next and more lines.
 */
function Progress({ block }: { block: ProgressBlock }) {
  return (
    <>
      <span className={styles.bentoLine}>{block.counts}</span>
      <div className={styles.progressBar} aria-hidden="true">
        <div className={styles.progressFill} style={{ width: `${block.fraction * 100}%` }} />
      </div>
      {block.next !== null ? <span className={`${styles.bentoLine} ${styles.oneLine}`}>{block.next}</span> : null}
      {block.more !== null ? <span className={`${styles.bentoLine} ${styles.oneLine}`}>{block.more}</span> : null}
    </>
  );
}

/**
 * Derives two independent figures from one balances value, each null while it is unknown, and
 * hands the same pair to the text helpers for the amounts and the closing line.
 */
function ExpenseSummaryCard({ vimboId }: { vimboId: string }) {
  const store = useStore();
  const balances = asyncValueOrUndefined(useAtomValue(vimboBalancesProvider(vimboId)));
  const uid = useAtomValue(signedInUidProvider);
  // Undefined covers three cases alike: no balances yet, nobody signed in, and a signed-in user
  // without an entry in the map.
  const mine = balances !== undefined && uid !== null ? balances.netByUser.get(uid) : undefined;
  // Amounts are kept in cents, so 1250 becomes 12.5. The test is against undefined and not for a
  // falsy value, because a settled balance of 0 must stay 0 and not turn into an unknown one.
  const balance = mine === undefined ? null : mine / 100;
  // The group total needs no uid, so it can be shown while the personal balance is still null.
  const total = balances !== undefined ? totalExpensesCents(balances) / 100 : null;
  return (
    <BentoCard
      from="#2563eb"
      to="#1e3a8a"
      label="Cassa e spese"
      height={130}
      padding={16}
      onTap={() => AppNavigation.toExpenseFeed(store, vimboId)}
    >
      <BentoHeading icon="euro" title="Cassa e spese" />
      <div className={styles.money}>
        <span>
          <span className={styles.moneyLabel}>Il tuo saldo</span>
          <br />
          <span className={styles.moneyValue}>{balanceText(balance)}</span>
        </span>
        <span>
          <span className={styles.moneyLabel}>Totale gruppo</span>
          <br />
          <span className={styles.moneyValue}>{groupTotalText(total)}</span>
        </span>
      </div>
      <span className={styles.bentoLine}>{expenseSummaryLine(balance, total)}</span>
    </BentoCard>
  );
}

/**
 * React's lazy expects a module with a default export, so the named sheet is mapped onto one. The
 * import starts when the sheet is first rendered, which keeps the sheets' code out of the page's
 * initial load; both lazy components import the same module.
 */
const PreparazioneSheet = lazy(() =>
  import('../preparation/preparation_sheets.tsx').then((module) => ({ default: module.PreparazioneSheet })),
);
const ChecklistSheet = lazy(() =>
  import('../preparation/preparation_sheets.tsx').then((module) => ({ default: module.ChecklistSheet })),
);

/**
 * Chooses between three bodies: a waiting text while loading, an invitation to open the list when
 * there is nothing to count, and the progress otherwise. The tap handler comes from the grid,
 * which owns the sheet.
 */
function PackingCard({ vimboId, onTap }: { vimboId: string; onTap: () => void }) {
  const state = useAtomValue(packingListProvider(vimboId));
  // A failed read becomes null here and then shows the same invitation as an empty list, so the
  // card stays usable as the way into the sheet.
  const list = state.kind === 'data' ? state.value : null;
  const total = list !== null ? totalItemsOf(list) : 0;
  // Flattening keeps the order of categories and of the items in them, so this is the first
  // unpacked item as the list is laid out. With a fully packed first category and A and B open in
  // the second, it is A; with everything packed it is undefined, passed on as null.
  const firstOpen = list?.categories.flatMap((category) => category.items).find((item) => !item.isPacked);
  return (
    <BentoCard from="#4f46e5" to="#1e1b4b" label="Valigia" onTap={onTap}>
      <BentoHeading icon="backpack" title="Valigia" />
      {state.kind === 'loading' ? (
        <span className={styles.bentoLine}>Preparazione...</span>
      ) : list === null || total === 0 ? (
        <span className={styles.bentoLine}>Apri la lista smart</span>
      ) : (
        <Progress
          block={progressBlock(
            packedItemsOf(list),
            total,
            completionPercentageOf(list),
            firstOpen ? displayNameOf(firstOpen) : null,
          )}
        />
      )}
    </BentoCard>
  );
}

/**
 * Takes the packing card's place when the vimbo has no packing list. Its items are a record from
 * the item's text to its done flag, so the text doubles as the key.
 */
function ChecklistCard({ vimboId, onTap }: { vimboId: string; onTap: () => void }) {
  const state = useAtomValue(vimboChecklistProvider(vimboId));
  // A vimbo without a stored checklist, or one that cannot be read, shows the built-in items.
  const checklist =
    state.kind === 'loading' ? null : (asyncValueOrUndefined(state) ?? initialChecklist(vimboId, new Date(0)));
  // A total of 0 selects the text branch below, which is what keeps the percentage from dividing
  // by zero. With 3 of 4 items done, the progress block is given 75, a percentage and not a
  // fraction.
  const total = checklist !== null ? VimboChecklistHelpers.totalCount(checklist) : 0;
  const done = checklist !== null ? VimboChecklistHelpers.completedCount(checklist) : 0;
  // Entries are searched in the record's own order and the key is taken as the text to show: with
  // Passaporto true and Biglietti false, the next item is Biglietti. Null means that nothing is
  // left open.
  const next = checklist !== null ? (Object.entries(checklist.items).find(([, isDone]) => !isDone)?.[0] ?? null) : null;
  return (
    <BentoCard from="#dc2626" to="#7f1d1d" label="Checklist" onTap={onTap}>
      <BentoHeading icon="checkBox" title="Checklist" />
      {total === 0 ? (
        <span className={styles.bentoLine}>Aggiungi la prima voce</span>
      ) : (
        <Progress block={progressBlock(done, total, (done / total) * 100, next)} />
      )}
    </BentoCard>
  );
}

/**
 * Reads the packing list as well as the document vault, since both the status text and the tap's
 * target depend on whether the vimbo has a packing list and on that list's state. The two helpers
 * are given the same flag and state, so text and target stay in step.
 */
function DocumentsCard({ vimboId, hasPackingList }: { vimboId: string; hasPackingList: boolean }) {
  const navigator = useAppNavigator();
  const store = useStore();
  const packing = useAtomValue(packingListProvider(vimboId));
  const vault = useAtomValue(documentsStreamProvider);
  // The target is worked out at the tap from the state of the latest render: the vault, one
  // category of the packing list, or the whole list for whatever other kind the helper returns.
  const open = () => {
    const target = documentsCardTarget(hasPackingList, packing);
    // The void marks the navigation promise as deliberately not awaited; the card does nothing
    // with its result.
    if (target.kind === 'vault') void navigator.push(DocumentVaultRoute);
    else if (target.kind === 'category')
      void navigator.push(CategoryDetailRoute({ vimboId, categoryId: target.categoryId }));
    else AppNavigation.toPackingList(store, vimboId);
  };
  return (
    <BentoCard from="#0e7490" to="#083344" label="Documenti" onTap={open}>
      <BentoHeading icon="document" title="Documenti" />
      <span className={styles.bentoLine} data-testid="documents-card-status">
        {documentsStatusText(hasPackingList, packing, vault)}
      </span>
    </BentoCard>
  );
}

/**
 * Lays out the cards by the vimbo's flags. Without expense tracking the money card is not mounted,
 * so its balances are not subscribed to. The packing flag picks the card and, through its handler,
 * the sheet that card opens.
 */
export function VimboManagementWidgetGrid({ vimboId, vimbo }: { vimboId: string; vimbo: Vimbo }) {
  // One value for both sheets means that at most one can be open, and null closes either. The
  // Suspense boundary wraps just the sheets, so the cards stay on screen while the sheets' code
  // loads.
  const [sheet, setSheet] = useState<'preparation' | 'checklist' | null>(null);
  const close = () => setSheet(null);
  return (
    <section className={styles.column} aria-label="Preparazione">
      {vimbo.hasExpenseTracking ? <ExpenseSummaryCard vimboId={vimboId} /> : null}
      <div className={styles.preparationRow}>
        <div className={styles.preparationColumn}>
          <DocumentsCard vimboId={vimboId} hasPackingList={vimbo.hasPackingList} />
          {vimbo.hasPackingList ? (
            <PackingCard vimboId={vimboId} onTap={() => setSheet('preparation')} />
          ) : (
            <ChecklistCard vimboId={vimboId} onTap={() => setSheet('checklist')} />
          )}
        </div>
        <VimboTasksCard vimboId={vimboId} />
      </div>
      <Suspense fallback={null}>
        {sheet === 'preparation' ? <PreparazioneSheet vimboId={vimboId} vimbo={vimbo} onClose={close} /> : null}
        {sheet === 'checklist' ? <ChecklistSheet vimboId={vimboId} onClose={close} /> : null}
      </Suspense>
    </section>
  );
}
