/*
 * Drives the travel companions page through its real buttons and checks two results: the list kept
 * in the selection provider and the calls to onComplete. The tests get their own store from setup,
 * so choices do not carry over between them.
 */
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { selectedTravelCompanionsProvider } from '../../providers/onboarding_selection_providers.ts';
import { OnboardingStepTravelCompanions } from './onboarding_step_travel_companions.tsx';

afterEach(cleanup);

describe('OnboardingStepTravelCompanions', () => {
  function setup() {
    const store = createStore();
    const onComplete = vi.fn();
    render(
      <Provider store={store}>
        <OnboardingStepTravelCompanions onComplete={onComplete} />
      </Provider>,
    );
    // Looks the button up at each call, so attributes are read from the current render; a missing
    // name throws and fails the test.
    const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
    return { store, onComplete, button };
  }

  it('lets any combination be chosen, in the order of choosing, and toggles off again', () => {
    const { store, button } = setup();
    fireEvent.click(button('Gruppo misto'));
    fireEvent.click(button('Solo'));
    fireEvent.click(button('Con partner'));
    expect(store.get(selectedTravelCompanionsProvider)).toEqual(['Gruppo misto', 'Solo', 'Con partner']);
    fireEvent.click(button('Solo'));
    expect(store.get(selectedTravelCompanionsProvider)).toEqual(['Gruppo misto', 'Con partner']);
    expect(button('Solo').getAttribute('aria-pressed')).toBe('false');
  });

  it('replaces the list instead of changing it in place', () => {
    const { store, button } = setup();
    fireEvent.click(button('Con amici'));
    // Holds on to the list as it was after one choice. If the second click pushed into that same
    // array, this reference would also show 'Con famiglia' and the check below would fail.
    const first = store.get(selectedTravelCompanionsProvider);
    fireEvent.click(button('Con famiglia'));
    expect(first).toEqual(['Con amici']);
  });

  it('continues only with a choice', () => {
    const { onComplete, button } = setup();
    expect(button('Continua').disabled).toBe(true);
    fireEvent.click(button('Con famiglia'));
    fireEvent.click(button('Continua'));
    expect(onComplete).toHaveBeenCalledTimes(1);
  });
});
