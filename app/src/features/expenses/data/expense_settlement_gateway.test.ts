/*
 * Checks how settlement replies are read and how the gateway calls the server, with a stubbed
 * callable in place of a backend. The two readers take untyped data: a malformed snapshot becomes
 * no settlement in a single status, but fails a whole batch. The gateway tests record each call's
 * name and payload, then look at what the gateway makes of the answer. Failures come back as
 * result objects carrying an error code, so callers inspect success instead of catching.
 */
import { FunctionsError } from '@core/backend/index.ts';
import type { CallableHandle } from '@core/services/email_identity_service.ts';
import { describe, expect, it } from 'vitest';
import { ExpenseSettlementGateway, readBatchResult, readStatusResult } from './expense_settlement_gateway.ts';

/**
 * Matches the accepted form: 64 lower-case characters. The cases below show that 63 characters or
 * upper case are turned down.
 */
const DECLARATION = 'a'.repeat(64);
/**
 * A snapshot that reads as valid. The overrides are spread last, so a test can spoil one field and
 * leave the rest intact.
 */
const external = (fields: Record<string, unknown> = {}) => ({
  rail: 'external',
  amountCents: 3333,
  creditorUid: 'userA',
  currency: 'eur',
  debtorUid: 'userB',
  state: 'declared',
  externalMethod: 'cash',
  declarationId: DECLARATION,
  revision: 1,
  ...fields,
});

describe('reading a settlement status', () => {
  it('reads a declared external share and the capabilities', () => {
    // The capability sent as the string 'yes' comes out as false: a truthy value is not enough to
    // switch a payment method on.
    const result = readStatusResult({
      success: true,
      capabilities: { externalEnabled: true, stripeEnabled: 'yes' },
      settlement: external(),
    });
    expect(result).toMatchObject({
      success: true,
      capabilities: { externalEnabled: true, stripeEnabled: false },
      settlement: { amountCents: 3333, declarationId: DECLARATION, revision: 1, externalMethod: 'cash' },
      error: null,
    });
  });

  // Every row breaks a single field of a valid snapshot, so a null result can be pinned on that
  // field.
  it.each<[string, Record<string, unknown>]>([
    ['fractional cents', { amountCents: 12.5 }],
    ['no cents', { amountCents: 0 }],
    ['negative cents', { amountCents: -3 }],
    ['an upper-case declaration id', { declarationId: 'A'.repeat(64) }],
    ['a 63-character declaration id', { declarationId: 'a'.repeat(63) }],
    ['revision 0', { revision: 0 }],
    ['a capitalised method', { externalMethod: 'Cash' }],
    ['an unknown rail', { rail: 'paypal' }],
    ['a blank creditor', { creditorUid: '' }],
  ])('reads a snapshot with %s as no settlement', (_label, fields) => {
    expect(readStatusResult({ success: true, settlement: external(fields) }).settlement).toBeNull();
  });

  // Declaration, method and revision are required on the external rail; here they may be absent
  // and are read as null rather than left undefined.
  it('accepts a provider payment without declaration, method or revision', () => {
    const stripe = {
      rail: 'stripe',
      amountCents: 100,
      creditorUid: 'a',
      currency: 'eur',
      debtorUid: 'b',
      state: 'settled',
    };
    expect(readStatusResult({ success: true, settlement: stripe }).settlement).toMatchObject({
      rail: 'stripe',
      declarationId: null,
      revision: null,
      externalMethod: null,
    });
  });
});

describe('reading a batch of statuses', () => {
  // Both pairs share the expense and differ in the debtor, so a reply has to be matched on the two
  // ids together.
  const asked = [
    { expenseId: 'e1', debtorUid: 'userB' },
    { expenseId: 'e1', debtorUid: 'userC' },
  ];
  // An omitted pair is not an error; a caller has to expect fewer items than it asked for.
  it('takes a reply with fewer pairs than asked', () => {
    const result = readBatchResult(
      { success: true, settlements: [{ expenseId: 'e1', debtorUid: 'userB', settlement: external() }] },
      asked,
    );
    expect(result.success).toBe(true);
    expect(result.items).toHaveLength(1);
  });

  // In the third row the entry names userC while its snapshot names userB as debtor, so one
  // person's payment cannot be shown as another's. The last row uses revision 0, which a single
  // status would read as no settlement.
  it.each<[string, unknown[]]>([
    ['a pair not asked for', [{ expenseId: 'e2', debtorUid: 'userB', settlement: null }]],
    [
      'a pair twice',
      [
        { expenseId: 'e1', debtorUid: 'userC' },
        { expenseId: 'e1', debtorUid: 'userC' },
      ],
    ],
    ["another debtor's snapshot", [{ expenseId: 'e1', debtorUid: 'userC', settlement: external() }]],
    ['an unreadable snapshot', [{ expenseId: 'e1', debtorUid: 'userB', settlement: external({ revision: 0 }) }]],
  ])('fails whole on %s', (_label, settlements) => {
    // No valid entry is kept from a bad reply, so items is empty whenever success is false here.
    expect(readBatchResult({ success: true, settlements }, asked)).toEqual({ success: false, items: [], error: null });
  });
});

