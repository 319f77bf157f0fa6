/**
 * "Expenses": the signed-in user's recent expenses in one list — a summary card, category pills and the rows
 * grouped by day. The screen keeps only the selected pill; everything else comes from the recent rows at
 * every build, so a reload shows new figures under the same pill index.
 */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { invalidateProvider, whenAsync } from '@core/providers/async_value.ts';
import { ExpenseCreationRoute, ExpenseDetailRoute } from '@core/routing/app_routes.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { ListBar, ListPage, ListScroll } from '@shared/widgets/list_page/list_page.tsx';
import { type CSSProperties, useState } from 'react';
import { recentExpensesListProvider } from '../../data/providers/recent_expense_providers.ts';
import type { RecentExpenseListItem } from '../../domain/recent_expense_list_item.ts';
import styles from './expenses_list_screen.module.css';
import {
  computeCategories,
  computeSections,
  computeSummary,
  type ExpenseCategoryPill,
  euroText,
  isEstimate,
  sectionHeaderText,
} from './expenses_list_view.ts';

const BLUE = '#3B82F6';

/**
 * Takes euros, not cents. The total keeps two decimals and the chips none, so 12.5 in a chip reads
 * "13 €".
 */
function SummaryCard({ total, estimated, actual }: { total: number; estimated: number; actual: number }) {
  return (
    <section className={styles.summary} aria-label="Riepilogo">
      <span className={styles.summaryCaption}>TOTAL EXPENSES</span>
      <strong className={styles.summaryTotal} data-testid="expenses-total">
        {euroText(total, 2)}
      </strong>
      <div className={styles.chips}>
        <BreakdownChip label="Estimated" value={euroText(estimated, 0)} dimmed />
        <BreakdownChip label="Actual" value={euroText(actual, 0)} dimmed={false} />
      </div>
    </section>
  );
}

/**
 * Expects `value` already formatted. The test id is built from `label`, so renaming a chip also
 * changes the id the tests look up.
 */
function BreakdownChip({ label, value, dimmed }: { label: string; value: string; dimmed: boolean }) {
  return (
    <span className={styles.chip} data-testid={`chip-${label}`}>
      <span className={dimmed ? styles.chipLabelDim : styles.chipLabel}>{label}</span>
      <strong>{value}</strong>
    </span>
  );
}

/**
 * Holds no selection itself and reports only the index pressed. That index has meaning only within
 * this same `categories` array, where 0 is "All", so the pills must be drawn in the array's order.
 * `aria-pressed` tells assistive technology what the colour shows.
 */
