// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS, useLongPress } from './use_long_press.ts';

/**
 * Puts the useLongPress handlers on a div around a button with its own tap, so presses fired at
 * the button bubble up to the hook while its clicks pass the hook's capture handler first. The
 * fake timers also replace Date, so the 500 ms hold and the one-second window for swallowing a
 * click run on the same hand-moved clock.
 */
function Card({ onHold, onTap }: { onHold: () => void; onTap: () => void }) {
  const press = useLongPress(onHold);
  return (
    <div data-testid="card" {...press}>
      <button type="button" onClick={onTap}>
        Apri
      </button>
    </div>
  );
}

describe('useLongPress', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const setup = () => {
    const onHold = vi.fn();
    const onTap = vi.fn();
    render(<Card onHold={onHold} onTap={onTap} />);
    return { onHold, onTap, button: screen.getByRole('button', { name: 'Apri' }) };
  };

  it('runs the action after a held press and swallows the click that ends it, not the next one', () => {
    const { onHold, onTap, button } = setup();
    fireEvent.pointerDown(button, { clientX: 5, clientY: 5 });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    expect(onHold).toHaveBeenCalledTimes(1);
    fireEvent.pointerUp(button);
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
    // This press is released with no time passed, so its timer is cleared, nothing marks it as
    // held, and its click reaches the button.
    fireEvent.pointerDown(button, { clientX: 5, clientY: 5 });
    fireEvent.pointerUp(button);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The move goes from y = 5 to y = 40, 35 px against a tolerance of 10.
  it.each([
    ['released early', (button: HTMLElement) => fireEvent.pointerUp(button)],
    ['moved (a scroll)', (button: HTMLElement) => fireEvent.pointerMove(button, { clientX: 5, clientY: 40 })],
    ['left the element', (button: HTMLElement) => fireEvent.pointerLeave(button)],
  ])('is no long press when %s', (_, interrupt) => {
    const { onHold, button } = setup();
    fireEvent.pointerDown(button, { clientX: 5, clientY: 5 });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS - 100));
    interrupt(button);
    // 400 + 500 = 900 ms after the press, a timer that survived the interruption would have fired.
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    expect(onHold).not.toHaveBeenCalled();
  });

  it('takes the context menu as the action, once when the held press brought it', () => {
    const { onHold, button } = setup();
    fireEvent.contextMenu(button);
    expect(onHold).toHaveBeenCalledTimes(1);
    // The new press forgets the context menu just handled, so the hold counts as a second action;
    // the menu that follows it at once is taken as the same hold, leaving the total at 2.
    fireEvent.pointerDown(button, { clientX: 5, clientY: 5 });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    fireEvent.contextMenu(button);
    expect(onHold).toHaveBeenCalledTimes(2);
  });
});
