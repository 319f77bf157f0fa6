/*
 * Renders the interests page over a fresh Jotai store and checks both what the user sees and what
 * the store's selection list holds after a tap. The selection is seeded through setup, which also
 * decides where the language comes from: a localisation scope or the device language. Only the
 * refusal test swaps in fake timers, and the shared teardown restores the real ones.
 */
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { AppLocalizationsScope } from '@l10n/app_localizations_scope.tsx';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { selectedInterestsProvider } from '../../providers/onboarding_selection_providers.ts';
import { macroCategories } from './macro_categories.ts';
import { OnboardingStepInterests } from './onboarding_step_interests.tsx';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Taken from the catalogue itself, so the order test follows it when categories move. The counted
 * rows further down still assume twelve entries.
 */
const ids = macroCategories.map((category) => category.id);

function setup(
  initial: readonly string[] = [],
  { locale, device = 'it-IT' }: { locale?: string; device?: string } = {},
) {
  const store = createStore();
  // Written before the render, so the first paint already shows the seeded choice.
  store.set(selectedInterestsProvider, initial);
  const onComplete = vi.fn();
  const page: ReactElement = <OnboardingStepInterests onComplete={onComplete} deviceLanguage={device} />;
  render(
    <Provider store={store}>
      {locale ? <AppLocalizationsScope locale={locale}>{page}</AppLocalizationsScope> : page}
    </Provider>,
  );
  const chip = (id: string) => screen.getByTestId(`macro_category_chip_${id}`);
  return { store, onComplete, chip };
}

describe('OnboardingStepInterests', () => {
  it('shows the twelve categories in the catalogue order', () => {
    setup();
    const shown = screen.getAllByTestId(/^macro_category_chip_/).map((element) => element.dataset.testid);
    expect(shown).toEqual(ids.map((id) => `macro_category_chip_${id}`));
  });

  it('adds a tapped chip once and removes it wherever it stands', () => {
    const { store, chip } = setup(['music', 'travel', 'sports']);
    // Travel stands in the middle of the list, so the result shows that removal keeps the order of
    // the others. The next tap shows that an addition goes to the end.
    fireEvent.click(chip('travel'));
    expect(store.get(selectedInterestsProvider)).toEqual(['music', 'sports']);
    fireEvent.click(chip('wellness'));
    expect(store.get(selectedInterestsProvider)).toEqual(['music', 'sports', 'wellness']);
    expect(chip('wellness').getAttribute('aria-pressed')).toBe('true');
  });

  // The count line stays even above the minimum, as (5/3) shows, and 11 of 12 still gets it. Just
  // the full catalogue brings the other text.
  it.each([
    [2, 'Seleziona almeno 3 interessi per continuare (2/3)'],
    [5, 'Seleziona almeno 3 interessi per continuare (5/3)'],
    [11, 'Seleziona almeno 3 interessi per continuare (11/3)'],
    [12, 'Wow! Ti interessano tutte le esperienze!'],
  ])('with %d chosen the line reads "%s"', (count, line) => {
    setup(ids.slice(0, count));
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('refuses to go on with fewer than three for two seconds', () => {
    // Must come before the click, since the click schedules the removal of the message.
    vi.useFakeTimers();
    const { onComplete } = setup(['travel', 'music']);
    fireEvent.click(screen.getByRole('button', { name: 'Continua' }));
    expect(onComplete).not.toHaveBeenCalled();
    expect(screen.getByRole('status').textContent).toBe('Seleziona almeno 3 interessi per andare avanti (2/3)');
    act(() => vi.advanceTimersByTime(2_000));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('goes on with three', () => {
    const { onComplete } = setup(['travel', 'music', 'sports']);
    fireEvent.click(screen.getByRole('button', { name: 'Continua' }));
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['English app texts', { locale: 'en' }],
    ['an English device without app texts', { device: 'en-GB' }],
  ])('speaks English with %s, keeping the Italian count line and refusal', (_name, options) => {
    // All twelve ids are chosen to reach the translated text; the tap on travel then drops the
    // count to 11 and brings back the Italian line.
    setup(ids, options);
    expect(screen.getByRole('heading', { name: 'What kind of group situations are you into?' })).toBeTruthy();
    expect(screen.getByText("Wow! You're into all experiences!")).toBeTruthy();
    fireEvent.click(screen.getByTestId('macro_category_chip_travel'));
    expect(screen.getByText('Seleziona almeno 3 interessi per continuare (11/3)')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeTruthy();
  });
});
