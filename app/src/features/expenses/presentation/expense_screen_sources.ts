/**
 * What the expense screens read, in one place: a vimbo's feed items, its balance summary, one expense live,
 * the people's names and the session's repository. Everything comes from the feature's data providers; the
 * screens never reach the backend themselves.
 */
import { type Atom, atom, atomFamily } from '@core/providers/app_jotai.ts';
import { AsyncValue, asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { vimboMemberNamesProvider } from '@features/vimbo/data/participants/vimbo_member_names.ts';
import { vimboOrganizerPeopleProvider } from '@features/vimbo/data/participants/vimbo_people_providers.ts';
import { userVimbosStreamProvider } from '@features/vimbo/data/vimbo_repository_providers.ts';
import {
  userExpenseOverviewProvider,
  vimboBalancesProvider,
  vimboExpensesProvider,
  vimboPersonalExpensesProvider,
  vimboTransfersProvider,
} from '../data/providers/expense_providers.ts';
import { participantProfilesProvider } from '../data/providers/participant_profiles_provider.ts';
import {
  expenseSettlementGatewayProvider,
  settlementReadTickProvider,
} from '../data/providers/settlement_providers.ts';
import type { ExpenseAdvanced } from '../domain/expense_advanced.ts';
import { EMPTY_USER_EXPENSE_POSITION, type VimboExpenseBalance } from '../domain/user_expense_position.ts';
import { summariseVimboBalances, type VimboBalanceSummary } from './balance/vimbo_balance_summary.ts';
import type { SettlementGatewayPort } from './detail/settlement_gateway_port.ts';
import { feedItemsOf } from './feed/feed_items_of.ts';
import type { FeedItemView } from './feed/feed_view_items.ts';
import { unnamedMoneyPeople, withPublicProfileNames } from './vimbo_money_names.ts';

/**
 * userId → name of the vimbo's people, and of those its money still names who are no longer among them: as the
 * members saw them (the server names them so, having shared the vimbo with them), else by their public
 * profile; empty until the people arrive or when they cannot be read.
 */
export const vimboPeopleNamesProvider = atomFamily(
  (vimboId: string): Atom<ReadonlyMap<string, string>> =>
    atom((get) => {
      const people = get(vimboOrganizerPeopleProvider(vimboId));
      const names = new Map<string, string>();
      if (people.kind !== 'data') return names;
      for (const person of people.value.participants) names.set(person.userId, person.displayName);
      const expenses = asyncValueOrUndefined(get(vimboExpensesProvider(vimboId))) ?? [];
      const transfers = asyncValueOrUndefined(get(vimboTransfersProvider(vimboId))) ?? [];
      const unnamed = unnamedMoneyPeople(names, expenses, transfers);
      if (unnamed.length === 0) return names;
      const members = asyncValueOrUndefined(get(vimboMemberNamesProvider(vimboId)));
      // Called as the vimbo's lists called them while they took part: their short name.
      for (const id of unnamed) {
        const name = members?.get(id)?.shortName;
        if (name !== undefined && name !== '') names.set(id, name);
      }
      const rest = unnamed.filter((id) => !names.has(id));
      if (rest.length === 0) return names;
      const profiles = asyncValueOrUndefined(get(participantProfilesProvider(rest.join('\n'))));
      return profiles === undefined ? names : withPublicProfileNames(names, profiles);
    }),
);

/** Whether the vimbo's people are still on their way (their names are not known yet). */
export const vimboPeopleLoadingProvider = atomFamily(
  (vimboId: string): Atom<boolean> => atom((get) => get(vimboOrganizerPeopleProvider(vimboId)).kind === 'loading'),
);

function combine<A, B, R>(a: AsyncValue<A>, b: AsyncValue<B>, join: (a: A, b: B) => R): AsyncValue<R> {
  if (a.kind === 'error') return a;
  if (b.kind === 'error') return b;
  if (a.kind === 'data' && b.kind === 'data') return AsyncValue.data(join(a.value, b.value));
  return AsyncValue.loading();
}

/** The vimbo's expenses (the user's own personal ones beside the group's) and reimbursements as feed items, newest first, live. */
export const vimboFeedItemsProvider = atomFamily(
  (vimboId: string): Atom<AsyncValue<readonly FeedItemView[]>> =>
    atom((get) => {
      const names = get(vimboPeopleNamesProvider(vimboId));
      const currentUserId = get(signedInUidProvider);
      const expenses = combine(
        get(vimboExpensesProvider(vimboId)),
        get(vimboPersonalExpensesProvider(vimboId)),
        (group, personal) => [...group, ...personal],
      );
      return combine(expenses, get(vimboTransfersProvider(vimboId)), (all, transfers) =>
        feedItemsOf({ expenses: all, transfers, names, currentUserId, now: new Date() }),
      );
    }),
);

/** The vimbo's balances and suggested payments, from the one balance engine, with names. */
export const vimboBalanceSummaryProvider = atomFamily(
  (vimboId: string): Atom<AsyncValue<VimboBalanceSummary>> =>
    atom((get) => {
      const balances = get(vimboBalancesProvider(vimboId));
      if (balances.kind !== 'data') return balances.kind === 'error' ? balances : AsyncValue.loading();
      return AsyncValue.data(summariseVimboBalances(balances.value, get(vimboPeopleNamesProvider(vimboId))));
    }),
);

export {
  expenseAdvancedRepositoryProvider,
  expenseByIdProvider,
  vimboExpensesProvider,
} from '../data/providers/expense_providers.ts';

/** The server's settlement commands. */
export const settlementGatewayProvider: Atom<SettlementGatewayPort> = atom((get) =>
  get(expenseSettlementGatewayProvider),
);

/** Moves whenever the server records a settlement transition the signed-in user is part of. */
export const settlementReadSignalProvider: Atom<number> = atom(
  (get) => asyncValueOrUndefined(get(settlementReadTickProvider)) ?? 0,
);

export interface TitledVimboBalance extends VimboExpenseBalance {
  /** The vimbo's title among the user's vimbos, else "Vimbo". */
  readonly title: string;
}

export interface ExpenseHubView {
  readonly totalCreatedCents: number;
  readonly totalCreditCents: number;
  readonly balances: readonly TitledVimboBalance[];
  readonly recent: readonly ExpenseAdvanced[];
}

/** What the expense hub shows; zeros and empty lists until (or unless) the figures arrive. */
export const expenseHubViewProvider: Atom<ExpenseHubView> = atom((get) => {
  const overview = asyncValueOrUndefined(get(userExpenseOverviewProvider));
  const position = overview?.position ?? EMPTY_USER_EXPENSE_POSITION;
  const uid = get(signedInUidProvider) ?? '';
  const vimbos = asyncValueOrUndefined(get(userVimbosStreamProvider(uid))) ?? [];
  const titles = new Map(vimbos.flatMap((vimbo) => (vimbo.remoteId ? [[vimbo.remoteId, vimbo.title]] : [])));
  return {
    totalCreatedCents: position.totalCreatedCents,
    totalCreditCents: position.totalCreditCents,
    balances: position.balances.map((balance) => ({ ...balance, title: titles.get(balance.vimboId) || 'Vimbo' })),
    recent: overview?.recent ?? [],
  };
});

export { userExpenseOverviewProvider };
