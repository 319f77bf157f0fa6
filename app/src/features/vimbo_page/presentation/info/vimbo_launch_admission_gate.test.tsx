// @vitest-environment jsdom
import { createStore, type PrimitiveAtom, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { launchPaymentPolicyProvider } from '@features/vimbo/data/admission/paid_admission_policy_provider.ts';
import { publicVimboAdmissionPaymentProvider } from '@features/vimbo/data/admission/vimbo_payment_providers.ts';
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { launchGateDecision, VimboLaunchAdmissionGate } from './vimbo_launch_admission_gate.tsx';

// Vitest lifts vi.mock above the imports, so the factory has to import what it needs itself. The
// atom is created once and returned for whatever id is asked, which lets the test write to the
// very atom the component reads.
vi.mock('@features/vimbo/data/admission/vimbo_payment_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  const answer = atom(AsyncValue.loading());
  return { publicVimboAdmissionPaymentProvider: () => answer };
});
// A plain writable atom stands in for the policy, so a test can set the mode directly in its
// store.
vi.mock('@features/vimbo/data/admission/paid_admission_policy_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  return { launchPaymentPolicyProvider: atom(AsyncValue.loading()) };
});

/**
 * The mode is a loose string here, and the answers in the table are equally loose, hence the casts
 * to never where they are passed on.
 */
const policy = (paidVimbos: string) => AsyncValue.data({ schemaVersion: 1, paidVimbos, paidMasterclasses: paidVimbos });

describe('the launch admission gate', () => {
  // The free row is paired with a policy that is still loading, which shows that free admission
  // does not wait for the policy. The paid row with the same policy has to wait.
  it.each([
    ['loading', AsyncValue.loading(), policy('live'), 'checking'],
    ['free', AsyncValue.data('free'), AsyncValue.loading(), 'open'],
    ['paid in demo mode', AsyncValue.data('paymentRequired'), policy('demo'), 'open'],
    ['paid while the policy loads', AsyncValue.data('paymentRequired'), AsyncValue.loading(), 'checking'],
    ['paid in live mode', AsyncValue.data('paymentRequired'), policy('live'), 'paymentsInactive'],
    ['unavailable', AsyncValue.data('unavailable'), policy('demo'), 'retry'],
    ['failed', AsyncValue.error(new Error('offline')), policy('demo'), 'retry'],
  ] as const)('%s gives %s', (_label, answer, mode, expected) => {
    expect(launchGateDecision(answer as never, mode as never)).toBe(expected);
  });

  // Follows one gate from closed to open in the same store: paid admission under live payments
  // first, then free admission.
  it('states its message on an inset surface, and shows the join button once admission is open', () => {
    const store = createStore();
    // Both atoms are filled before the first render, so the gate never passes through "checking"
    // and the message can be read without waiting. The cast is needed because the imported types
    // describe the real providers, not the writable atoms put in their place.
    store.set(launchPaymentPolicyProvider as unknown as PrimitiveAtom<unknown>, policy('live'));
    store.set(
      publicVimboAdmissionPaymentProvider('v1') as unknown as PrimitiveAtom<unknown>,
      AsyncValue.data('paymentRequired'),
    );
    const view = render(
      <Provider store={store}>
        <VimboLaunchAdmissionGate vimboId="v1">
          <button type="button">Partecipa al Vimbo</button>
        </VimboLaunchAdmissionGate>
      </Provider>,
    );
    const status = screen.getByRole('status');
    expect(status.textContent).toBe('Pagamenti non ancora attivi');
    // Matched by a part of the name, since the element carries other classes too.
    expect(status.className).toMatch(/insetSurface/);
    // The children must be absent altogether while the gate is closed, not merely disabled.
    expect(screen.queryByRole('button', { name: 'Partecipa al Vimbo' })).toBeNull();
    // The policy stays live, so the gate opens because of the free answer alone.
    store.set(publicVimboAdmissionPaymentProvider('v1') as unknown as PrimitiveAtom<unknown>, AsyncValue.data('free'));
    // Rendering the same tree again inside the library's act lets the store's change reach the
    // page before the checks below.
    view.rerender(
      <Provider store={store}>
        <VimboLaunchAdmissionGate vimboId="v1">
          <button type="button">Partecipa al Vimbo</button>
        </VimboLaunchAdmissionGate>
      </Provider>,
    );
    expect(screen.getByRole('button', { name: 'Partecipa al Vimbo' })).toBeTruthy();
    expect(screen.queryByRole('status')).toBeNull();
  });
});
