/*
 * Walks the state of one professional's exclusions from stored list to edited selection and back
 * to the list that is saved. Each transition returns a new state, so the tests chain calls freely.
 */
import { describe, expect, it } from 'vitest';
import {
  exclusionsSavedText,
  exclusionsToStore,
  initialExclusionState,
  storedExclusions,
  toggledCategory,
  withMode,
} from './expense_participation.ts';

describe('professional expense exclusions', () => {
  it.each<[string[] | null, string]>([
    [null, 'all'],
    [[], 'all'],
    [['cibo'], 'some'],
  ])('a stored entry %o opens in the mode %s', (stored, mode) => {
    expect(initialExclusionState(stored).mode).toBe(mode);
  });

  it('keeps the picking order, and "all" starts the selection again', () => {
    // Quota is picked before cibo and stays first, although the category list has them the other
    // way round. Passing through "all" drops the picks.
    let state = withMode(initialExclusionState(null), 'some');
    state = toggledCategory(toggledCategory(state, 'quota'), 'cibo');
    expect(exclusionsToStore(state)).toEqual(['quota', 'cibo']);
    expect(exclusionsToStore(toggledCategory(state, 'quota'))).toEqual(['cibo']);
    expect(withMode(withMode(state, 'all'), 'some').selected).toEqual([]);
  });

  it('saves "some" with nothing picked as "all"', () => {
    // The empty list saved here reopens as "all", so both choices end up the same.
    const state = withMode(initialExclusionState(null), 'some');
    expect(exclusionsToStore(state)).toEqual([]);
    expect(exclusionsSavedText('Sara', [])).toBe('Sara parteciperà a tutte le spese');
    expect(exclusionsSavedText('Sara', ['cibo', 'quota'])).toBe('Sara escluso da 2 categorie');
  });

  it('reads a stored entry tolerantly', () => {
    // The number 3 is filtered out; a bare string is no list and gives null.
    expect(storedExclusions({ sara: ['cibo', 3] }, 'sara')).toEqual(['cibo']);
    expect(storedExclusions({ sara: 'cibo' }, 'sara')).toBeNull();
    expect(storedExclusions(undefined, 'sara')).toBeNull();
  });
});
