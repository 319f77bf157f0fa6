/** The roles of a finished vimbo, from its owner, its expenses and its group room as this phone holds them. */
import { type Atom, atom, atomFamily } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { vimboExpensesProvider } from '@features/expenses/data/providers/expense_source_providers.ts';
import { hubStateProvider } from '@features/hub/data/hub_state_provider.ts';
import { type ExpenseData, SocialRolesCalculator, type VimboSocialRoles } from '../domain/social_roles.ts';
import { hubVimboRoomsProvider } from './hub_room_providers.ts';

export const socialRolesProvider = atomFamily(
  (vimboId: string): Atom<AsyncValue<VimboSocialRoles>> =>
    atom((get) => {
      const state = get(hubStateProvider);
      const idOf = (v: { remoteId: string | null; id: unknown }) => v.remoteId ?? String(v.id);
      const vimbo =
        state.currentVimbo !== null && idOf(state.currentVimbo) === vimboId
          ? state.currentVimbo
          : state.pastVimbos.find((v) => idOf(v) === vimboId);
      if (vimbo === undefined) return AsyncValue.error(new Error(`Vimbo not found: ${vimboId}`));
      const expenses = get(vimboExpensesProvider(vimboId));
      if (expenses.kind === 'loading' && expenses.previous?.kind !== 'data') return AsyncValue.loading();
      const list =
        expenses.kind === 'data'
          ? expenses.value
          : expenses.kind === 'loading' && expenses.previous?.kind === 'data'
            ? expenses.previous.value
            : [];
      // A cancelled expense moved no money; each live one counts once, for its payer.
      const paid: ExpenseData[] = list
        .filter((e) => e.status === 'active')
        .map((e) => ({ payerId: e.paidById, creatorId: e.paidById, amount: e.amount }));
      // Rooms not loaded yet, or unreadable, count as none.
      const rooms = get(hubVimboRoomsProvider(vimboId));
      return AsyncValue.data(
        SocialRolesCalculator.calculateRoles(vimbo, rooms.kind === 'data' ? rooms.value : [], paid),
      );
    }),
);
