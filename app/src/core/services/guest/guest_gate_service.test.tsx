// @vitest-environment jsdom
// The guest's sign-in sheet: it names what needs an account and leads to the sign-in, and a screen already
// gone opens nothing.
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { createStore } from '@core/providers/app_jotai.ts';
import { TarvelleMenuHost } from '@core/widgets/bottom_sheet_menu.tsx';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

// Vitest moves this call above the imports, so the factory loads what it needs with its own
// dynamic imports instead of using names from the top of the file. The stub is an auth state that
// has finished loading and holds null.
vi.mock('@core/providers/auth_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  return { authStateProvider: atom(() => AsyncValue.data(null)) };
});

/**
 * Imported dynamically, below the mock, so that these modules are evaluated with the stubbed auth
 * state in place.
 */
const { GuestGateService } = await import('./guest_gate_service.tsx');
const { currentGuestSessionProvider, GuestSessionNotifier, guestExperienceLevelProvider } = await import(
  './guest_session_providers.ts'
);

/** The guest's content entries as the device keeps them. */
const keptSteps = () => JSON.parse(localStorage.getItem('guest_session') ?? 'null')?.interactedContent ?? [];

/**
 * Gives the gate what it reaches for: a navigator in the store and a mounted menu host for the
 * sheet. The navigator has just `replaceAll`, hence the cast; a call to another of its methods
 * would fail the test.
 */
function setUp() {
  const store = createStore();
  const replaceAll = vi.fn(async () => true);
  installAppNavigator(store, { replaceAll } as unknown as AppNavigator);
  render(<TarvelleMenuHost />);
  return { store, replaceAll };
}

describe('the guest session providers', () => {
  it('load, then publish the session after each interaction, and each opening counts as a visit', async () => {
    localStorage.clear();
    const store = createStore();
    expect(store.get(currentGuestSessionProvider).kind).toBe('loading');
    expect(store.get(guestExperienceLevelProvider)).toBe('newVisitor');
    const notifier = new GuestSessionNotifier(store);
    // Two starts at once. After the later start below, the stored total is 1, so neither of these
    // two was counted as a visit.
    await Promise.all([notifier.start(), notifier.start()]);
    await notifier.trackContentInteraction('registration_started');
    const shown = store.get(currentGuestSessionProvider);
    // If the provider is not in its 'data' state, the expression is false and the comparison
    // fails, so this line checks the state as well as the content.
    expect(shown.kind === 'data' && shown.value?.interactedContent).toEqual(['main_screen:registration_started']);
    await notifier.start();
    const again = store.get(currentGuestSessionProvider);
    expect(again.kind === 'data' && again.value?.criteria.visitCount).toBe(1);
    expect(JSON.parse(localStorage.getItem('guest_historical_data') ?? '{}')).toEqual({ total_visits: 1 });
  });
});

describe('the guest gate', () => {
  // Unmounts the host after each test. Otherwise a sheet left in the document could satisfy the
  // text queries of the next one.
  afterEach(cleanup);

  it('names the action and replaces the whole stack with the sign-in check, keeping both steps', async () => {
    localStorage.clear();
    const { store, replaceAll } = setUp();
    let shown: Promise<void> = Promise.resolve();
    // The braces keep the promise from being returned to `act`. `showSheet` settles once the sheet
    // has closed, so waiting for it here would block before the test could click.
    act(() => {
      shown = GuestGateService.showSheet({ store, isMounted: () => true }, 'salvare questo Vimbo');
    });
    expect(await screen.findByText('Accedi o registrati')).toBeTruthy();
    expect(
      screen.getByText('Per salvare questo Vimbo devi avere un account. È gratis e richiede meno di un minuto.'),
    ).toBeTruthy();
    // Awaiting `shown` inside `act` lets the closing of the menu and the navigation that follows
    // finish before the checks.
    await act(async () => {
      fireEvent.click(screen.getByText('Registrati o Accedi'));
      await shown;
    });
    expect(replaceAll).toHaveBeenCalledWith([expect.objectContaining({ name: 'OnboardingCheckRoute' })]);
    // The mock is declared without parameters, so its recorded calls have to be cast before the
    // route can be read.
    const [[routes]] = replaceAll.mock.calls as unknown as [[Array<{ args: { intent?: string } }>]];
    expect(routes[0]?.args.intent).toBe('login');
    // The gate does not await the tracking of its steps, so storage may still be behind when
    // `shown` settles. The check is repeated until both entries are there, in order.
    await vi.waitFor(() =>
      expect(keptSteps()).toEqual(['main_screen:registration_prompt_shown', 'main_screen:registration_started']),
    );
  });

  it('keeps only the prompt when the guest closes it without taking it', async () => {
    localStorage.clear();
    const { store, replaceAll } = setUp();
    let shown: Promise<void> = Promise.resolve();
    act(() => {
      shown = GuestGateService.showSheet({ store, isMounted: () => true }, 'accedere al tuo profilo');
    });
    await screen.findByText('Accedi o registrati');
    await act(async () => {
      // Closes the sheet without a choice. The result is then not 'login', and `showSheet` returns
      // before the second step and the navigation.
      fireEvent.keyDown(document, { key: 'Escape' });
      await shown;
    });
    expect(replaceAll).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(keptSteps()).toEqual(['main_screen:registration_prompt_shown']));
  });

  it('opens nothing for a screen that is gone', async () => {
    localStorage.clear();
    const { store, replaceAll } = setUp();
    // Here the promise can be awaited directly, because no sheet opens that would hold it back.
    await act(() => GuestGateService.showSheet({ store, isMounted: () => false }, 'accedere al tuo profilo'));
    expect(screen.queryByText('Accedi o registrati')).toBeNull();
    expect(replaceAll).not.toHaveBeenCalled();
    // The mounted check comes before the tracking, so not even the prompt is recorded.
    expect(localStorage.getItem('guest_session')).toBeNull();
  });
});
