/*
 * Checks that toggling an entry gives a fresh list, and that a selection atom keeps its value in
 * the store once its last subscriber has gone.
 */
import { createStore } from '@core/providers/app_jotai.ts';
import { describe, expect, it } from 'vitest';
import { selectedAgeRangeProvider, toggledSelection } from './onboarding_selection_providers.ts';

describe('the onboarding selections', () => {
  it.each([
    [[], 'Mare', ['Mare']],
    [['Mare', 'Montagna'], 'Mare', ['Montagna']],
    [['Mare'], 'Città', ['Mare', 'Città']],
  ])('toggling %j with %j gives %j, as a new list', (list, entry, next) => {
    const toggled = toggledSelection(list, entry);
    expect(toggled).toEqual(next);
    // Identity matters: a store compares old and new values by reference, so a list changed in
    // place would notify nobody.
    expect(toggled).not.toBe(list);
  });

  it('starts empty and keeps the picks for the whole run', () => {
    const store = createStore();
    expect(store.get(selectedAgeRangeProvider)).toEqual([]);
    store.set(selectedAgeRangeProvider, toggledSelection(store.get(selectedAgeRangeProvider), '25-34'));
    // Leaves the atom without watchers; had it been reset then, the read below would give `[]`.
    const unsubscribe = store.sub(selectedAgeRangeProvider, () => {});
    unsubscribe();
    expect(store.get(selectedAgeRangeProvider)).toEqual(['25-34']);
  });
});
