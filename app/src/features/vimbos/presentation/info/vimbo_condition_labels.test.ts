/*
 * Checks the condition phrases and the launch gate's decision through tables, one row per case.
 * The label rows feed plain strings and flags to pure functions; the gate rows combine an
 * admission answer with a payments policy, each of which may still be loading.
 */
import { AsyncValue } from '@core/providers/async_value.ts';
import { describe, expect, it } from 'vitest';
import { vimboAdmissionLabel, vimboVisibilityLabel } from './vimbo_condition_labels.ts';
import { launchGateDecision } from './vimbo_launch_admission_gate.tsx';

describe('condition labels', () => {
  // The padded and upper-case rows show that input is trimmed and lower-cased before the lookup: "
  // publicOpen " is found as "publicopen". An unknown word gives null, not a default phrase.
  it.each([
    ['  publicOpen ', 'Visibile nel Feed'],
    ['FRIENDS', 'Visibile agli amici'],
    ['friendsOfFriends', 'Visibile ad amici e amici di amici'],
    ['invite_only', 'Visibile agli invitati'],
    ['hidden', 'Non visibile in ricerca'],
    ['secret', null],
  ])('visibility %j', (visibility, label) => {
    expect(vimboVisibilityLabel(visibility)).toBe(label);
  });

  // Approval adds a suffix to the friends and progressive levels but replaces the whole phrase for
  // publicOpen. It changes nothing for directInvite, which stays "Solo su invito".
  it.each([
    ['friends', false, 'Solo amici'],
    ['friends', true, 'Solo amici, con approvazione'],
    ['progressive', true, 'Accesso progressivo, con approvazione'],
    ['publicOpen', true, 'Su approvazione dell’organizzatore'],
    ['publicOpen', false, 'Aperto a tutti'],
    ['publicApproval', true, 'Su approvazione dell’organizzatore'],
    ['directInvite', true, 'Solo su invito'],
  ])('access %s, approval %s', (effectiveAccessLevel, requiresAdmissionApproval, label) => {
    expect(vimboAdmissionLabel({ effectiveAccessLevel, requiresAdmissionApproval })).toBe(label);
  });
});

describe('launch admission gate', () => {
  const policy = (paidVimbos: 'demo' | 'live') => AsyncValue.data({ paidVimbos, paidMasterclasses: paidVimbos });
  // A free answer opens without waiting for the policy, while a paid one needs it. Loading after
  // an earlier error still counts as checking, so a retry does not show the old failure;
  // unavailable and failed answers lead to retry even under the demo policy.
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
