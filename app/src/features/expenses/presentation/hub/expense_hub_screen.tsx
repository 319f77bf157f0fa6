/**
 * "Hub Spese": the user's expenses across all their vimbos. Two totals, the vimbos where money is still owed
 * either way, the most recent expenses and the ways to add one. It only reads; each card opens the screen that
 * acts.
 */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { invalidateProvider } from '@core/providers/async_value.ts';
import { ExpenseCreationRoute, ExpenseDetailRoute, ExpenseFeedRoute } from '@core/routing/app_routes.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { type ReactNode, useEffect } from 'react';
import { expenseHubViewProvider, userExpenseOverviewProvider } from '../expense_screen_sources.ts';
import { BarAction, ExpenseBar, ExpensePage, ExpenseScroll } from '../widgets/expense_page.tsx';
import { balanceCardTexts, hubDateText, hubMoneyText } from './expense_hub_figures.ts';
import styles from './expense_hub_screen.module.css';

/**
 * Caps the rows drawn, not the data: the view may carry more, and the totals come ready from it,
 * so changing this number leaves them as they are.
 */
const RECENT_SHOWN = 10;

/** One tappable row of the hub: a round badge, a title over a line, and what stands at its right. */
function HubRow(props: {
  /**
   * Becomes the button's `aria-label` and so replaces the row's inner text as its accessible name.
   * Assistive technology hears "Saldo Gita" rather than the amounts, and the tests find rows by
   * it.
   */
  label: string;
  /**
   * Left out by the recent expenses; the row then falls back to an empty string, so the word
   * "undefined" does not end up in the class list.
   */
  badgeClass?: string;
  badgeIcon: 'euro' | 'savings';
  title: string;
  line: string;
  /**
   * Rendered in a span inside the row's button, so it should stay inline content with no buttons
   * or links of its own.
   */
  end: ReactNode;
  onPress: () => void;
}) {
  return (
    <li>
      <button type="button" className={styles.row} aria-label={props.label} onClick={props.onPress}>
        <span className={`${styles.badge} ${props.badgeClass ?? ''}`}>
          <AppIcon name={props.badgeIcon} size={18} />
        </span>
        <span className={styles.rowTexts}>
          <span className={styles.rowTitle}>{props.title}</span>
          <span className={styles.rowLine}>{props.line}</span>
        </span>
        <span className={styles.rowEnd}>{props.end}</span>
      </button>
    </li>
  );
}

/**
 * Draws everything from one view object and keeps no state of its own. The balances section
 * disappears when there are none, while the recent section stays and swaps its list for an empty
 * box. Both sections are named through fixed heading ids, which must stay unique in the document.
 */
