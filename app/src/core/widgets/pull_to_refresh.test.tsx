/*
 * Drives the pull hook through a small list, with touches and with a held mouse, and watches when
 * the refresh is asked for and how long the spinner stays. The hook keeps the gesture between
 * events, so the helpers send start, moves and end in that order.
 */
import { act, createEvent, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { usePullToRefresh } from './pull_to_refresh.tsx';

function List({ onRefresh, scrollTop = 0 }: { onRefresh: () => Promise<unknown> | undefined; scrollTop?: number }) {
  const pull = usePullToRefresh(onRefresh);
  return (
    <div
      data-testid="list"
      ref={(element) => {
        // An own property hides the DOM's scrollTop, so the hook's check for the top reads the
        // offset the test gives.
        if (element) Object.defineProperty(element, 'scrollTop', { value: scrollTop, configurable: true });
      }}
      {...pull.handlers}
    >
      {pull.indicator}
      <p>riga</p>
    </div>
  );
}

/** A finger at `clientY`: the test DOM builds touch events without their touch list. */
const touch = (list: HTMLElement, kind: 'touchStart' | 'touchMove', clientY: number) => {
  const event = createEvent[kind](list);
  Object.defineProperty(event, 'touches', { value: [{ clientY }] });
  fireEvent(list, event);
};

const drag = (list: HTMLElement, from: number, to: number) => {
  touch(list, 'touchStart', from);
  touch(list, 'touchMove', (from + to) / 2);
  touch(list, 'touchMove', to);
  fireEvent.touchEnd(list);
};

describe('usePullToRefresh', () => {
  // The drag starts at 10 and counts half: to 200 it pulls 95, past the threshold of 56; to 60 it
  // pulls only 25.
  it.each([
    ['a long pull from the top refreshes', 0, 200, 1],
    ['a short pull does nothing', 0, 60, 0],
    ['a pull on a scrolled list is a scroll', 40, 200, 0],
  ])('%s', (_, scrollTop, to, calls) => {
    const onRefresh = vi.fn(() => undefined);
    render(<List onRefresh={onRefresh} scrollTop={scrollTop} />);
    drag(screen.getByTestId('list'), 10, to);
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });

  it('spins until the refresh settles, and ignores pulls meanwhile; a held mouse pulls too', async () => {
    let settle: () => void = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    render(<List onRefresh={onRefresh} />);
    const list = screen.getByTestId('list');
    fireEvent.mouseDown(list, { button: 0, clientY: 0 });
    fireEvent.mouseMove(list, { clientY: 200 });
    fireEvent.mouseUp(list);
    await act(async () => {});
    expect(screen.getByRole('status', { name: 'Aggiornamento…' })).toBeTruthy();
    // A pull cannot begin while refreshing, so this full-length drag leaves the count at 1.
    drag(list, 0, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => settle());
    expect(screen.queryByRole('status')).toBeNull();
  });
});
