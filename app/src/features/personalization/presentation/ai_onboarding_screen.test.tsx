// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * A mutable holder that the mock factories can reach although they are hoisted above the imports.
 * Each test changes its fields instead of mocking the modules again.
 */
const fakes = vi.hoisted(() => ({ pop: (() => {}) as () => void, profile: null as unknown }));

vi.mock('@core/providers/unified_user_profile_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  // The atom reads the field when a store first evaluates it and that store may then keep the
  // value, so `fakes.profile` has to be set beforehand, and `open` creates a new store each time.
  return { unifiedUserProfileNotifierProvider: atom(() => fakes.profile) };
});
// Calling through `fakes.pop` at the moment of the press picks up the counter installed in
// `beforeEach`.
vi.mock('@core/navigation/app_navigator.ts', () => ({ useAppNavigator: () => ({ pop: () => fakes.pop() }) }));

/**
 * Imported once the mocks above are registered, so the screen gets the fake profile and navigator.
 */
const { AIOnboardingScreen } = await import('./ai_onboarding_screen.tsx');

let pops: number;
beforeEach(() => {
  vi.useFakeTimers();
  pops = 0;
  fakes.pop = () => {
    pops += 1;
  };
  fakes.profile = AsyncValue.loading();
  // The pager moves by scrolling, which the test document does not do.
  Element.prototype.scrollTo = () => {};
});
// Unmounts while the fake timers are still active, then restores the real ones.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const open = () =>
  render(
    <Provider store={createStore()}>
      <AIOnboardingScreen />
    </Provider>,
  );
const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Four steps lead from index 0 to index 4. The page changes without any scroll event, because the
 * button handler sets the index itself.
 */
const toLastPage = () => {
  for (let step = 0; step < 4; step += 1) tap('Avanti');
};
/**
 * Matches the screen's 300 ms pause. Advancing inside `act` applies the state change that opens
 * the dialog before the test looks for it.
 */
const waitDialogDelay = () => act(async () => void (await vi.advanceTimersByTimeAsync(300)));

describe('the AI introduction', () => {
  it('steps through the five pages: no way back on the first, the finishing texts on the last', () => {
    open();
    expect(screen.queryByRole('button', { name: /Indietro/ })).toBeNull();
    expect(screen.getByRole('button', { name: /Continua/ })).toBeTruthy();
    toLastPage();
    expect(screen.getByRole('button', { name: 'Fine' })).toBeTruthy();
    expect(screen.getByRole('button', { name: /Inizia Personalizzazione/ })).toBeTruthy();
    tap(/Indietro/);
    expect(screen.getByRole('button', { name: 'Avanti' })).toBeTruthy();
  });

  it.each([
    ['a man', AsyncValue.data({ gender: 'male' }), "Benvenuto nell'IA!"],
    ['a woman', AsyncValue.data({ gender: 'female' }), "Benvenuta nell'IA!"],
    ['someone without a gender', AsyncValue.data({ gender: null }), "Benvenuto/a nell'IA!"],
    ['a profile still loading', AsyncValue.loading(), "Benvenuto/a nell'IA!"],
  ])('greets %s by the profile', async (_who, profile, greeting) => {
    fakes.profile = profile;
    open();
    toLastPage();
    tap('Fine');
    await waitDialogDelay();
    expect(within(screen.getByRole('alertdialog')).getByText(greeting)).toBeTruthy();
  });

  it('"Chiudi" stays on the last page and "Fine" asks again; "Iniziamo!" closes the screen', async () => {
    open();
    toLastPage();
    tap(/Inizia Personalizzazione/);
    await waitDialogDelay();
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Chiudi' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(pops).toBe(0);
    tap('Fine');
    await waitDialogDelay();
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Iniziamo!' }));
    expect(pops).toBe(1);
  });

  it('shows no welcome when the screen closed before the pause ended', async () => {
    const { unmount } = open();
    toLastPage();
    tap('Fine');
    // Leaves within the pause: the timer still fires afterwards, and the screen's mounted check
    // has to stop it.
    unmount();
    await waitDialogDelay();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
