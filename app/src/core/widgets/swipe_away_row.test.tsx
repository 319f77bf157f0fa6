// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SWIPE_AWAY_LEAVE_MS, SwipeAwayRow } from './swipe_away_row.tsx';

/**
 * Plays synthetic pointer events into a SwipeAwayRow and reads the outcome from the inline
 * transform of its content box. Harness stands in for the owner: onSwiped sets held, its "no"
 * button clears it, and its "yes" button swaps held for leaving. The measured width is stubbed at
 * 300, so a swipe counts from 300 × 0.35 = 105 px. Fake timers let the shrinking time be stepped
 * to the millisecond.
 */
const WIDTH = 300;

function Harness({ onTap, onLeft }: { onTap: () => void; onLeft: () => void }) {
  const [held, setHeld] = useState(false);
  const [leaving, setLeaving] = useState(false);
  return (
    <ul>
      <SwipeAwayRow testId="row" held={held} leaving={leaving} onSwiped={() => setHeld(true)} onLeft={onLeft}>
        <span>Anna</span>
        <button type="button" onClick={onTap}>
          Rimuovi Anna
        </button>
      </SwipeAwayRow>
      <button type="button" onClick={() => setHeld(false)}>
        no
      </button>
      <button
        type="button"
        onClick={() => {
          // Both updates land in one render, so the row never sees held and leaving false
          // together, which would slide it back to 0 before it shrinks.
          setHeld(false);
          setLeaving(true);
        }}
      >
        yes
      </button>
    </ul>
  );
}

const content = () => screen.getByText('Anna').parentElement as HTMLElement;
const shift = () => content().style.transform;

/**
 * The half-way move settles the direction: for dx = -60 it is 30 px sideways, over the 8 px slop.
 * No click follows by itself; a test that needs one fires it.
 */
function swipe(dx: number, dy = 0, on: Element = content()) {
  fireEvent.pointerDown(on, { pointerId: 1, button: 0, clientX: 320, clientY: 400 });
  fireEvent.pointerMove(on, { pointerId: 1, clientX: 320 + dx / 2, clientY: 400 + dy / 2 });
  fireEvent.pointerMove(on, { pointerId: 1, clientX: 320 + dx, clientY: 400 + dy });
  fireEvent.pointerUp(on, { pointerId: 1, clientX: 320 + dx, clientY: 400 + dy });
}

describe('SwipeAwayRow', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // jsdom does no layout and measures 0, a width at which a release never counts as a swipe.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: WIDTH } as DOMRect);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // 60 px falls short of 105; 200 is clamped to 0; (-75, 110) at the half-way move is vertical and
  // drops the drag; 150 passes and snaps to the full 300.
  it.each([
    ['a short swipe to the start', -60, 0, 'translateX(0px)'],
    ['a swipe towards the end', 200, 0, 'translateX(0px)'],
    ['a mostly vertical drag (the list scrolling)', -150, 220, 'translateX(0px)'],
    ['a swipe past the threshold', -150, 0, `translateX(-${WIDTH}px)`],
  ])('%s leaves the row at %#', (_label, dx, dy, expected) => {
    render(<Harness onTap={() => {}} onLeft={() => {}} />);
    swipe(dx, dy);
    expect(shift()).toBe(expected);
  });

  it('slides back when the question is answered no, and shrinks away before telling the owner when yes', () => {
    const onLeft = vi.fn();
    render(<Harness onTap={() => {}} onLeft={onLeft} />);
    swipe(-200);
    expect(shift()).toBe(`translateX(-${WIDTH}px)`);
    fireEvent.click(screen.getByText('no'));
    expect(shift()).toBe('translateX(0px)');

    // A press is ignored while held is true, so this second swipe depends on the "no" before it.
    swipe(-200);
    fireEvent.click(screen.getByText('yes'));
    expect(screen.getByTestId('row').getAttribute('data-leaving')).toBe('true');
    expect(shift()).toBe(`translateX(-${WIDTH}px)`);
    act(() => vi.advanceTimersByTime(SWIPE_AWAY_LEAVE_MS - 1));
    expect(onLeft).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onLeft).toHaveBeenCalledTimes(1);
  });

  it('keeps the row button for taps and keyboards, but a swipe that starts on it does not press it', () => {
    const onTap = vi.fn();
    render(<Harness onTap={onTap} onLeft={() => {}} />);
    const button = screen.getByRole('button', { name: 'Rimuovi Anna' });
    swipe(-60, 0, button);
    // Even a swipe too short to count arms the swallowing of one click, which this one uses up;
    // the next, with no press before it as from a keyboard, goes through.
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
