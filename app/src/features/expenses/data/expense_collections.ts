/** The only place the app spells the expenses' collections. */
export { PERSONAL_EXPENSES_COLLECTION, personalExpensePath, personalExpensesPath } from '@tarvelle/common';
export const EXPENSES_ADVANCED_COLLECTION = 'expenses_advanced';
/** Reimbursements between two members of a vimbo. */
export const TRANSACTIONS_COLLECTION = 'transactions';

export const expenseDocumentPath = (expenseId: string): string => `${EXPENSES_ADVANCED_COLLECTION}/${expenseId}`;
export const transactionDocumentPath = (transactionId: string): string => `${TRANSACTIONS_COLLECTION}/${transactionId}`;
