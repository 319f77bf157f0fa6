/**
 * The profile tab's "Spese" badge: the expenses' count of the signed-in user's balances that still owe money. The
 * expenses' code loads when the badge is first drawn; until then the badge counts 0.
 */
import { type Atom, atom, unwrap } from '@core/providers/app_jotai.ts';

const loadedOpenDebtCount = unwrap(
  atom(
    async () => (await import('@features/expenses/data/providers/open_debt_count_provider.ts')).openDebtCountProvider,
  ),
);

export const openDebtBadgeCount: Atom<number> = atom((get) => {
  const count = get(loadedOpenDebtCount);
  return count === undefined ? 0 : get(count);
});
