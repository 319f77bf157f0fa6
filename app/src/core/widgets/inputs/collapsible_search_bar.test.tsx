/*
 * Checks the search bar at three levels: the rule that decides whether it shows, the plain bar
 * given an offset as a prop, and the reactive bar that subscribes to a changing number. The last
 * part also checks that number's own promises to its listeners.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CollapsibleSearchBar,
  CollapsibleSearchBarReactive,
  createListenableNumber,
  searchBarShown,
} from './collapsible_search_bar.tsx';

afterEach(cleanup);

// The comparison is strict on both sides: an offset equal to the threshold keeps the bar hidden,
// and a negative threshold turns the direction round, so -60 passes -50 while -40 does not.
describe('when the search bar shows', () => {
  it.each([
    [50, 50, false, false],
    [50.5, 50, false, true],
    [0, 0, false, false],
    [-60, -50, false, true],
    [-40, -50, false, false],
    [0, 50, true, true],
  ])('offset %s, threshold %s, always %s: %s', (offset, threshold, always, shown) => {
    expect(searchBarShown(offset, threshold, always)).toBe(shown);
  });
});

describe('CollapsibleSearchBar', () => {
  it('hidden it holds no field; always visible it focuses when asked, and the cross empties the text', () => {
    const onChange = vi.fn();
    // An offset of 10 is under the default threshold of 50. The text "Ada" is kept by the caller,
    // so folding the bar does not lose it.
    const { rerender } = render(<CollapsibleSearchBar value="Ada" onChange={onChange} scrollOffset={10} />);
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(screen.getByTestId('collapsible-search-bar').dataset.shown).toBeUndefined();
    rerender(<CollapsibleSearchBar value="Ada" onChange={onChange} scrollOffset={10} alwaysVisible autoFocus />);
    const field = screen.getByRole('searchbox', { name: 'Cerca chat...' });
    expect(document.activeElement).toBe(field);
    fireEvent.change(field, { target: { value: 'Adal' } });
    fireEvent.click(screen.getByRole('button', { name: 'Cancella ricerca' }));
    // The value prop stays "Ada" throughout, as nothing feeds the changes back, so the cross is
    // still there to press after the typing.
    expect(onChange.mock.calls).toEqual([['Adal'], ['']]);
  });

  it('the reactive form opens and folds as the offset it listens to moves, and lets go when removed', () => {
    const offset = createListenableNumber(0);
    const { unmount } = render(
      <CollapsibleSearchBarReactive value="" onChange={() => {}} scrollOffset={offset} placeholder="Cerca" />,
    );
    expect(screen.queryByRole('searchbox')).toBeNull();
    act(() => offset.set(80));
    expect(screen.getByRole('searchbox', { name: 'Cerca' })).toBeTruthy();
    act(() => offset.set(20));
    expect(screen.queryByRole('searchbox')).toBeNull();
    unmount();
    const listener = vi.fn();
    const stop = offset.subscribe(listener);
    // The offset is already 20, so setting it again tells no one. Of the later changes only 90
    // counts, since 10 comes after the listener has stopped.
    offset.set(20);
    expect(listener).not.toHaveBeenCalled();
    offset.set(90);
    stop();
    offset.set(10);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
