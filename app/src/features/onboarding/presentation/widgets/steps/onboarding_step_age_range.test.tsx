/*
 * Checks the age choice of the onboarding flow at two levels. The pure toggle rule runs first, on
 * plain lists. The rendered page then runs against a fresh store, where a tap must travel through
 * the rule into the store and back into the buttons' pressed state.
 */
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { selectedAgeRangeProvider } from '../../providers/onboarding_selection_providers.ts';
import { OnboardingStepAgeRange, toggledAgeRange } from './onboarding_step_age_range.tsx';

// Button lookups throw when two elements match, so a page left over from the previous test would
// break them.
afterEach(cleanup);

describe('toggledAgeRange', () => {
  it.each([
    [[], '18-25', ['18-25']],
    [['18-25'], '26-35', ['18-25', '26-35']],
    [['18-25', '26-35'], '18-25', ['26-35']],
    [['18-25'], 'Tutte le età', ['Tutte le età']],
    [['Tutte le età'], '26-35', ['26-35']],
    [['Tutte le età'], 'Tutte le età', []],
  ])('%j tapped with %s gives %j', (choice, option, expected) => {
    // The copy is taken before the call, so a toggle that changed its input in place would fail
    // the last expectation.
    const before = [...choice];
    expect(toggledAgeRange(choice, option)).toEqual(expected);
    expect(choice).toEqual(before);
  });
});

describe('OnboardingStepAgeRange', () => {
  function setup(initial: readonly string[] = []) {
    const store = createStore();
    // The choice must be in the store before the page renders, as a choice made earlier would be.
    store.set(selectedAgeRangeProvider, initial);
    const onComplete = vi.fn();
    render(
      <Provider store={store}>
        <OnboardingStepAgeRange onComplete={onComplete} />
      </Provider>,
    );
    const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
    return { store, onComplete, button };
  }

  it('keeps "Tutte le età" exclusive and enables "Continua" only with a choice', () => {
    const { store, onComplete, button } = setup();
    expect(button('Continua').disabled).toBe(true);
    fireEvent.click(button('18-25'));
    fireEvent.click(button('Tutte le età'));
    expect(store.get(selectedAgeRangeProvider)).toEqual(['Tutte le età']);
    expect(button('Tutte le età').getAttribute('aria-pressed')).toBe('true');
    expect(button('18-25').getAttribute('aria-pressed')).toBe('false');
    // A second tap on the chosen option empties the list, which disables "Continua" again.
    fireEvent.click(button('Tutte le età'));
    expect(store.get(selectedAgeRangeProvider)).toEqual([]);
    expect(button('Continua').disabled).toBe(true);
    fireEvent.click(button('46+'));
    fireEvent.click(button('Continua'));
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('shows the choice already made when shown again', () => {
    const { button } = setup(['26-35']);
    expect(button('26-35').getAttribute('aria-pressed')).toBe('true');
    expect(button('Continua').disabled).toBe(false);
  });
});
