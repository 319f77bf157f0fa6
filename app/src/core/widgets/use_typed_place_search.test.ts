// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PLACE_SEARCH_DELAY_MS, useTypedPlaceSearch } from './use_typed_place_search.ts';

// Steps the typing pause by hand and lets promises settle inside async act, so the tests decide
// both when a search starts and in which order answers arrive. Only setTimeout and clearTimeout
// are faked; the other timing functions stay real. heldSearch keeps each search open until its
// query is released, which makes late and out-of-order answers possible.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

/** A search whose answers the test releases one by one. */
function heldSearch() {
  // Keyed by query: searching the same text twice would replace the first resolver, and releasing
  // a text not yet searched does nothing.
  const pending = new Map<string, (value: string) => void>();
  const search = vi.fn((query: string) => new Promise<string>((resolve) => pending.set(query, resolve)));
  return { search, release: (query: string) => pending.get(query)?.(`found ${query}`) };
}

describe('the rhythm of typed place searches', () => {
  it('searches the trimmed text once typing pauses, and not at all under three characters', async () => {
    const { result } = renderHook(() => useTypedPlaceSearch());
    const { search } = heldSearch();
    // The length is taken after trimming: " Mi " has four characters but counts as 2, while " Mil
    // " counts as 3.
    expect(result.current.schedule(' Mi ', search, () => {})).toBe(false);
    expect(result.current.schedule(' Mil ', search, () => {})).toBe(true);
    await act(async () => vi.advanceTimersByTime(PLACE_SEARCH_DELAY_MS - 1));
    expect(search).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    expect(search).toHaveBeenCalledExactlyOnceWith('Mil');
  });

  it('lets only the latest search answer, and nothing after a cancel or once the field is gone', async () => {
    const { result, unmount } = renderHook(() => useTypedPlaceSearch());
    const { search, release } = heldSearch();
    const answers: unknown[] = [];
    result.current.schedule('Mila', search, (outcome) => answers.push(outcome));
    await act(async () => vi.advanceTimersByTime(PLACE_SEARCH_DELAY_MS));
    // The first search is already running, so its timer can no longer be stopped. Scheduling moves
    // the counter from 1 to 2, and the answer for "Mila", holding ticket 1, is dropped when it
    // arrives last.
    result.current.schedule('Milano', search, (outcome) => answers.push(outcome));
    await act(async () => vi.advanceTimersByTime(PLACE_SEARCH_DELAY_MS));
    await act(async () => release('Milano'));
    await act(async () => release('Mila'));
    expect(answers).toEqual([{ ok: true, value: 'found Milano' }]);

    result.current.schedule('Venezia', search, (outcome) => answers.push(outcome));
    await act(async () => vi.advanceTimersByTime(PLACE_SEARCH_DELAY_MS));
    // The search has started by now, so it is the raised counter that silences its answer;
    // unmounting does the same for "Verona" below.
    result.current.cancel();
    await act(async () => release('Venezia'));
    result.current.schedule('Verona', search, (outcome) => answers.push(outcome));
    await act(async () => vi.advanceTimersByTime(PLACE_SEARCH_DELAY_MS));
    unmount();
    await act(async () => release('Verona'));
    // The one answer is still the one for "Milano" from above.
    expect(answers).toHaveLength(1);
  });

  it('reports a failed search as such', async () => {
    const { result } = renderHook(() => useTypedPlaceSearch());
    const answers: unknown[] = [];
    result.current.schedule(
      'Milano',
      () => Promise.reject(new Error('offline')),
      (outcome) => answers.push(outcome),
    );
    await act(async () => vi.advanceTimersByTime(PLACE_SEARCH_DELAY_MS));
    // The outcome carries no error, so the reason for the failure does not reach the caller.
    expect(answers).toEqual([{ ok: false }]);
  });
});
