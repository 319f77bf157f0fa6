// The direct-conversation balance against the real server: the figure it computes, and a refusal as a failure.
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { describe, expect, it } from 'vitest';
import { DmExpenseBalanceService, readDmExpenseBalance } from './dm_expense_balance_service.ts';

/**
 * Holds one share in both units: 1250 cents gives `amountCents` 1250 and `amount` 12.5.
 */
const split = (userId: string, cents: number) => ({
  userId,
  amount: cents / 100,
  amountCents: cents,
  status: 'pending',
});

describe('DmExpenseBalanceService', () => {
  const signed = useSignedInTestServer({
    account: (serial) => ({ emailName: `dmbalance${serial}`, displayName: `Persona ${serial}` }),
  });

  it('answers the server balance from each side, and a pair without a direct room as a failure', async () => {
    const anna = await signed.signedInBackend();
    const bruno = await signed.signedInBackend();
    const [a, b] = [anna.user.uid, bruno.user.uid];
    // The room id joins the two uids in sorted order, so it comes out the same whichever of them
    // is named first. Anna paid 25 euros split in half, so Bruno's pending 1250 cents are the
    // whole debt: 12.5 from her side, -12.5 from his.
    await signed.server.seed({
      [`chat_rooms/dm_${[a, b].sort().join('_')}`]: { type: 'direct', participantIds: [a, b], isActive: true },
      'expenses_advanced/x1': {
        paidById: a,
        status: 'active',
        currency: { code: 'EUR', rateToBase: 1 },
        splits: [split(a, 1250), split(b, 1250)],
      },
    });
    const annaSide = new DmExpenseBalanceService(anna.backend.functions);
    const brunoSide = new DmExpenseBalanceService(bruno.backend.functions);
    expect(await annaSide.balanceWith(b)).toBe(12.5);
    expect(await brunoSide.balanceWith(a)).toBe(-12.5);

    const carla = await signed.signedInBackend();
    await expect(annaSide.balanceWith(carla.user.uid)).rejects.toMatchObject({ code: 'permission-denied' });
    // Values and error codes land in one array, so the exact match below also shows that no
    // balance was delivered before the refusal.
    const seen: unknown[] = [];
    const stop = annaSide.expenseBalanceBetweenUsers(carla.user.uid, {
      next: (value) => seen.push(value),
      error: (error) => seen.push((error as { code?: string }).code),
    });
    // The subscription hands back its stop before the call settles, so the array has to be polled.
    await expect.poll(() => seen).toEqual(['permission-denied']);
    stop();
  });

  // Only a finite number counts as a balance: the text '5' is not converted and reads as 0, as a
  // missing answer does.
  it.each<[string, unknown, number]>([
    ['a balance', { balance: -3 }, -3],
    ['no balance', {}, 0],
    ['a null balance', { balance: null }, 0],
    ['a balance as text', { balance: '5' }, 0],
    ['no answer', null, 0],
  ])('reads %s', (_case, data, balance) => {
    expect(readDmExpenseBalance(data)).toBe(balance);
  });
});
