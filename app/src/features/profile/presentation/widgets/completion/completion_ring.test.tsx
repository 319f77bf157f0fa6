// @vitest-environment jsdom
// The completion ring's colours follow the value on screen, and its sweep runs 800 ms from the previous
// target (not from wherever an interrupted sweep stood) to the new one.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CompletionRing, ringColours } from './completion_ring.tsx';

const RED = '#E53935';
const AMBER = '#FFA000';
const GREEN = '#4CAF50';

describe('ringColours', () => {
  // The values sit on both sides of each threshold: exactly 0.3 is already amber and exactly 0.7
  // already green.
  it.each([
    [0, RED],
    [0.2999, RED],
    [0.3, AMBER],
    [0.6999, AMBER],
    [0.7, GREEN],
    [1, GREEN],
  ])('a ring at %s starts its gradient in %s', (fraction, first) => {
    expect(ringColours(fraction)[0]).toBe(first);
  });

  it('pairs red with a softer red, and amber and green with the light amber', () => {
    expect(ringColours(0.1)[1]).toBe('rgb(229 57 53 / 70%)');
    expect(ringColours(0.5)[1]).toBe('#FFB347');
    expect(ringColours(0.9)[1]).toBe('#FFB347');
  });
});

describe('CompletionRing', () => {
  beforeEach(() => {
    // Frames and performance.now must be faked together, because the sweep subtracts its start
    // time from the frame's timestamp; a real clock on one side would break the progress.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  });
  afterEach(() => {
    // Unmounting cancels the pending frame, so it has to happen while the fake
    // cancelAnimationFrame is still installed.
    cleanup();
    vi.useRealTimers();
  });

  const arc = () => screen.getByTestId('completion-ring-arc');
  const fraction = () => Number(arc().dataset.fraction);
  // Wrapped in act so that the state set by each frame is rendered before the arc is read.
  const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it('sweeps from 0.4 to 0.9 in 800 ms and turns green as it passes 0.7', () => {
    const { rerender } = render(<CompletionRing completion={0.4} />);
    // Longer than the 800 ms sweep, so the ring rests at 0.4 and the next sweep starts there.
    advance(1000);
    expect([fraction(), arc().dataset.colour]).toEqual([0.4, AMBER]);

    rerender(<CompletionRing completion={0.9} />);
    const seen: Array<[number, string | undefined]> = [];
    for (let elapsed = 0; elapsed < 800; elapsed += 16) {
      advance(16);
      seen.push([fraction(), arc().dataset.colour]);
    }
    advance(100);
    expect([fraction(), arc().dataset.colour]).toEqual([0.9, GREEN]);
    for (const [value, colour] of seen) expect(colour).toBe(value < 0.7 ? AMBER : GREEN);
    // These two checks rule out a jump straight to 0.9, which the colour loop alone would accept.
    expect(seen.some(([, colour]) => colour === AMBER)).toBe(true);
    expect(seen.some(([value]) => value > 0.4 && value < 0.9)).toBe(true);
  });

  it('restarts an interrupted sweep from the old target, not from the value on screen', () => {
    const { rerender } = render(<CompletionRing completion={0.8} />);
    // At 100 ms the eased sweep has covered about a third of the way, so the arc shows roughly
    // 0.26.
    advance(100);
    expect(fraction()).toBeLessThan(0.8);
    rerender(<CompletionRing completion={0.5} />);
    advance(16);
    // One frame at 16 ms eases about 6% of the way from 0.8 to 0.5, giving about 0.78. Starting
    // from the value on screen would give under 0.3.
    expect(fraction()).toBeGreaterThan(0.75);
    advance(1000);
    expect(fraction()).toBe(0.5);
  });

  it('shows the whole profile as a labelled image with the avatar inside', () => {
    render(
      <CompletionRing completion={0.42}>
        <span>avatar</span>
      </CompletionRing>,
    );
    // No time is advanced here: the label comes from the target completion, not from the animated
    // value, so it is right from the first render.
    expect(screen.getByRole('img', { name: 'Profilo completo al 42%' }).textContent).toBe('avatar');
  });
});
