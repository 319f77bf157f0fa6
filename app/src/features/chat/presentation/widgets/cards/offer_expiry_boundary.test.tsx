/*
 * Draws the boundary with a child that records each `expired` value it is given, then moves a fake
 * clock around the deadline. The checks read three things: the recorded builds, the text on screen
 * and the number of pending timers. Together they pin down when the content flips, and that a
 * replaced or removed boundary keeps no timer.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OfferExpiryBoundary } from './offer_expiry_boundary.tsx';

/** Every value the content was built with, in order. */
function drawn() {
  const builds: boolean[] = [];
  const ui = (expiresAt: Date) => (
    <OfferExpiryBoundary expiresAt={expiresAt}>
      {(expired) => {
        // Recorded while rendering, so it also catches a pass React discards before the DOM
        // changes, which a look at the text would miss.
        builds.push(expired);
        return <span>{expired ? 'scaduta' : 'aperta'}</span>;
      }}
    </OfferExpiryBoundary>
  );
  return { builds, ui };
}

const inMs = (ms: number) => new Date(Date.now() + ms);

describe('an offer that runs out', () => {
  // The fake clock replaces Date as well as the timers, so `inMs` and the boundary's own reading
  // of the time agree to the millisecond.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is built expired from the start, with no timer, when its deadline has passed', () => {
    const { builds, ui } = drawn();
    render(ui(inMs(-1)));
    expect(builds).toEqual([true]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('is rebuilt expired at its deadline, not before', () => {
    const { builds, ui } = drawn();
    const view = render(ui(inMs(2_000)));
    act(() => vi.advanceTimersByTime(1_999));
    expect(view.container.textContent).toBe('aperta');
    act(() => vi.advanceTimersByTime(1));
    expect(view.container.textContent).toBe('scaduta');
    expect(builds.at(0)).toBe(false);
    expect(builds.at(-1)).toBe(true);
  });

  it('follows a deadline moved later: the old moment passes unnoticed, the new one counts', () => {
    const { ui } = drawn();
    const view = render(ui(inMs(2_000)));
    act(() => vi.advanceTimersByTime(1_000));
    view.rerender(ui(inMs(5_000)));
    // The clock now stands at 2,500 ms: past the first deadline of 2,000, short of the second at
    // 1,000 + 5,000 = 6,000.
    act(() => vi.advanceTimersByTime(1_500));
    expect(view.container.textContent).toBe('aperta');
    expect(vi.getTimerCount()).toBe(1);
    act(() => vi.advanceTimersByTime(3_500));
    expect(view.container.textContent).toBe('scaduta');
  });

  it('reopens for a new deadline in the future without a single build as expired', () => {
    const { builds, ui } = drawn();
    const view = render(ui(inMs(-1_000)));
    // The first draw was rightly expired; emptying the list leaves just the builds caused by the
    // new deadline.
    builds.length = 0;
    view.rerender(ui(inMs(60_000)));
    expect(builds).not.toContain(true);
    expect(view.container.textContent).toBe('aperta');
  });

  it('keeps its running timer when rebuilt with the same deadline, and leaves none behind when removed', () => {
    const { ui } = drawn();
    const deadline = inMs(2_000);
    const view = render(ui(deadline));
    // A different Date object for the same instant: the boundary compares milliseconds, not
    // objects.
    view.rerender(ui(new Date(deadline.getTime())));
    act(() => vi.advanceTimersByTime(2_000));
    expect(view.container.textContent).toBe('scaduta');
    // The first timer has fired by now, so a fresh deadline is needed for the unmount to have a
    // timer to clear.
    view.rerender(ui(inMs(2_000)));
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
