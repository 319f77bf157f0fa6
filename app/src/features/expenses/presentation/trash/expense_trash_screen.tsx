/** "Cestino Spese": the expense trash, with "Svuota cestino" emptying it at once. */
import { useAtom } from '@core/providers/app_jotai.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { BarAction, CentredMessage, ExpenseBar, ExpensePage, expensePageStyles } from '../widgets/expense_page.tsx';
import { expenseTrashProvider } from './expense_trash_providers.ts';

/**
 * The list lives in expenseTrashProvider and no copy is kept here: any change to the atom renders
 * the screen again, and an empty array is what switches the body from the list to the message.
 */
export function ExpenseTrashScreen() {
  const pageActions = useRoutePageActions();
  const [trash, setTrash] = useAtom(expenseTrashProvider);
  // With nothing to pop, onBack is undefined rather than a handler that does nothing. Emptying
  // swaps the whole array for a new one.
  return (
    <ExpensePage label="Cestino Spese">
      <ExpenseBar
        title="Cestino Spese"
        onBack={pageActions.canPop() ? pageActions.pop : undefined}
        actions={<BarAction label="Svuota cestino" icon="delete" onPress={() => setTrash([])} />}
      />
      {trash.length === 0 ? (
        <CentredMessage icon="delete" title="Nessuna spesa nel cestino" />
      ) : (
        <ul className={expensePageStyles.body} aria-label="Spese eliminate">
          {trash.map((entry) => (
            <li key={entry.expenseId} className={expensePageStyles.card}>
              {entry.title}
            </li>
          ))}
        </ul>
      )}
    </ExpensePage>
  );
}