export function ExpenseHubScreen() {
  const navigator = useAppNavigator();
  // `canPop` is asked at each render, and `onBack` is undefined when there is nothing to go back
  // to. `pop` is handed over detached from its object, so it must not rely on `this`.
  const pageActions = useRoutePageActions();
  const store = useStore();
  // Used directly as a plain value: this screen has no loading or error branch, so the provider
  // has to supply totals and both arrays, empty ones included. The effect below invalidates a
  // different provider, the overview, and not this view.
  const view = useAtomValue(expenseHubViewProvider);
  // Expenses may have changed on other screens since the hub was last open.
  useEffect(() => invalidateProvider(store, userExpenseOverviewProvider), [store]);
  // Shared by the bar action and both quick actions. The route carries no `vimboId`, which the
  // tests pin for a personal expense. `void` drops the promise from `push`, as nothing here waits
  // for the result.
  const addPersonal = () => void navigator.push(ExpenseCreationRoute({ type: 'personal' }));
  // Takes the first ten in the order given, so newest first depends on the provider's sorting.
  // `slice` copies, leaving the view's array untouched, and a shorter list comes through whole;
  // twenty rows become ten, none leads to the empty box.
  const recent = view.recent.slice(0, RECENT_SHOWN);

  return (
    <ExpensePage label="Hub Spese">
      <ExpenseBar
        title="Hub Spese"
        onBack={pageActions.canPop() ? pageActions.pop : undefined}
        actions={<BarAction label="Nuova spesa personale" icon="plus" onPress={addPersonal} />}
      />
      <ExpenseScroll>
        <div className={styles.scroll}>
          <section className={styles.header}>
            <AppIcon name="savings" size={32} />
            <span className={styles.headerTitle}>Gestione Spese</span>
            <span className={styles.headerLine}>Centro di controllo per spese e saldi</span>
          </section>

          <div className={styles.totals}>
            <div className={styles.total} data-testid="hub-total-created">
              <AppIcon name="receipt" size={22} />
              <strong className={styles.totalAmount}>{hubMoneyText(view.totalCreatedCents)}</strong>
              <span className={styles.totalLabel}>Totale Spese</span>
            </div>
            <div className={styles.total} data-testid="hub-total-credit">
              <AppIcon name="trendingUp" size={22} />
              <strong className={styles.totalAmount}>{hubMoneyText(view.totalCreditCents)}</strong>
              <span className={styles.totalLabel}>Da Ricevere</span>
            </div>
          </div>

          {view.balances.length > 0 && (
            <section aria-labelledby="hub-balances" className={styles.section}>
              <h2 id="hub-balances" className={styles.sectionTitle}>
                Saldi da regolare
              </h2>
              <ul className={styles.list}>
                {view.balances.map((balance) => {
                  // `hubMoneyText` fits as the formatter because it is called with the cents
                  // alone, leaving its locale default in force. A credit of 0 and a debt of 1250
                  // give a net of -1250: red badge, "Devi", and 12,50 at the right. The amount is
                  // shown through `Math.abs`, so colour and caption carry the direction, and a net
                  // of exactly 0 counts as not owing and is green.
                  const texts = balanceCardTexts(balance, hubMoneyText);
                  return (
                    <HubRow
                      key={balance.vimboId}
                      label={`Saldo ${balance.title}`}
                      badgeClass={texts.owes ? styles.red : styles.green}
                      badgeIcon="euro"
                      title={balance.title}
                      line={texts.caption}
                      onPress={() => void navigator.push(ExpenseFeedRoute({ vimboId: balance.vimboId }))}
                      end={
                        <>
                          <strong className={texts.owes ? styles.redText : styles.greenText}>
                            {hubMoneyText(Math.abs(texts.netCents))}
                          </strong>
                          <span className={styles.rowLine}>Saldo netto</span>
                        </>
                      }
                    />
                  );
                })}
              </ul>
            </section>
          )}

          <section aria-labelledby="hub-recent" className={styles.section}>
            <h2 id="hub-recent" className={styles.sectionTitle}>
              Spese Recenti
            </h2>
            {recent.length === 0 ? (
              <div className={styles.empty}>
                <AppIcon name="document" size={32} />
                <strong>Nessuna spesa recente</strong>
                <span className={styles.rowLine}>Le tue spese appariranno qui</span>
              </div>
            ) : (
              <ul className={styles.list}>
                {recent.map((expense) => (
                  <HubRow
                    key={expense.id}
                    label={`Apri ${expense.title}`}
                    badgeIcon="savings"
                    title={expense.title}
                    line={hubDateText(expense.date)}
                    onPress={() => void navigator.push(ExpenseDetailRoute({ expenseId: expense.id }))}
                    end={<strong>{hubMoneyText(expense.amountCents)}</strong>}
                  />
                ))}
              </ul>
            )}
          </section>

          <section aria-labelledby="hub-actions" className={styles.section}>
            <h2 id="hub-actions" className={styles.sectionTitle}>
              Azioni Rapide
            </h2>
            <div className={styles.actions}>
              <button type="button" className={styles.action} onClick={addPersonal}>
                <AppIcon name="camera" size={20} /> Scansiona Scontrino
              </button>
              <button type="button" className={styles.action} onClick={addPersonal}>
                <AppIcon name="plus" size={20} /> Aggiungi Manuale
              </button>
            </div>
          </section>
        </div>
      </ExpenseScroll>
    </ExpensePage>
  );
}
