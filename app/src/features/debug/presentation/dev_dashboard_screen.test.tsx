// @vitest-environment jsdom
import { createStore, type PrimitiveAtom, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DevResult } from '../data/dev_service.ts';
import { DevDashboardScreen, loadedDashboardState } from './dev_dashboard_screen.tsx';

/**
 * The mock factories below are moved above the imports and use these spies, so the spies have to
 * be hoisted as well. One shared object also lets a test program an answer before rendering and
 * count the calls afterwards.
 */
const fakes = vi.hoisted(() => ({
  service: {
    getCurrentProfile: vi.fn(),
    forceUpdateOrganizerProfile: vi.fn(),
    forceClearOrganizerProfile: vi.fn(),
    addVimboCoins: vi.fn(),
    resetWallet: vi.fn(),
  },
  pop: vi.fn(),
  tierReloads: vi.fn(),
  refresh: vi.fn(async () => {}),
}));

// Replaces the session with a plain writable atom that starts as loading. The factory imports what
// it needs itself, because it can run before the static imports of this module are ready.
vi.mock('@core/providers/auth_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue: Async } = await import('@core/providers/async_value.ts');
  return { authStateProvider: atom(Async.loading()) };
});
// The atom holds the same service object throughout, so the screen's loading effect, which depends
// on the service, does not run again on a re-render.
vi.mock('../data/dev_service_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { devServiceProvider: atom(fakes.service) };
});
// The screen triggers a tier reload by writing to this atom without a value; here that write just
// counts a call.
vi.mock('@core/providers/organizer_tier_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { currentUserOrganizerTierFromUsersProvider: atom(null, () => fakes.tierReloads()) };
});
// The screen chains a catch onto the refresh, so the fake has to return a promise.
vi.mock('@core/providers/unified_user_profile_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { unifiedUserProfileNotifierProvider: { notifier: atom({ refresh: fakes.refresh }) } };
});
// Each call builds a new navigator, but its pop is the shared spy, so closings are counted across
// renders.
vi.mock('@core/navigation/app_navigator.ts', () => ({ useAppNavigator: () => ({ push: vi.fn(), pop: fakes.pop }) }));

/**
 * The import is typed as the real provider; the cast reflects the writable atom that the mock puts
 * in its place.
 */
const authState = authStateProvider as unknown as PrimitiveAtom<AsyncValue<unknown>>;

/**
 * Every render gets its own store, with the account set before mounting, so the first render
 * already has a user. The default applies when the argument is left out; an explicit null means
 * signed out.
 */
function renderDashboard(user: unknown = { uid: 'dario-uid-0123456789', displayName: 'dario', email: 'd@x.test' }) {
  const store = createStore();
  store.set(authState, AsyncValue.data(user));
  render(
    <Provider store={store}>
      <DevDashboardScreen />
    </Provider>,
  );
}

