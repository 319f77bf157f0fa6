// @vitest-environment jsdom
// A distribution to a group, as it runs once a group can be picked: traced once, its testers read, and the
// outcome told only while the screen is still shown.
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { monitoringServiceProvider } from '@core/services/platform/monitoring_service.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BetaDistributionScreen } from './beta_distribution_screen.tsx';

/**
 * Vitest lifts the vi.mock factories above the imports, so a variable they share with the tests
 * has to be hoisted too. The holder carries the function that lets the testers arrive.
 */
const testers = vi.hoisted(() => ({ release: null as null | (() => void) }));

vi.mock('@core/providers/backend_provider.ts', async () => {
  // Imported inside the factory, since the factory cannot rely on the file's own lifted-over
  // imports.
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { backendAtom: atom(() => ({ reporters: {} })) };
});
// Replaces both providers: the groups come at once, so the form can be filled, while the testers
// wait for the test.
vi.mock('../data/beta_distribution_providers.ts', async () => {
  const { atomFamily } = await import('@core/providers/app_jotai.ts');
  const { streamProvider } = await import('@core/providers/async_value.ts');
  return {
    testerGroupsProvider: streamProvider((_get, sink) => {
      sink.next([{ id: 'g1', name: 'Interni', testerCount: 3 }]);
      return () => {};
    }),
    // The group's testers arrive when the test lets them.
    testerProfilesProvider: atomFamily((_groupId: string) =>
      streamProvider((_get, sink) => {
        // Subscribing emits nothing and only hands out the trigger, so a distribution stays
        // pending at its read of the testers until a test calls release.
        testers.release = () => sink.next([]);
        return () => {};
      }),
    ),
  };
});

let notices: ReturnType<typeof vi.spyOn>;
// Clears the trigger of the previous test, so a leftover one cannot stand in for a read that never
// happened, and replaces the snack bar with a spy.
beforeEach(() => {
  testers.release = null;
  notices = vi.spyOn(NeuSnackBar, 'show').mockReturnValue(undefined as never);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Brings the screen to the point where one press starts a distribution: group g1 picked and notes
 * written. It returns the spies and the means to press.
 */
async function fillForm() {
  const store = createStore();
  // The spies go on the service instance of this store, and the screen is rendered under the same
  // store so that it uses them.
  const monitoring = store.get(monitoringServiceProvider);
  vi.spyOn(monitoring, 'logEvent').mockResolvedValue();
  const recorded = vi.spyOn(monitoring, 'recordError').mockResolvedValue();
  // No performance reporter here: the trace runs its operation and records nothing.
  const traced = vi
    .spyOn(monitoring, 'trackOperation')
    .mockImplementation(async (_name, operation) => (operation as () => Promise<unknown>)());
  const view = render(
    <Provider store={store}>
      <BetaDistributionScreen />
    </Provider>,
  );
  // Waits for the select, which is drawn only once the groups have arrived.
  const group = (await screen.findByLabelText('Gruppo di tester')) as HTMLSelectElement;
  expect(screen.getByRole('option', { name: 'Interni (3 tester)' })).toBeTruthy();
  fireEvent.change(group, { target: { value: 'g1' } });
  fireEvent.change(screen.getByLabelText('Note di rilascio'), { target: { value: 'Nuova mappa' } });
  // The form's one submit button, whichever face it shows.
  const submit = () => view.container.querySelector('button[type="submit"]') as HTMLButtonElement;
  // The async act lets pending promises and renders settle, so after a press the distribution has
  // moved on to its wait for the testers.
  const press = () => act(async () => fireEvent.click(submit()));
  return { view, traced, recorded, press, submit };
}

describe('a beta distribution', () => {
  it('traces once, waits for the group’s testers, refuses a second tap meanwhile, then says it is done', async () => {
    const { traced, press, submit } = await fillForm();
    await press();
    expect(screen.getByRole('progressbar', { name: 'Distribuzione in corso' })).toBeTruthy();
    // A click on the disabled button is dropped; a submit by another road meets the running guard.
    await press();
    // Submitting the form directly bypasses the disabled button and reaches distribute, where the
    // running ref turns it away.
    await act(async () => fireEvent.submit(submit().form as HTMLFormElement));
    expect(traced).toHaveBeenCalledTimes(1);
    expect(traced).toHaveBeenCalledWith('distribute_new_version', expect.any(Function), {
      group_id: 'g1',
      has_release_notes: true,
    });
    // The trace is already over here, yet the testers are still out, so success must not be
    // announced.
    expect(notices).not.toHaveBeenCalled();
    await act(async () => testers.release?.());
    expect(notices).toHaveBeenCalledWith('Nuova versione distribuita con successo!', { background: 0xff00e5ff });
    expect(screen.getByRole('button', { name: 'DISTRIBUISCI NUOVA VERSIONE' })).toBeTruthy();
  });

  it('records a failure, tells it in red and keeps the form as it was', async () => {
    const { traced, recorded, press } = await fillForm();
    const failure = new Error('traccia rifiutata');
    traced.mockRejectedValueOnce(failure);
    await press();
    expect(recorded).toHaveBeenCalledWith(failure, failure.stack);
    expect(notices).toHaveBeenCalledWith('Errore durante la distribuzione: traccia rifiutata', {
      isError: true,
      background: 0xffe53935,
    });
    // A failure ends the run without touching the fields, so the user can press again without
    // filling them in anew.
    expect((screen.getByLabelText('Note di rilascio') as HTMLTextAreaElement).value).toBe('Nuova mappa');
    expect((screen.getByLabelText('Gruppo di tester') as HTMLSelectElement).value).toBe('g1');
  });

  it('tells nothing once the screen was left during the distribution', async () => {
    const { view, press } = await fillForm();
    await press();
    // Leaves while the testers are pending. The holder still has the trigger, so the distribution
    // can finish after the unmount and has to notice that the screen is gone.
    view.unmount();
    await act(async () => testers.release?.());
    expect(notices).not.toHaveBeenCalled();
  });
});
