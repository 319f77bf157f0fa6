/*
 * Checks the tab mapping both ways, label to index and index to label, with the Hub at 0 as the
 * answer to unknown input. Labels match case-sensitively, so `inviti` gives 0.
 */
import { createStore } from '@core/providers/app_jotai.ts';
import { describe, expect, it } from 'vitest';
import { getTabIndexFromLabel, vimboSelectedTabProvider, vimboTabLabelProvider } from './vimbo_list_tab_providers.ts';

describe('vimbo list tab state', () => {
  it.each([
    ['Archiviati', 4],
    ['Archivio', 4],
    ['Inviti', 3],
    ['inviti', 0],
    ['Salvati', 5],
    ['', 0],
  ])('getTabIndexFromLabel(%j) is %i', (label, index) => {
    expect(getTabIndexFromLabel(label)).toBe(index);
  });

  // Positions 9 and -1 find no label in the array, hence Hub.
  it.each([
    [0, 'Hub'],
    [3, 'Inviti'],
    [5, 'Salvati'],
    [9, 'Hub'],
    [-1, 'Hub'],
  ])('a selected tab of %i is labelled %j', (index, label) => {
    const store = createStore();
    store.set(vimboSelectedTabProvider, index);
    expect(store.get(vimboTabLabelProvider)).toBe(label);
  });
});
