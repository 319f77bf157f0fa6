/** "Tutte le Spese": the page that will gather the expenses of all the user's vimbos; it reads no data yet. */
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { ExpenseBar, ExpensePage, expensePageStyles } from '../widgets/expense_page.tsx';

export function AllExpensesScreen() {
  const pageActions = useRoutePageActions();
  return (
    <ExpensePage label="Tutte le Spese">
      <ExpenseBar title="Tutte le Spese" onBack={pageActions.canPop() ? pageActions.pop : undefined} />
      <div className={expensePageStyles.centre}>
        <p className={expensePageStyles.muted}>
          Aggregato delle spese da tutti i tuoi Vimbo
          <br />
          (Placeholder: wiring in Fase 2.2+)
        </p>
      </div>
    </ExpensePage>
  );
}