function CategoryPills(props: {
  categories: readonly ExpenseCategoryPill[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  return (
    <div className={styles.pills} role="toolbar" aria-label="Categories">
      {props.categories.map((category, index) => (
        <button
          key={category.label}
          type="button"
          className={index === props.selected ? styles.pillSelected : styles.pill}
          aria-pressed={index === props.selected}
          onClick={() => props.onSelect(index)}
        >
          <span aria-hidden="true">{category.emoji}</span>
          <span>{category.label}</span>
          {category.count > 0 && <span className={styles.pillCount}>{category.count}</span>}
        </button>
      ))}
    </div>
  );
}

/**
 * One `estimate` flag picks the icon style, the status style and the status words, so they cannot
 * disagree. The `aria-label` replaces the card's text as the button's name, leaving only the title
 * to be announced.
 */
function ExpenseCard({ row, onOpen }: { row: RecentExpenseListItem; onOpen: () => void }) {
  const estimate = isEstimate(row);
  return (
    <li>
      <button type="button" className={styles.card} onClick={onOpen} aria-label={`Open ${row.title}`}>
        <span className={estimate ? styles.iconEstimate : styles.iconActual} aria-hidden="true">
          {row.categoryEmoji}
        </span>
        <span className={styles.cardTexts}>
          <span className={styles.cardTitle}>{row.title}</span>
          <span className={styles.cardLine}>{`${euroText(row.amount, 2)}  •  ${row.paidByName} paid`}</span>
          <span className={estimate ? styles.cardStatusEstimate : styles.cardStatusActual}>
            {`Split ${row.splitLabel}  •  ${estimate ? '⭕ Estimate' : '🔷 Actual'}`}
          </span>
        </span>
      </button>
    </li>
  );
}

/**
 * Hidden from assistive technology because the list around it already announces the loading as a
 * labelled progress bar.
 */
function ShimmerCard() {
  return (
    <div className={styles.shimmer} aria-hidden="true">
      <span className={styles.shimmerSquare} />
      <span className={styles.shimmerBars}>
        <span className={styles.shimmerBar} style={{ width: 120, height: 16 }} />
        <span className={styles.shimmerBar} style={{ width: 80, height: 12, opacity: 0.7 }} />
        <span className={styles.shimmerBar} style={{ width: 100, height: 10, opacity: 0.5 }} />
      </span>
    </div>
  );
}

/**
 * Serves both the empty and the failed state. `icon` decides more than the picture: "error" also
 * selects the error colouring and a refresh icon on the button, while "receipt" gives the button a
 * plus.
 */
function StateView(props: {
  icon: 'receipt' | 'error';
  title: string;
  text: string;
  action: string;
  onPress: () => void;
}) {
  return (
    <div className={styles.state}>
      <span className={props.icon === 'error' ? styles.stateIconError : styles.stateIcon} aria-hidden="true">
        <AppIcon name={props.icon} size={48} />
      </span>
      <h2 className={styles.stateTitle}>{props.title}</h2>
      <p className={styles.stateText}>{props.text}</p>
      <button type="button" className={styles.stateButton} onClick={props.onPress}>
        <AppIcon name={props.icon === 'error' ? 'refresh' : 'plus'} size={18} />
        {props.action}
      </button>
    </div>
  );
}

/**
 * Recomputes everything from the rows at each render, so pills, figures and sections always come
 * from the same data. Picking a pill changes only the sections, because the summary does not
 * receive the selection.
 */
function LoadedList(props: {
  rows: readonly RecentExpenseListItem[];
  selected: number;
  onSelect: (index: number) => void;
  onOpen: (row: RecentExpenseListItem) => void;
}) {
  // Has to come before the sections: the selected index is resolved against this very array, the
  // one the pills are drawn from.
  const categories = computeCategories(props.rows);
  const summary = computeSummary(props.rows);
  const sections = computeSections(props.rows, categories, props.selected);
  // Read once for the whole render, so all headers are compared with the same moment even around
  // midnight. Nothing here starts a timer; "Today" moves on only when the list renders again.
  const now = new Date();
  return (
    <div className={styles.list}>
      <SummaryCard {...summary} />
      <CategoryPills categories={categories} selected={props.selected} onSelect={props.onSelect} />
      {sections.map((section) => {
        // Also serves as the React key. It is unique because each section is one calendar day and
        // the text holds the full date. Only the visible heading is put in capitals; the section's
        // label keeps the normal spelling.
        const header = sectionHeaderText(section.date, now);
        return (
          <section key={header} aria-label={header} className={styles.section}>
            <h2 className={styles.sectionHeader}>{header.toUpperCase()}</h2>
            <ul className={styles.cards}>
              {section.rows.map((row) => (
                <ExpenseCard key={row.id} row={row} onOpen={() => props.onOpen(row)} />
              ))}
            </ul>
          </section>
        );
      })}
    </div>
  );
}

/**
 * Turns the provider's async value into one of four bodies: shimmer cards, the error view, the
 * empty view or the loaded list. The bar and the floating button stand outside that choice, so
 * going back and adding an expense stay possible while loading or after a failure.
 */
export function ExpensesListScreen() {
  const navigator = useAppNavigator();
  const pageActions = useRoutePageActions();
  const store = useStore();
  const isDark = useAtomValue(isDarkModeSimpleProvider);
  const value = useAtomValue(recentExpensesListProvider);
  // Kept here rather than in `LoadedList`, so the choice survives when the list is replaced by
  // another state. It is a position, not a category: if index 3 is selected and a reload leaves
  // two pills, no pill looks pressed and all rows are shown.
  const [selected, setSelected] = useState(0);
  const addExpense = () => void navigator.push(ExpenseCreationRoute({ type: 'personal' }));
  // Passes the expense along with its id, so the detail route receives the object the list already
  // holds.
  const open = (row: RecentExpenseListItem) =>
    void navigator.push(ExpenseDetailRoute({ expenseId: row.id, expense: row.expense }));
  // The cast is needed because `CSSProperties` does not list custom properties. The variable is
  // set on the inner frame, so it reaches the bar, the list and the button but not the `ListPage`
  // around them.
  const frame = { '--lp-base': isDark ? '#212429' : '#F6F7FB' } as CSSProperties;

  return (
    <ListPage label="Expenses" accent={BLUE}>
      <div className={styles.frame} style={frame}>
        <ListBar title="Expenses" onBack={pageActions.canPop() ? pageActions.pop : undefined} />
        <ListScroll>
          {whenAsync(value, {
            loading: () => (
              <div className={styles.list} role="progressbar" aria-label="Caricamento">
                <ShimmerCard />
                <ShimmerCard />
                <ShimmerCard />
              </div>
            ),
            // The error itself is not used; any failure shows the same text. Retrying invalidates
            // the provider, which makes it load again, and the result arrives through `value`.
            error: () => (
              <StateView
                icon="error"
                title="Something went wrong"
                text="Unable to load expenses. Please try again."
                action="Retry"
                onPress={() => invalidateProvider(store, recentExpensesListProvider)}
              />
            ),
            // Empty rows are caught here, so `LoadedList` is never drawn without at least one row
            // and never shows a zero summary with a lone "All" pill.
            data: (rows) =>
              rows.length === 0 ? (
                <StateView
                  icon="receipt"
                  title="No expenses yet"
                  text="Start tracking your group expenses. Add your first expense now!"
                  action="Add Expense"
                  onPress={addExpense}
                />
              ) : (
                <LoadedList rows={rows} selected={selected} onSelect={setSelected} onOpen={open} />
              ),
          })}
        </ListScroll>
        <button type="button" className={styles.fab} onClick={addExpense}>
          <AppIcon name="plus" size={20} />
          Add Expense
        </button>
      </div>
    </ListPage>
  );
}
