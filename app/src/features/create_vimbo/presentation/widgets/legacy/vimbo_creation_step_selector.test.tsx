/*
 * Checks that the step selector and the creation flow's notifier stay in step in both directions.
 * Each test renders the bar on a fresh store, then either taps a pill and reads the notifier's
 * state, or moves the notifier and reads which pill is marked as current.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { vimboCreationProvider } from '../../../application/legacy/vimbo_creation_notifier.ts';
import { VimboCreationStepSelector } from './vimbo_creation_step_selector.tsx';

beforeEach(() => {
  // Replaces the log's output with a no-op, so messages logged while the flow runs stay out of the
  // test report.
  spyOnAppLog().mockImplementation(() => {});
});

function renderSelector() {
  const store = createStore();
  render(
    <Provider store={store}>
      <VimboCreationStepSelector theme={NeuTheme.forDarkFlag(false)} accent={0xff4d96f5} />
    </Provider>,
  );
  const bar = screen.getByRole('navigation', { name: 'Passi di creazione' });
  // Read anew on each call; `getByRole` throws unless exactly one pill is marked.
  const current = () => within(bar).getByRole('button', { current: 'step' }).textContent;
  return { store, bar, current };
}

describe('VimboCreationStepSelector', () => {
  it('names the six steps in order and marks the first at start', () => {
    const { bar, current } = renderSelector();
    // A pill's text is its one-based number followed directly by its label, hence "1Tipo".
    expect(
      within(bar)
        .getAllByRole('button')
        .map((step) => step.textContent),
    ).toEqual(['1Tipo', '2Pianifica', '3Luogo', '4Features', '5Team', '6Privacy']);
    expect(current()).toBe('1Tipo');
  });

  it('moves the flow to the step tapped, keeping what the flow had set', () => {
    const { store, bar, current } = renderSelector();
    const before = store.get(vimboCreationProvider).state;
    fireEvent.click(within(bar).getByRole('button', { name: /Team/ }));
    expect(current()).toBe('5Team');
    const after = store.get(vimboCreationProvider).state;
    // The state counts from zero, so the fifth pill is step 4.
    expect(after.currentStep).toBe(4);
    expect(after.requiredRoles).toEqual(before.requiredRoles);
    expect(after.privacyConfig).toBe(before.privacyConfig);
  });

  it('follows a step changed elsewhere', () => {
    const { store, current } = renderSelector();
    act(() => store.get(vimboCreationProvider).goToStep(5));
    expect(current()).toBe('6Privacy');
  });
});
