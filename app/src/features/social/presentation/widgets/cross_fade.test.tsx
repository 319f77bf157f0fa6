// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CROSS_FADE_MS, CrossFade } from './cross_fade.tsx';

/**
 * Drives `CrossFade` through one helper, where a null text stands for a view with no child, and
 * swaps views with `rerender` on the same root so that the component keeps its state. The clock is
 * faked for each test and put back afterwards, which lets the tests stop one millisecond before a
 * fade ends.
 */
const view = (key: string, text: string | null) => (
  <CrossFade viewKey={key}>{text === null ? null : <p>{text}</p>}</CrossFade>
);

describe('CrossFade', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps the former child, hidden and inert, only while the new one fades in', () => {
    const { rerender } = render(view('a', 'Prima'));
    rerender(view('b', 'Dopo'));
    const leaving = screen.getByText('Prima').parentElement;
    expect(leaving?.getAttribute('aria-hidden')).toBe('true');
    expect(leaving?.hasAttribute('inert')).toBe(true);
    expect(screen.getByText('Dopo').parentElement?.hasAttribute('aria-hidden')).toBe(false);
    // With a fade of 220 ms this stops at 219, where the copy must still be there; the next single
    // millisecond removes it. The steps run inside `act` because the timer sets state.
    act(() => vi.advanceTimersByTime(CROSS_FADE_MS - 1));
    expect(screen.queryByText('Prima')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('Prima')).toBeNull();
    expect(screen.getByText('Dopo')).toBeTruthy();
  });

  it('fades out the last text shown, then leaves nothing in the page', () => {
    const { rerender, container } = render(view('a', 'Uno'));
    rerender(view('a', 'Uno aggiornato'));
    // The same view changing its content is no switch.
    expect(screen.queryByText('Uno')).toBeNull();
    // An empty view still gets a fade: the copy is the updated text, not the first one.
    rerender(view('none', null));
    expect(screen.getByText('Uno aggiornato').parentElement?.getAttribute('aria-hidden')).toBe('true');
    act(() => vi.advanceTimersByTime(CROSS_FADE_MS));
    expect(container.innerHTML).toBe('');
  });

  it('has nothing to fade when the former view was empty, and stops its timers when it goes away', () => {
    const { rerender, unmount } = render(view('none', null));
    rerender(view('a', 'Nuovo'));
    expect(document.querySelectorAll('[aria-hidden="true"]')).toHaveLength(0);
    // This switch has a child to fade, so it starts a timer that the unmount must clear.
    rerender(view('b', 'Altro'));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
