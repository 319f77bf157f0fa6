/*
 * Runs the pure gate decision over pairs of admission answer and payment policy, without rendering
 * anything. Each row names the one decision its pair must give.
 */
import { AsyncValue } from '@core/providers/async_value.ts';
import { describe, expect, it } from 'vitest';
import { launchGateDecision } from './vimbo_launch_admission_gate.tsx';

describe('launch admission gate', () => {
  // Gives both policy fields the same mode; the decision reads paidVimbos alone.
  const policy = (paidVimbos: 'demo' | 'live') => AsyncValue.data({ paidVimbos, paidMasterclasses: paidVimbos });
  // In the retry row the loading value still carries the earlier error. It must count as loading,
  // or the retry message would stay up while the new request runs.
  it.each([
    ['free', AsyncValue.data('free' as const), AsyncValue.loading(), 'open'],
    ['paid in demo', AsyncValue.data('paymentRequired' as const), policy('demo'), 'open'],
    ['paid, live payments', AsyncValue.data('paymentRequired' as const), policy('live'), 'paymentsInactive'],
    ['paid, policy loading', AsyncValue.data('paymentRequired' as const), AsyncValue.loading(), 'checking'],
    ['asking again after a retry', AsyncValue.loading(AsyncValue.error(new Error('x'))), policy('demo'), 'checking'],
    ['unavailable', AsyncValue.data('unavailable' as const), policy('demo'), 'retry'],
    ['failed', AsyncValue.error(new Error('offline')), policy('demo'), 'retry'],
  ])('%s', (_case, answer, policyValue, decision) => {
    expect(launchGateDecision(answer as never, policyValue as never)).toBe(decision);
  });
});
