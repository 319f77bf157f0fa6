/** Where the expenses and the reimbursements between members of a vimbo live, and a person's own expenses. */
import { EXPENSES_ADVANCED_COLLECTION, TRANSACTIONS_COLLECTION } from '@tarvelle/common';

export { personalExpensePath, personalExpensesPath } from '@tarvelle/common';

export const expenseDocumentPath = (expenseId: string): string => `${EXPENSES_ADVANCED_COLLECTION}/${expenseId}`;
export const transactionDocumentPath = (transactionId: string): string => `${TRANSACTIONS_COLLECTION}/${transactionId}`;
