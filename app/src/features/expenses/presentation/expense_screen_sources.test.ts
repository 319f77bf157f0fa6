import { createStore } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { describe, expect, it, vi } from 'vitest';
import { dinnerExpense } from '../testing/expense_fixtures.ts';
import { vimboBalanceSummaryProvider } from './expense_screen_sources.ts';

// Anna and Bruno are still in the vimbo; Carla shared the dinner and left it.
vi.mock('@features/vimbo/data/participants/vimbo_people_providers.ts', async () => {
  const jotai = await import('@core/providers/app_jotai.ts');
  const { AsyncValue: Value } = await import('@core/providers/async_value.ts');
  const people = {
    participants: [
      { userId: 'userA', displayName: 'Anna' },
      { userId: 'userB', displayName: 'Bruno' },
    ],
    waitlist: [],
  };
  return { vimboOrganizerPeopleProvider: () => jotai.atom(() => Value.data(people)) };
});
/** How the server names the vimbo's people to a member; Carla among them once she shared its money. */
const members = vi.hoisted(() => ({ value: new Map<string, unknown>() }));
vi.mock('@features/vimbo/data/participants/vimbo_member_names.ts', async (original) => {
  const jotai = await import('@core/providers/app_jotai.ts');
  const { AsyncValue: Value } = await import('@core/providers/async_value.ts');
  const real = await original<typeof import('@features/vimbo/data/participants/vimbo_member_names.ts')>();
  return { ...real, vimboMemberNamesProvider: () => jotai.atom(() => Value.data(members.value)) };
});
vi.mock('@core/providers/public_profile_data_provider.ts', async () => {
  const jotai = await import('@core/providers/app_jotai.ts');
  const profiles: Record<string, Record<string, unknown>> = { userC: { displayName: 'carla.v' } };
  return { publicProfileDataReaderProvider: jotai.atom(() => async (uid: string) => profiles[uid]) };
});
vi.mock('../data/providers/expense_providers.ts', async () => {
  const jotai = await import('@core/providers/app_jotai.ts');
  const { AsyncValue: Value } = await import('@core/providers/async_value.ts');
  const { dinnerExpense: dinner } = await import('../testing/expense_fixtures.ts');
  const user = (userId: string, paidCents: number, owedCents: number) => ({
    userId,
    paidCents,
    owedCents,
    sentCents: 0,
    receivedCents: 0,
    netCents: paidCents - owedCents,
  });
  const balances = {
    users: [user('userA', 10_000, 3334), user('userB', 0, 3333), user('userC', 0, 3333)],
    plan: [{ fromUserId: 'userC', toUserId: 'userA', amountCents: 3333 }],
  };
  return {
    vimboExpensesProvider: () => jotai.atom(() => Value.data([dinner()])),
    vimboTransfersProvider: () => jotai.atom(() => Value.data([])),
    vimboBalancesProvider: () => jotai.atom(() => Value.data(balances)),
    userExpenseOverviewProvider: jotai.atom(() => Value.loading()),
    expenseSettlementGatewayProvider: jotai.atom(() => null),
    settlementReadTickProvider: jotai.atom(() => Value.loading()),
  };
});

describe("the vimbo's balance summary", () => {
  it.each([
    ['as the members saw her, where the server names her so', true, 'Carla'],
    ['by her public profile otherwise, never by her id', false, 'carla.v'],
  ])('names a member who left %s', async (_case, named, name) => {
    expect(dinnerExpense().splits.map((split) => split.userId)).toContain('userC');
    const carla = { displayName: 'Carla Verdi', shortName: 'Carla', publicName: 'carla.v', avatarUrl: null };
    members.value = named ? new Map([['userC', carla]]) : new Map();
    const store = createStore();
    const summary = vimboBalanceSummaryProvider('vimbo-1');
    const stop = store.sub(summary, () => {});
    await vi.waitFor(() => {
      const value = store.get(summary);
      expect(value.kind === 'data' && value.value.members.map((member) => member.name)).toEqual([
        'Anna',
        'Bruno',
        name,
      ]);
    });
    expect(store.get(summary)).toMatchObject(
      AsyncValue.data({ payments: [expect.objectContaining({ fromName: name, toName: 'Anna' })] }),
    );
    stop();
  });
});
