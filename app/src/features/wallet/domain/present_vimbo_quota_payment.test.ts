/*
 * Drives the quota payment from start to outcome with faked server calls, card sheet and screen,
 * but with a real guard and the real refusal-code reader. Each test builds its own kit, picks the
 * server's reply, and then checks the outcome, the messages shown and which calls were made. The
 * calls that were not made matter as much, because they show at which step the flow stopped and
 * whether the seat was released.
 */
import { callableRefusalCode, FunctionsError } from '@core/backend/functions/functions_error.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { describe, expect, it, vi } from 'vitest';
import { PaidAdmissionActionGuard } from './paid_admission_action_guard.ts';
import { presentVimboQuotaPayment, type QuotaPaymentDeps, type QuotaPaymentUi } from './present_vimbo_quota_payment.ts';

/**
 * The defaults let a payment run through: demo policy, confirmation accepted, sheet handed over.
 * Each option turns one step the other way. A `reply` that is an Error is thrown by
 * `createIntent`, so it takes the flow's catch path; anything else is returned as the server's
 * answer.
 */
function kit(reply: unknown, options: { mode?: 'demo' | 'disabled'; confirm?: boolean; sheet?: boolean } = {}) {
  const snacks: Array<{ message: string; isError: boolean }> = [];
  const ui: QuotaPaymentUi = {
    isMounted: () => true,
    snack: (message, isError = false) => snacks.push({ message, isError }),
    confirm: vi.fn(async () => options.confirm ?? true),
  };
  const deps: QuotaPaymentDeps = {
    guard: new PaidAdmissionActionGuard(),
    policy: async () => ({ paidVimbos: options.mode ?? 'demo', paidMasterclasses: 'disabled' }),
    invalidatePolicy: vi.fn(),
    createIntent: vi.fn(async () => {
      if (reply instanceof Error) throw reply;
      return reply;
    }),
    abandon: vi.fn(async () => ({ success: true })),
    sheet: { present: vi.fn(async () => options.sheet ?? true) },
    // A fixed id lets a test assert the exact arguments of `createIntent`.
    newRequestId: () => 'req-00000001',
    refusalCode: callableRefusalCode,
  };
  return { ui, deps, snacks };
}