describe('the gateway', () => {
  function gatewayAnswering(answer: (name: string, data: unknown) => unknown) {
    const calls: [string, unknown][] = [];
    const functions: CallableHandle = {
      httpsCallable: ((name: string) => async (data: unknown) => {
        // Recorded before the answer is computed, so a call whose answer throws is still listed.
        calls.push([name, data]);
        return { data: answer(name, data) };
      }) as CallableHandle['httpsCallable'],
    };
    return { gateway: new ExpenseSettlementGateway(functions), calls };
  }

  it('sends the commands with their keys in order and no amount', async () => {
    const { gateway, calls } = gatewayAnswering(() => ({ success: true }));
    await gateway.declareExternal('e1', 'cash');
    await gateway.confirmExternal('userB', DECLARATION, 'e1', 2);
    await gateway.withdrawExternal(DECLARATION, 'e1', 3);
    // The payload order differs from the argument order: confirmExternal takes the debtor first
    // but sends expenseId first. Several arguments are plain strings, so swapped ones would still
    // compile; this checks the key names and their order, not the values.
    expect(calls.map(([name, data]) => [name, Object.keys(data as object)])).toEqual([
      ['declareExternalExpenseSettlement', ['expenseId', 'externalMethod']],
      ['confirmExternalExpenseSettlement', ['expenseId', 'debtorUid', 'declarationId', 'revision']],
      ['withdrawExternalExpenseSettlement', ['expenseId', 'declarationId', 'revision']],
    ]);
  });

  it('asks for a card intent with the request id and no amount, and reads the demo intent back', async () => {
    const { gateway, calls } = gatewayAnswering((name) =>
      name === 'createExpenseSettlementIntent'
        ? {
            success: true,
            clientSecret: 'pi_demo_1_secret_1',
            paymentIntentId: 'pi_demo_1',
            amountCents: 3333,
            demo: true,
          }
        : { success: true },
    );
    // The full result is compared, including the null error; the amount comes from the server's
    // reply, as the request carries none.
    expect(await gateway.createStripeIntent('e1', 'req-0001')).toEqual({
      success: true,
      clientSecret: 'pi_demo_1_secret_1',
      error: null,
      paymentIntentId: 'pi_demo_1',
      amountCents: 3333,
      demo: true,
    });
    await gateway.confirmDemoCardPayment('e1', 'pi_demo_1');
    expect(calls).toEqual([
      ['createExpenseSettlementIntent', { expenseId: 'e1', requestId: 'req-0001' }],
      ['confirmDemoExpenseSettlementPayment', { expenseId: 'e1', paymentIntentId: 'pi_demo_1' }],
    ]);
  });

  // The code is picked in this order: the reason in the error's details, then the call's own code,
  // then one fixed code for failures that are not a FunctionsError.
  it.each<[string, unknown, string]>([
    [
      "the server's reason in the details",
      new FunctionsError('failed-precondition', 'no', { error: 'split_not_payable' }),
      'split_not_payable',
    ],
    ['the call code without a reason', new FunctionsError('unauthenticated', 'no'), 'unauthenticated'],
    ['any other failure', new TypeError('network'), 'expense_settlement_payments_unavailable'],
  ])('reports %s, never throwing', async (_label, failure, code) => {
    // The throw happens inside the stub's async function, so the gateway sees a rejected promise,
    // as with a real failed call.
    const { gateway } = gatewayAnswering(() => {
      throw failure;
    });
    expect(await gateway.confirmExternal('userB', DECLARATION, 'e1', 1)).toEqual({
      success: false,
      clientSecret: null,
      error: code,
    });
  });

  it('asks for 120 pairs in calls of 50, 50 and 20, and one failed call fails all', async () => {
    // The expense ids run from e0 to e119, so no pair occurs twice; a repeated pair would make its
    // batch fail.
    const keys = Array.from({ length: 120 }, (_, i) => ({ expenseId: `e${i}`, debtorUid: 'userB' }));
    const sizes: number[] = [];
    const { gateway } = gatewayAnswering((_name, data) => {
      const items = (data as { items: unknown[] }).items;
      sizes.push(items.length);
      // Echoes each requested pair with a null settlement, which counts as a valid item and not as
      // an unreadable one.
      return { success: true, settlements: items.map((item) => ({ ...(item as object), settlement: null })) };
    });
    expect((await gateway.getStatusesInBatches(keys)).items).toHaveLength(120);
    // 120 pairs at no more than 50 a call make two full calls and a last one of 20.
    expect(sizes).toEqual([50, 50, 20]);

    let call = 0;
    const failing = gatewayAnswering(() => {
      call += 1;
      // Just the second call fails, yet the combined result is a failure with that call's code, so
      // a partial list is not mistaken for a complete one.
      if (call === 2) throw new FunctionsError('internal', 'down');
      return { success: true, settlements: [] };
    });
    expect(await failing.gateway.getStatusesInBatches(keys)).toEqual({ success: false, items: [], error: 'internal' });
  });
});