// Clearing the mocks forgets the calls but not necessarily the programmed answers, so the profile
// is set back to null here. Otherwise the blaze profile of one test could load in the next.
beforeEach(() => {
  vi.clearAllMocks();
  fakes.service.getCurrentProfile.mockResolvedValue(null);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// These cases call the pure reading function directly, without rendering or a service.
describe('the dashboard’s reading of a stored profile', () => {
  it.each([
    [
      'a document without an organiser map',
      {},
      { rank: null, type: 'individual', completedVimbos: 0, networkSizeGen1: 0 },
    ],
    [
      'a map without a rank keeps its type',
      { organizerProfile: { type: 'BUSINESS' } },
      { rank: null, type: 'business', completedVimbos: 0, networkSizeGen1: 0 },
    ],
    [
      'a rank differing only in case',
      { organizerProfile: { rank: 'FLAME', type: 'Individual', stats: { completedVimbos: 3, networkSize_Gen1: 40 } } },
      { rank: 'flame', type: 'individual', completedVimbos: 3, networkSizeGen1: 40 },
    ],
    [
      'a rank and a type naming none',
      { organizerProfile: { rank: 'legend', type: 'pro' } },
      { rank: 'spark', type: 'individual', completedVimbos: 0, networkSizeGen1: 0 },
    ],
    ['a rank that is no text', { organizerProfile: { rank: 7 } }, { rank: 'spark', type: 'individual' }],
    ['an empty rank', { organizerProfile: { rank: '' } }, { rank: null }],
  ])('%s', (_case, profile, expected) => {
    // A partial match: the rows that list fewer fields leave the others unchecked.
    expect(loadedDashboardState(profile as Record<string, unknown>)).toMatchObject(expected);
  });
});

describe('the developer dashboard', () => {
  it('shows the account, opens on the stored state, and applies it with the chosen values', async () => {
    // The fake clock still advances with real time, so the waiting below makes progress, while the
    // closing delay can be skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    fakes.service.getCurrentProfile.mockResolvedValue({
      organizerProfile: { rank: 'blaze', type: 'business', stats: { completedVimbos: 150, networkSize_Gen1: 7 } },
    });
    fakes.service.forceUpdateOrganizerProfile.mockResolvedValue(
      DevResult.success('Profilo aggiornato: Blaze (business) - Fee: 6.0%'),
    );
    renderDashboard();
    // The first 12 characters of the uid are shown: "dario-uid-0123456789" becomes "dario-uid-01".
    expect(screen.getByText('UID: dario-uid-01...')).toBeTruthy();
    expect(screen.getByText('D')).toBeTruthy();
    // The select starts on spark and moves to blaze once the profile promise resolves, so this
    // waits for the load.
    await vi.waitFor(() => expect((screen.getByRole('combobox') as HTMLSelectElement).value).toBe('blaze'));
    expect(screen.getByText('P.IVA / Azienda')).toBeTruthy();
    // A stored count past the slider's end is kept and written back as it is.
    expect(screen.getByText('150')).toBeTruthy();
    // Moves one slider and leaves the other alone: the network size goes from 7 to 12, while the
    // count of 150 stays in state although its slider ends at 100.
    fireEvent.change(screen.getByRole('slider', { name: 'Network Size Gen1' }), { target: { value: '12' } });
    // The asynchronous act lets the service's answer settle, so the status and the reloads are in
    // place before the checks.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /APPLY ORGANIZER CHANGES/ })));
    expect(fakes.service.forceUpdateOrganizerProfile).toHaveBeenCalledWith('blaze', 'business', 150, 12);
    expect(screen.getByRole('status').textContent).toBe('Profilo aggiornato: Blaze (business) - Fee: 6.0%');
    expect(fakes.tierReloads).toHaveBeenCalledTimes(1);
    expect(fakes.refresh).toHaveBeenCalledTimes(1);
    expect(fakes.pop).not.toHaveBeenCalled();
    // Runs out the 400 ms between a successful apply and the closing.
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(fakes.pop).toHaveBeenCalledTimes(1);
  });

  it('clears the organiser state for "Utente normale", and stays open on a refusal', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    fakes.service.forceClearOrganizerProfile.mockResolvedValue(DevResult.error('Non autorizzato per Dev Mode'));
    renderDashboard();
    // The "none" option turns into a null rank, which sends the apply to the clearing call. No
    // profile was stored, so type and counts go out as their initial individual, 0 and 0.
    fireEvent.change(screen.getByRole('combobox'), { target: { value: 'none' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /APPLY ORGANIZER CHANGES/ })));
    expect(fakes.service.forceClearOrganizerProfile).toHaveBeenCalledWith('individual', 0, 0);
    expect(screen.getByRole('status').textContent).toBe('Non autorizzato per Dev Mode');
    // Past the moment an applied change closes the dashboard.
    await act(() => vi.advanceTimersByTimeAsync(450));
    expect(fakes.pop).not.toHaveBeenCalled();
    expect(fakes.refresh).not.toHaveBeenCalled();
  });

  it('runs one wallet operation at a time and keeps the dashboard open with its result', async () => {
    // Holds the resolver of the pending grant, so the test decides when the first operation ends
    // and can click the other buttons before that.
    let answer: (result: DevResult) => void = () => {};
    fakes.service.addVimboCoins.mockImplementation(() => new Promise<DevResult>((resolve) => (answer = resolve)));
    renderDashboard();
    // No user document: the dashboard keeps its initial Spark.
    await vi.waitFor(() => expect(fakes.service.getCurrentProfile).toHaveBeenCalled());
    expect((screen.getByRole('combobox') as HTMLSelectElement).value).toBe('spark');
    fireEvent.click(screen.getByRole('button', { name: '+100 VC' }));
    fireEvent.click(screen.getByRole('button', { name: '+1.000 VC' }));
    // Each click is rendered before the next one, so the second and third handlers already see the
    // busy flag and return without calling the service.
    fireEvent.click(screen.getByRole('button', { name: 'Reset Wallet (0 VC)' }));
    expect(fakes.service.addVimboCoins.mock.calls).toEqual([['dario-uid-0123456789', 100]]);
    expect(fakes.service.resetWallet).not.toHaveBeenCalled();
    await act(async () => answer(DevResult.success('Aggiunti 100.00 VC')));
    expect(screen.getByRole('status').textContent).toBe('Aggiunti 100.00 VC');
    expect(fakes.pop).not.toHaveBeenCalled();
  });

  it('does nothing without a signed-in account, and names an account without a name "Unknown"', async () => {
    // A resolved session holding no user, as opposed to one that is still loading.
    renderDashboard(null);
    expect(screen.getByText('Unknown')).toBeTruthy();
    expect(screen.getByText('?')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /APPLY ORGANIZER CHANGES/ })));
    fireEvent.click(screen.getByRole('button', { name: '+100 VC' }));
    expect(fakes.service.forceUpdateOrganizerProfile).not.toHaveBeenCalled();
    expect(fakes.service.addVimboCoins).not.toHaveBeenCalled();
    // Without a uid the loading effect returns before asking for a profile.
    expect(fakes.service.getCurrentProfile).not.toHaveBeenCalled();
  });
});
