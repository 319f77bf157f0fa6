// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KEEP_IN_VIEW_DELAY_MS, keepFocusedFormInView } from './keep_in_view.ts';

/**
 * jsdom does no layout, so the sizes and positions that keepFocusedFormInView reads are fixed by
 * hand. A content height of 2000 over a visible 500, with overflowY auto, makes the outer div
 * count as the scrolling ancestor; the two tops, 450 and 50, put the form 400 px below the
 * scroller's edge.
 */
function page() {
  const scroller = document.createElement('div');
  scroller.style.overflowY = 'auto';
  Object.defineProperties(scroller, {
    scrollHeight: { value: 2000 },
    clientHeight: { value: 500 },
    scrollTop: { value: 100, writable: true },
  });
  scroller.getBoundingClientRect = () => ({ top: 50 }) as DOMRect;
  const scrollTo = vi.fn();
  scroller.scrollTo = scrollTo as unknown as typeof scroller.scrollTo;
  const form = document.createElement('div');
  form.getBoundingClientRect = () => ({ top: 450 }) as DOMRect;
  const input = document.createElement('input');
  form.append(input);
  scroller.append(form);
  // Focus and the isConnected check work only for elements attached to the document.
  document.body.append(scroller);
  return { form, input, scrollTo };
}

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('keepFocusedFormInView', () => {
  it('after the delay puts the form at 28 % of the scrolling area', () => {
    vi.useFakeTimers();
    const { form, input, scrollTo } = page();
    input.focus();
    keepFocusedFormInView(form);
    // At 299 ms nothing may have moved yet; the single millisecond that follows fires the timer.
    vi.advanceTimersByTime(KEEP_IN_VIEW_DELAY_MS - 1);
    expect(scrollTo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // Current scroll 100, plus the offset 450 - 50 = 400, minus 28 % of 500 = 140, gives 360.
    expect(scrollTo).toHaveBeenCalledWith({ top: 100 + 400 - 140, behavior: 'smooth' });
  });

  it.each([
    ['the focus left the form', (input: HTMLInputElement, _cancel: () => void) => input.blur()],
    ['it was cancelled', (_input: HTMLInputElement, cancel: () => void) => cancel()],
  ])('does nothing when %s', (_, act) => {
    vi.useFakeTimers();
    const { form, input, scrollTo } = page();
    input.focus();
    const cancel = keepFocusedFormInView(form);
    // After a blur the timer still fires and its callback finds the focus outside the form; after
    // a cancel it never fires.
    act(input, cancel);
    vi.advanceTimersByTime(KEEP_IN_VIEW_DELAY_MS);
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
