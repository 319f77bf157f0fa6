// @vitest-environment jsdom
// With the distribution bridge disabled there is no group to pick: the form says so and distributes nothing.
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { monitoringServiceProvider } from '@core/services/platform/monitoring_service.ts';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BetaDistributionScreen } from './beta_distribution_screen.tsx';

// Gives the monitoring service a backend without reporters, so no real backend is needed. The
// distribution providers are the real ones here.
vi.mock('@core/providers/backend_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { backendAtom: atom(() => ({ reporters: {} })) };
});

afterEach(cleanup);

describe('the beta distribution screen', () => {
  it('asks for a group, and for notes only when they are empty (spaces count), without tracing anything', async () => {
    const store = createStore();
    const monitoring = store.get(monitoringServiceProvider);
    const logged = vi.spyOn(monitoring, 'logEvent').mockResolvedValue();
    // Watches without replacing the method, as no call is expected.
    const traced = vi.spyOn(monitoring, 'trackOperation');
    render(
      <Provider store={store}>
        <BetaDistributionScreen />
      </Provider>,
    );
    await screen.findByLabelText('Gruppo di tester');
    // Shows that the empty list came from the disabled bridge and not from a list still loading.
    expect(logged).toHaveBeenCalledWith('tester_groups_bridge_disabled');
    // No group and no notes: both messages appear from the same press, since the form checks both
    // fields before it stops.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'DISTRIBUISCI NUOVA VERSIONE' })));
    expect(screen.getByText('Seleziona un gruppo')).toBeTruthy();
    expect(screen.getByText('Inserisci le note di rilascio')).toBeTruthy();

    // Three spaces are not the empty string, so the notes pass and their message goes. The missing
    // group alone still stops the run before the trace.
    fireEvent.change(screen.getByLabelText('Note di rilascio'), { target: { value: '   ' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'DISTRIBUISCI NUOVA VERSIONE' })));
    expect(screen.getByText('Seleziona un gruppo')).toBeTruthy();
    expect(screen.queryByText('Inserisci le note di rilascio')).toBeNull();
    expect(traced).not.toHaveBeenCalled();
  });
});
