/*
 * Covers the wallet's small pure rules: the send amount, coin movements, the fiscal status and the
 * request id of a send. Whatever depends on the date gets a fixed `now`, and the id source is a
 * counter, so the results don't vary between runs.
 */
import { describe, expect, it } from 'vitest';
import { ActionRequestIds } from './action_request_ids.ts';
import { fiscalFigures } from './fiscal_status.ts';
import { parseSendCoinAmount, roundedSuggestedAmount } from './send_coin_amount.ts';
import { filterMovements, movementFromData, relativeMovementDay, signedCoins } from './vimbo_coin_movement.ts';

describe('the send amount', () => {
  it.each([
    ['10.5', null],
    ['0', null],
    ['-3', null],
    ['dieci', null],
    ['', null],
    [' 25 ', 25],
    ['5', 5],
  ])('%j reads as %j', (text, value) => {
    expect(parseSendCoinAmount(text)).toBe(value);
  });

  it('a suggested amount is rounded half away from zero', () => {
    expect(roundedSuggestedAmount(12.5)).toBe(13);
    expect(roundedSuggestedAmount(12.4)).toBe(12);
  });
});

describe('coin movements', () => {
  it('reads the stored amount as whole coins and shows its sign', () => {
    // Fractions are cut, not rounded, so 7.9 gives 7. The next case has no `amountVC` and falls
    // back to `amount`.
    expect(movementFromData('a', { type: 'reward', amountVC: 7.9 }, null).amount).toBe(7);
    expect(movementFromData('b', { amount: 3 }, null)).toMatchObject({ type: 'unknown', amount: 3 });
    expect([20, -5, 0].map(signedCoins)).toEqual(['+20 VC', '-5 VC', '0 VC']);
  });

  it('the rewards filter keeps only what came in', () => {
    const list = ['transferSent', 'purchase', 'transferReceived'].map((type, i) =>
      movementFromData(String(i), { type, amountVC: 1 }, null),
    );
    expect(filterMovements(list, 'rewards').map((m) => m.type)).toEqual(['transferReceived']);
    expect(filterMovements(list.slice(0, 2), 'rewards')).toEqual([]);
    expect(filterMovements(list, 'all')).toHaveLength(3);
  });

  it('days read relative for a week, then as a date', () => {
    // Months count from 0, so 11 is December. Days are whole blocks of 24 hours, not calendar
    // days: 30 hours is 1.25 blocks and reads "Ieri", while 240 hours is 10 blocks, past the limit
    // of 6, and reads as a date.
    const now = new Date(2026, 11, 27, 12);
    const ago = (hours: number) => new Date(now.getTime() - hours * 3_600_000);
    expect([1, 30, 72, 240].map((hours) => relativeMovementDay(ago(hours), now))).toEqual([
      'Oggi',
      'Ieri',
      '3 giorni fa',
      '17/12/2026',
    ]);
  });
});

describe('the fiscal figures', () => {
  const now = new Date(2026, 5, 1);
  // The 2025 row is safe with 6000 although 5000 is blocked in 2026: earnings of a year other than
  // that of `now` don't count. At 5000 the VAT flag alone decides between "blocked" and
  // "clearedByVat".
  it.each([
    [1234, null, false, 'safe'],
    [4200, 2026, true, 'warning'],
    [5000, 2026, false, 'blocked'],
    [5000, 2026, true, 'clearedByVat'],
    [6000, 2025, false, 'safe'],
  ] as const)('earnings %d of %s (VAT %s) are %s', (annualEarningsEur, fiscalYear, hasPartitaIva, status) => {
    expect(fiscalFigures({ annualEarningsEur, fiscalYear, hasPartitaIva }, now).status).toBe(status);
  });
});

describe('the request id of a send action', () => {
  it('is kept while the same transfer is retried, and new for a changed or a finished one', () => {
    let serial = 0;
    // The counter never repeats, so an equal id proves that the earlier one was reused.
    const ids = new ActionRequestIds(() => `req-${++serial}`);
    const first = ids.idFor(['carla', 5, null]);
    // This is a new array with equal contents, so the transfer must be compared by its values and
    // not by reference.
    expect(ids.idFor(['carla', 5, null])).toBe(first);
    const changed = ids.idFor(['carla', 6, null]);
    expect(changed).not.toBe(first);
    ids.finished();
    // The transfer is the same as the one before; only `finished` makes its id new.
    expect(ids.idFor(['carla', 6, null])).not.toBe(changed);
  });
});
