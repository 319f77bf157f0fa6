/*
 * Checks the budgets of `AccountBudgets` on a clock that moves only when a test moves it, so the
 * waits come out as exact numbers. Each test builds its own instance with small settings, spends
 * as one or more callers, and reads the wait out of the refusal through `refusedFor`. Where no
 * address is passed, only the account's buckets are in play.
 */
import { accountBudgetRetryAfterMs, BackendError } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import { type RequestCaller, UNAUTHENTICATED_CALLER, userCaller } from '../rules/request_caller.ts';
import { type AccountBudgetSettings, AccountBudgets, ADDRESS_SHARE } from './account_budget.ts';

/**
 * In these rates a write returns every 1000 ms, a written document every 100 ms and a unit of read
 * work every 10 ms; the expected waits follow from that.
 */
const SETTINGS: AccountBudgetSettings = {
  writes: { burst: 3, perMinute: 60 },
  writtenDocuments: { burst: 10, perMinute: 600 },
  readWork: { burst: 100, perMinute: 6_000 },
  callsInFlight: 2,
};
const anna = userCaller('anna');
const bruno = userCaller('bruno');

function setUp() {
  // An object, so that the budgets' clock function sees the time a test adds later.
  const clock = { now: 1_000_000 };
  return { clock, budgets: new AccountBudgets(SETTINGS, () => clock.now) };
}

/** The wait a refusal asks for; fails when `run` is not refused. */
function refusedFor(run: () => unknown): number {
  try {
    run();
  } catch (error) {
    const wait = accountBudgetRetryAfterMs(error);
    // An error that is no budget refusal is passed on, so a plain bug cannot count as one.
    if (wait === null) throw error;
    return wait;
  }
  throw new Error('not refused');
}

describe('AccountBudgets', () => {
  it('lets a burst of commits through, refuses the next with the wait until one refills, and refills in time', () => {
    const { clock, budgets } = setUp();
    for (let i = 0; i < 3; i += 1) budgets.admitCommit(anna, 1);
    expect(refusedFor(() => budgets.admitCommit(anna, 1))).toBe(1000);
    budgets.admitCommit(bruno, 1);
    // The refused commit spent nothing, so one second brings exactly one write back, and the next
    // commit uses it up.
    clock.now += 1000;
    budgets.admitCommit(anna, 1);
    expect(() => budgets.admitCommit(anna, 1)).toThrow(BackendError);
  });

  it('charges a batch by its documents, and lets a batch larger than the bucket through once it is full', () => {
    const { clock, budgets } = setUp();
    budgets.admitCommit(anna, 8);
    // Two documents are left: a batch of three waits for the one missing (100 ms at 600 a minute).
    expect(refusedFor(() => budgets.admitCommit(anna, 3))).toBe(100);
    clock.now += 1000;
    // After a second the bucket is full at 10. The wait is measured against the smaller of 50 and
    // 10, so the batch passes and leaves a debt of 40.
    budgets.admitCommit(anna, 50);
    expect(refusedFor(() => budgets.admitCommit(anna, 1))).toBeGreaterThan(0);
  });

  it('admits reads while work is left, charges what they read, and refuses until the debt is repaid', () => {
    const { clock, budgets } = setUp();
    budgets.admitRead(anna);
    // 90 rows and 40 KiB decoded: 130 units from 100 leaves a debt of 30.
    budgets.chargeRead(anna, { rows: 90, decodedChars: 40 * 1024 });
    // Admission needs a level above zero, so the wait covers the debt of 30 plus one unit: 31
    // units at 10 ms each.
    expect(refusedFor(() => budgets.admitRead(anna))).toBe(310);
    budgets.admitRead(bruno);
    clock.now += 310;
    budgets.admitRead(anna);
  });

  it('holds at most the set number of calls running per account, and frees one when it ends', () => {
    const { budgets } = setUp();
    const first = budgets.beginCall(anna);
    budgets.beginCall(anna);
    expect(refusedFor(() => budgets.beginCall(anna))).toBeGreaterThan(0);
    budgets.beginCall(bruno);
    first();
    // Releasing twice frees one place only: the count goes from 2 to 1 and stays there, and the
    // next call makes it 2 again.
    first();
    budgets.beginCall(anna);
    expect(() => budgets.beginCall(anna)).toThrow(BackendError);
  });

  it.each([
    [
      'commits',
      (budgets: AccountBudgets, caller: RequestCaller, address: string) => budgets.admitCommit(caller, 1, address),
    ],
    [
      'reads',
      (budgets: AccountBudgets, caller: RequestCaller, address: string) => {
        budgets.admitRead(caller, address);
        // Admitting a read costs nothing by itself, so each account also has to be charged, here
        // its full 100 units.
        budgets.chargeRead(caller, { rows: 100, decodedChars: 0 }, address);
      },
    ],
    ['calls', (budgets: AccountBudgets, caller: RequestCaller, address: string) => budgets.beginCall(caller, address)],
  ])('bounds the %s of one address however many accounts, or none, it uses', (_kind, spend) => {
    const { budgets } = setUp();
    // 80 accounts are more than the address can carry. Its buckets are 20 times an account's, so
    // it lets through 60 commits, 20 reads of 100 units, or 40 running calls.
    const fresh = Array.from({ length: ADDRESS_SHARE * 4 }, (_, n) => userCaller(`acct_${n}`));
    // Each new account acts once, well within its own bucket; the address runs out after ADDRESS_SHARE people's.
    let admitted = 0;
    try {
      for (const caller of fresh) {
        spend(budgets, caller, '10.0.0.1');
        admitted += 1;
      }
    } catch (error) {
      if (accountBudgetRetryAfterMs(error) === null) throw error;
    }
    expect(admitted).toBeLessThan(fresh.length);
    expect(admitted).toBeGreaterThanOrEqual(ADDRESS_SHARE);
    // Without an account only the address pays, so this refusal must come from the address bucket.
    expect(refusedFor(() => spend(budgets, UNAUTHENTICATED_CALLER, '10.0.0.1'))).toBeGreaterThan(0);
    // Another address, and the same accounts from it, are untouched.
    spend(budgets, UNAUTHENTICATED_CALLER, '10.0.0.2');
    spend(budgets, userCaller('acct_last'), '10.0.0.2');
  });

  it('never counts a request without an account or an address', () => {
    const { budgets } = setUp();
    // With neither account nor address there is no bucket to pay from, so even these amounts pass;
    // the test fails if any call throws.
    for (let i = 0; i < 100; i += 1) {
      budgets.admitCommit(UNAUTHENTICATED_CALLER, 500);
      budgets.admitRead(UNAUTHENTICATED_CALLER);
      budgets.chargeRead(UNAUTHENTICATED_CALLER, { rows: 20_000, decodedChars: 0 });
      budgets.beginCall(UNAUTHENTICATED_CALLER);
    }
  });
});
