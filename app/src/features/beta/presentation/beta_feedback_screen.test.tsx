// @vitest-environment jsdom
// The staff's list shows the server's answer in three tabs, and the server's refusal in their place.
import { BackendError } from '@core/backend/index.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { monitoringServiceProvider } from '@core/services/platform/monitoring_service.ts';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BetaFeedbackScreen, STAFF_ONLY_TEXT } from './beta_feedback_screen.tsx';

/**
 * `vi.mock` factories are lifted above the imports, so the state they share with the tests has to
 * come from `vi.hoisted`. Holding the function in `current` lets each test swap the server's
 * behaviour after the mock has been built.
 */
const backendCall = vi.hoisted(() => ({ current: async (_name: string): Promise<unknown> => ({}) }));
// Stands in for the backend with one signed-in user and callables that ignore region and
// arguments. The factory imports `atom` itself, because it can run before the file's own imports
// are ready.
vi.mock('@core/providers/backend_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const functions = {
    // `backendCall.current` is read when the call is made, not when the callable is created, so a
    // function installed later by `renderWith` is the one used. The result is wrapped in `data`,
    // the shape a callable returns.
    httpsCallable: (name: string) => async () => ({ data: await backendCall.current(name) }),
  };
  return {
    backendAtom: atom(() => ({
      reporters: {},
      auth: { currentUser: { uid: 'staff' }, onUserChanged: () => () => {} },
      functions: { functionsForRegion: () => functions },
    })),
  };
});

// Unmounts the screen after each test, so the queries on `screen` can't match cards left by the
// one before.
afterEach(cleanup);

/**
 * One entry per case the tests read: a suggestion 7,200,000 ms old, shown as "2h fa", a blocking
 * bug, shown as HIGH, and no crashes, which gives that tab's empty message.
 */
const answer = {
  feedback: [
    {
      id: 'r2',
      type: 'suggestion',
      authorName: 'Bruno Verdi',
      message: 'Più colori nelle spese',
      createdAt: Date.now() - 2 * 3_600_000,
    },
  ],
  bugs: [
    {
      id: 'r1',
      type: 'bug',
      authorName: 'Anna Rossi',
      message: 'Il calendario salta un giorno',
      expected: 'Tutti i giorni',
      bugImpact: 'blocking',
      createdAt: Date.now(),
    },
  ],
  crashes: [],
};

/**
 * Passing the store of an earlier render opens the screen again in the same app state; by default
 * each render gets a fresh one.
 */
function renderWith(call: (name: string) => Promise<unknown>, store = createStore()) {
  const calls = vi.fn(call);
  backendCall.current = calls;
  // The spy must return a promise, because the screen chains `.catch` on the result of `logEvent`.
  const logged = vi.spyOn(store.get(monitoringServiceProvider), 'logEvent').mockResolvedValue();
  render(
    <Provider store={store}>
      <BetaFeedbackScreen />
    </Provider>,
  );
  return { calls, logged, store };
}

describe('the beta feedback screen', () => {
  it('shows each tab from one answer, and a tapped card opens its details and leaves a breadcrumb', async () => {
    const { calls, logged } = renderWith(async () => answer);
    expect(await screen.findByText('Feedback da Bruno Verdi')).toBeTruthy();
    expect(screen.getByText('2h fa')).toBeTruthy();

    fireEvent.click(screen.getByRole('tab', { name: 'BUG' }));
    const card = screen.getByRole('button', { name: /Il calendario salta un giorno/ });
    expect(screen.getByText('HIGH')).toBeTruthy();
    await act(async () => fireEvent.click(card));
    expect(card.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByText('Atteso: Tutti i giorni')).toBeTruthy();
    expect(logged).toHaveBeenCalledWith('view_bug_detail', { bug_id: 'r1' });

    fireEvent.click(screen.getByRole('tab', { name: 'CRASH' }));
    expect(screen.getByText('Nessun crash registrato')).toBeTruthy();
    // Both tab changes above reused the first answer.
    expect(calls).toHaveBeenCalledTimes(1);
  });

  it('shows the server’s refusal in place of the tabs', async () => {
    renderWith(async () => {
      throw new BackendError('permission-denied', 'Non autorizzato: riservato allo staff');
    });
    // The text shown is the screen's own constant, not the message carried by the server's error.
    expect(await screen.findByText(STAFF_ONLY_TEXT)).toBeTruthy();
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  it('offers another try after a failure, calling again', async () => {
    // Only the first call fails, so the list can appear only if the button really calls the server
    // again.
    let attempt = 0;
    const { calls } = renderWith(async () => {
      attempt += 1;
      if (attempt === 1) throw new BackendError('unavailable', 'Server non raggiungibile');
      return answer;
    });
    expect(await screen.findByText('Errore: Server non raggiungibile')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Riprova' })));
    expect(await screen.findByText('Feedback da Bruno Verdi')).toBeTruthy();
    expect(calls).toHaveBeenCalledTimes(2);
  });

  it('asks the server once per opening, again when the list is opened another time', async () => {
    const { calls, store } = renderWith(async () => answer);
    expect(await screen.findByText('Feedback da Bruno Verdi')).toBeTruthy();
    expect(calls).toHaveBeenCalledTimes(1);
    cleanup();
    // The store is the same but the screen is mounted anew. The empty feedback list tells the two
    // answers apart: its message appears only if the second opening made its own call.
    renderWith(async () => ({ ...answer, feedback: [] }), store);
    expect(await screen.findByText('Nessun feedback dai tester')).toBeTruthy();
  });
});
