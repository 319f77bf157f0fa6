/*
 * Checks that the profile's expense card appears only when the viewer and the other person share a
 * conversation. The room list and the inner balance card are both replaced, so the outcome depends
 * on the participant ids alone.
 */
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DirectExpenseBalanceCard } from './direct_expense_balance_card.tsx';

/**
 * vi.mock calls are moved above the imports, so the object their factory reads has to be hoisted
 * as well.
 */
const rooms = vi.hoisted(() => ({ participants: [] as (readonly string[])[] }));
vi.mock('../../../data/providers/chat_room_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const list = atom(() => AsyncValue.data(rooms.participants.map((participantIds) => ({ participantIds }))));
  return { userChatRoomsProvider: () => list };
});
// The stub prints just the name, which makes its text a marker for whether the card was drawn.
vi.mock('./expense_balance_card.tsx', () => ({
  ExpenseBalanceCardV64: ({ otherUserName }: { otherUserName: string }) => <p>{`Saldo con ${otherUserName}`}</p>,
}));

describe("a public profile's card of shared expenses", () => {
  it.each([
    ['shows for two people who hold a direct conversation', [['me', 'bea']], true],
    ['stays away without one, the server having no balance to give', [['me', 'carlo']], false],
    ['stays away without any conversation', [], false],
  ])('%s', (_case, participants, shown) => {
    // Set before rendering, because the atom reads the ids when it is first evaluated. The new
    // store in each case prevents reuse of the previous list.
    rooms.participants = participants;
    render(
      <Provider store={createStore()}>
        <DirectExpenseBalanceCard currentUserId="me" otherUserId="bea" otherUserName="Bea" />
      </Provider>,
    );
    expect(screen.queryByText('Saldo con Bea') !== null).toBe(shown);
  });
});
