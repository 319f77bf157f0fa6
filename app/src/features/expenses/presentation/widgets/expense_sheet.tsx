/** A sheet rising from the bottom of the phone over a dimmed barrier; tapping the barrier closes it. */
export { ListSheet as ExpenseSheet } from '@shared/widgets/list_page/list_page.tsx';