describe('the quota payment', () => {
  it('a demo answer shows the honest demo snack with the tier and two decimals, and counts as admitted', async () => {
    // The tier " Vip " is trimmed and lowercased before it is compared, so it still gives the
    // label VIP.
    const { ui, deps, snacks } = kit({ success: true, demo: true, amount: 25, priceTier: ' Vip ' });
    expect(await presentVimboQuotaPayment('v1', deps, ui)).toBe('demoCompleted');
    expect(snacks).toEqual([
      { message: 'Accesso VIP · Pagamento di prova: nessun addebito reale (€25.00)', isError: false },
    ]);
    expect(deps.createIntent).toHaveBeenCalledWith('v1', 'req-00000001');
    expect(deps.sheet.present).not.toHaveBeenCalled();
  });

  it('outside demo mode nothing is asked of the server', async () => {
    // The reply would complete as a demo, so the failed outcome can only come from the policy
    // check ahead of the call.
    const { ui, deps, snacks } = kit({ success: true, demo: true, amount: 25 }, { mode: 'disabled' });
    expect(await presentVimboQuotaPayment('v1', deps, ui)).toBe('failed');
    expect(snacks[0]?.message).toBe('Pagamenti non ancora attivi');
    expect(deps.createIntent).not.toHaveBeenCalled();
  });

  it('an amount of 0 is refused without opening the sheet or releasing the seat', async () => {
    // The secret is present on purpose: the amount is checked before the secret is looked at, so
    // the flow ends without a release.
    const { ui, deps, snacks } = kit({ success: true, amount: 0, clientSecret: 'pi_x_secret_y' });
    expect(await presentVimboQuotaPayment('v1', deps, ui)).toBe('failed');
    expect(snacks[0]).toEqual({ message: 'Il server non ha restituito un prezzo valido.', isError: true });
    expect(deps.sheet.present).not.toHaveBeenCalled();
    expect(deps.abandon).not.toHaveBeenCalled();
  });

  it.each([
    ['declined confirmation', { confirm: false }, 'failed', null, 1],
    ['sheet not completed', { sheet: false }, 'failed', 'Pagamento annullato', 1],
    ['sheet completed', {}, 'awaitingServerConfirmation', 'Pagamento ricevuto. Stiamo confermando il posto.', 0],
  ] as const)('card path, %s', async (_name, options, outcome, snack, abandons) => {
    const { ui, deps, snacks } = kit(
      { success: true, amount: 25, priceTier: 'standard', clientSecret: 'pi_x_secret_y', paymentIntentId: 'pi_x' },
      options,
    );
    expect(await presentVimboQuotaPayment('v1', deps, ui)).toBe(outcome);
    expect(ui.confirm).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Accesso Standard', text: 'Tier assegnato dall’organizzatore · €25.00' }),
    );
    expect(snacks.map((entry) => entry.message)).toEqual(snack === null ? [] : [snack]);
    expect(deps.abandon).toHaveBeenCalledTimes(abandons);
  });

  it.each([
    [{ success: false, error: 'organizer_not_verified' }, 'organizerNotReady', []],
    [{ success: false, error: 'amount_mismatch' }, 'failed', ["L'importo non corrisponde alla quota del Vimbo."]],
    [{ success: false, error: 'something_new' }, 'failed', ['Impossibile avviare il pagamento. Riprova più tardi.']],
    [{ success: false }, 'failed', ['Impossibile avviare il pagamento. Riprova più tardi.']],
    [new Error('boom'), 'failed', ['Impossibile avviare il pagamento. Riprova più tardi.']],
    [new FunctionsError('not-found', 'x'), 'failed', ['Impossibile avviare il pagamento. Riprova più tardi.']],
  ])('refusal %j', async (reply, outcome, messages) => {
    const log = spyOnAppLog();
    const { ui, deps, snacks } = kit(reply);
    expect(await presentVimboQuotaPayment('v1', deps, ui)).toBe(outcome);
    expect(snacks.map((entry) => entry.message)).toEqual(messages);
    // None of these codes is "payments_disabled", the one that drops the remembered policy.
    expect(deps.invalidatePolicy).not.toHaveBeenCalled();
    if (reply instanceof FunctionsError)
      expect(log).toHaveBeenCalledWith('❌ [VimboQuotaPayment] callable error: not-found');
  });

  it('"payments_disabled" makes the next policy read ask the server again', async () => {
    const { ui, deps, snacks } = kit({ success: false, error: 'payments_disabled' });
    expect(await presentVimboQuotaPayment('v1', deps, ui)).toBe('failed');
    expect(deps.invalidatePolicy).toHaveBeenCalledOnce();
    expect(snacks[0]?.message).toBe('I pagamenti per questo Vimbo non sono disponibili.');
  });

  it('two starts for the same vimbo at once ask the server once; the second fails silently', async () => {
    const { ui, deps, snacks } = kit({ success: true, demo: true, amount: 25 });
    // The first call adds "vimbo:v1" to the guard before its first await, so the second already
    // finds it there; the guard's null then becomes "failed".
    const [first, second] = await Promise.all([
      presentVimboQuotaPayment('v1', deps, ui),
      presentVimboQuotaPayment('v1', deps, ui),
    ]);
    expect([first, second]).toEqual(['demoCompleted', 'failed']);
    expect(deps.createIntent).toHaveBeenCalledOnce();
    expect(snacks).toHaveLength(1);
    // The guard is free again afterwards.
    expect(await presentVimboQuotaPayment('v1', deps, ui)).toBe('demoCompleted');
  });
});
