// @vitest-environment jsdom
// The career gate over a user document whose writes the test holds: one write per answer, the 8 s limit, and
// where each answer leads.
import type { BackendDb } from '@core/backend/index.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { createStore, type PrimitiveAtom, Provider } from '@core/providers/app_jotai.ts';
import { CareerVaultRoute } from '@core/routing/app_routes.ts';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CareerProfileGateScreen } from './career_profile_gate_screen.tsx';

/**
 * `vi.hoisted` creates this object ahead of the hoisted `vi.mock` call below, whose factory fills
 * in both atoms. They are null until that factory has run, which importing the screen brings
 * about, so tests can read them freely.
 */
const wiring = vi.hoisted(() => ({
  db: null as unknown as PrimitiveAtom<BackendDb | null>,
  uid: null as unknown as PrimitiveAtom<string | null>,
}));

// Swaps only the database and the signed-in uid for atoms a test can set, and spreads in the rest
// of the real module. The provider behind the career switch is not mocked here, so its own write
// code runs and ends in the held store.
vi.mock('@core/providers/auth_providers.ts', async (importOriginal) => {
  const { atom: makeAtom } = await import('@core/providers/app_jotai.ts');
  wiring.db = makeAtom<BackendDb | null>(null);
  wiring.uid = makeAtom<string | null>(null);
  return {
    ...(await importOriginal<object>()),
    firebaseFirestoreProvider: wiring.db,
    signedInUidProvider: wiring.uid,
  };
});

/**
 * One `set` call as the store received it. `settle()` resolves that call's promise and
 * `settle(error)` rejects it, so a test decides when and how the backend answers.
 */
interface HeldWrite {
  readonly path: string;
  readonly data: unknown;
  readonly options: unknown;
  readonly settle: (error?: Error) => void;
}

let writes: HeldWrite[];

/** A document store whose every write waits until the test settles it. */
function heldDb(): BackendDb {
  // Has just `doc(path).set(...)`, the one route these tests need; the cast hides that the rest of
  // `BackendDb` is absent.
  return {
    doc: (path: string) => ({
      set: (data: unknown, options: unknown) =>
        new Promise<void>((resolve, reject) => {
          // Recording happens synchronously inside the promise constructor, so a write can be
          // counted as soon as `set` is called, well before it is settled.
          writes.push({ path, data, options, settle: (error) => (error ? reject(error) : resolve()) });
        }),
    }),
  } as unknown as BackendDb;
}

/**
 * Renders the gate in a fresh store, so nothing carries over between tests. Leaving out the
 * argument signs in `anna`, while an explicit null stays null and means nobody is signed in.
 */
function open(uid: string | null = 'anna') {
  const store = createStore();
  store.set(wiring.db, heldDb());
  store.set(wiring.uid, uid);
  const navigator = { replace: vi.fn(async () => true), pop: vi.fn(), canPop: () => true, push: vi.fn() };
  installAppNavigator(store, navigator as unknown as AppNavigator);
  render(
    <Provider store={store}>
      <CareerProfileGateScreen />
    </Provider>,
  );
  return navigator;
}

/**
 * Answers the newest write. `act` lets the awaiting code in the screen run on and flushes its
 * state updates before the assertions; with no write recorded the optional call does nothing.
 */
const settle = (error?: Error) => act(async () => writes.at(-1)?.settle(error));
/**
 * Finds the button by its accessible name, which comes from `aria-label`, so it is still found
 * while a spinner stands in for its text.
 */
const activate = () => screen.getByRole('button', { name: 'Attiva Profilo Carriera' });
const decline = () => screen.getByRole('button', { name: 'Non mi interessa ora' });

beforeEach(() => {
  // The fake clock has to be in place before a click starts a write, or the 8 s limit would run on
  // real time.
  vi.useFakeTimers();
  writes = [];
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the career gate', () => {
  it('activating writes the switch on once, merged, and opens the career vault in its place', async () => {
    const navigator = open();
    fireEvent.click(activate());
    // The first click has already disabled the buttons, so this one must add no second write.
    fireEvent.click(activate());
    expect(activate().hasAttribute('disabled')).toBe(true);
    expect(decline().hasAttribute('disabled')).toBe(true);
    // While busy the label gives way to an empty spinner span, hence the empty text.
    expect(activate().textContent).toBe('');
    // `settle` is left out of the comparison because it is a new function for each write.
    expect(writes.map(({ path, data, options }) => [path, data, options])).toEqual([
      ['users/anna', { careerProfileEnabled: true }, { merge: true }],
    ]);
    // Navigation must wait for the write: it is still pending here, and only settling it opens the
    // vault.
    expect(navigator.replace).not.toHaveBeenCalled();
    await settle();
    expect(navigator.replace).toHaveBeenCalledWith(CareerVaultRoute);
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  it('declining writes the switch off and goes back', async () => {
    const navigator = open();
    fireEvent.click(decline());
    expect(writes.map(({ data }) => data)).toEqual([{ careerProfileEnabled: false }]);
    await settle();
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(navigator.replace).not.toHaveBeenCalled();
  });

  it.each([
    ['activate', activate],
    ['dismiss', decline],
  ] as const)('a %s with no answer in 8 s logs, gives the buttons back and opens nothing', async (verb, button) => {
    const log = spyOnAppLog();
    const navigator = open();
    fireEvent.click(button());
    // One millisecond short of the limit the gate is still busy; the next step makes 7,999 + 1 =
    // 8,000 ms and lets the timeout fire. The async variant also runs the promise callbacks
    // between timers.
    await act(async () => void (await vi.advanceTimersByTimeAsync(7_999)));
    expect(activate().hasAttribute('disabled')).toBe(true);
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    expect(activate().hasAttribute('disabled')).toBe(false);
    expect(activate().textContent).toBe('Attiva Profilo Carriera');
    expect(log.mock.calls.map(([line]) => line)).toContain(`❌ [CareerProfileGate] ${verb} error: Error: timeout`);
    expect(navigator.replace).not.toHaveBeenCalled();
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  it('a refused write logs and leaves the gate as it was, ready for another try', async () => {
    const log = spyOnAppLog();
    const navigator = open();
    fireEvent.click(activate());
    await settle(new Error('permission-denied'));
    expect(log.mock.calls.map(([line]) => line)).toContain(
      '❌ [CareerProfileGate] activate error: Error: permission-denied',
    );
    expect(navigator.replace).not.toHaveBeenCalled();
    fireEvent.click(activate());
    // A second recorded write shows that the failure cleared the busy state, since a gate still
    // busy would have ignored the click.
    expect(writes).toHaveLength(2);
  });

  it('the back button leaves without writing, and nobody signed in writes nothing', async () => {
    // With a null uid both answers return before the busy state is set, so neither button gets
    // disabled and the two clicks are both real attempts.
    const navigator = open(null);
    fireEvent.click(activate());
    fireEvent.click(decline());
    expect(writes).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Indietro' }));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(writes).toEqual([]);
  });
});
