// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LIQUID_PAGE_SETTLE_MS, LiquidTimePicker, type LiquidTimePickerProps } from './liquid_time_picker.tsx';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so a settle timer left
  // running is cleared by the same fake `clearTimeout` that belongs to it.
  cleanup();
  vi.useRealTimers();
});

const PAGER_LEFT = 0;
const PAGER_WIDTH = 300;
/** A page is 0.3 of the pager's width. */
const PAGE = 90;

/**
 * Starts on 18:00, slot 36, unless `props` says otherwise. An `onChanged` given in `props` would
 * replace the spy returned here, which would then record nothing.
 */
function renderPicker(props: Partial<LiquidTimePickerProps> = {}) {
  const onChanged = vi.fn();
  const all: LiquidTimePickerProps = { label: 'Orario', initialTime: { hour: 18, minute: 0 }, onChanged, ...props };
  const view = render(<LiquidTimePicker {...all} />);
  const pager = screen.getByRole('slider', { name: 'Orario' });
  // jsdom does no layout and gives zero-sized boxes. Without this rectangle a page would fall to
  // its 1 px minimum, and a 90 px drag would count as 90 pages instead of one.
  pager.getBoundingClientRect = () => new DOMRect(PAGER_LEFT, 0, PAGER_WIDTH, 80);
  // Builds on the props of the first render, so a value changed in one rerender is lost in the
  // next unless it is passed again.
  const rerender = (next: Partial<LiquidTimePickerProps>) => view.rerender(<LiquidTimePicker {...all} {...next} />);
  return { pager, onChanged, rerender, picker: view.container.firstElementChild as HTMLElement };
}

/**
 * Runs the pending settle timer to its end; `act` applies the resulting state before the next
 * expectation reads the attributes.
 */
const settle = () => act(() => vi.advanceTimersByTime(LIQUID_PAGE_SETTLE_MS));

/**
 * A key press steps from the offset already on its way and restarts the settle timer, so several
 * presses add up but report once.
 */
function press(pager: HTMLElement, key: string, times = 1) {
  for (let i = 0; i < times; i += 1) fireEvent.keyDown(pager, { key });
}

describe('LiquidTimePicker', () => {
  it('reports a slot only once the pager settles on it, with the plain time of day', () => {
    // 23:30 is slot 47; two steps lead to 49, which is 00:30 on the next day.
    const { pager, onChanged } = renderPicker({ allowNextDay: true, initialTime: { hour: 23, minute: 30 } });
    expect(pager.getAttribute('aria-valuetext')).toBe('23:30');
    press(pager, 'ArrowRight', 2);
    expect(onChanged).not.toHaveBeenCalled();
    settle();
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith({ hour: 0, minute: 30 });
    expect(pager.getAttribute('aria-valuetext')).toBe('00:30⁺¹ Domani');
    // The word stands in the header and on the next-day pages drawn around the centre, so a query
    // for a single match would throw.
    expect(screen.getAllByText('Domani').length).toBeGreaterThan(0);
  });

  it('stays at the ends of its slots and never reports the slot it already shows', () => {
    const { pager, onChanged } = renderPicker({ initialTime: { hour: 23, minute: 30 } });
    // Slot 48 does not exist here: the target is clamped back to 47, the slot already current, and
    // settling reports nothing.
    press(pager, 'ArrowRight');
    settle();
    expect(pager.getAttribute('aria-valuenow')).toBe('47');
    press(pager, 'Home');
    settle();
    expect(pager.getAttribute('aria-valuetext')).toBe('00:00');
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  // Offsets start at 36 and lose dx / 90: -180 px gives 38, +90 px gives 35, and +30 px gives
  // 35.67, which rounds back to 36.
  it.each([
    { name: 'a drag two pages to the left', moves: [150, 100, 60, 0 + 150 - 2 * PAGE], expected: '19:00' },
    { name: 'a drag one page to the right', moves: [150, 200, 150 + PAGE], expected: '17:30' },
    { name: 'a drag of less than half a page', moves: [150, 170, 180], expected: '18:00' },
  ])('$name moves it', ({ moves, expected }) => {
    const { pager, onChanged } = renderPicker();
    // The same `pointerId` has to run through the whole gesture, and a press with a button other
    // than 0 would not start a drag.
    const pointer = { pointerId: 1, button: 0, clientY: 40 };
    const [first, ...rest] = moves;
    fireEvent.pointerDown(pager, { ...pointer, clientX: first });
    for (const x of rest) fireEvent.pointerMove(pager, { ...pointer, clientX: x });
    fireEvent.pointerUp(pager, { ...pointer, clientX: rest.at(-1) });
    settle();
    expect(pager.getAttribute('aria-valuetext')).toBe(expected);
    expect(onChanged).toHaveBeenCalledTimes(expected === '18:00' ? 0 : 1);
  });

  // Moving 30 px left gives 36.33, which alone rounds to 36. The last sample, 15 px in 20 ms, is
  // 0.75 px/ms, above 0.3, so half a page is added: 36.83 rounds to 37. After a 200 ms pause the
  // speed counts as zero.
  it.each([
    { name: 'a quick flick of a third of a page goes on to the next slot', pause: 0, expected: '18:30' },
    { name: 'the same drag held still before release stays', pause: 200, expected: '18:00' },
  ])('$name', ({ pause, expected }) => {
    const { pager } = renderPicker();
    const pointer = { pointerId: 1, button: 0, clientY: 40 };
    fireEvent.pointerDown(pager, { ...pointer, clientX: 200 });
    act(() => vi.advanceTimersByTime(20));
    fireEvent.pointerMove(pager, { ...pointer, clientX: 185 });
    act(() => vi.advanceTimersByTime(20));
    fireEvent.pointerMove(pager, { ...pointer, clientX: 170 });
    act(() => vi.advanceTimersByTime(pause));
    fireEvent.pointerUp(pager, { ...pointer, clientX: 170 });
    settle();
    expect(pager.getAttribute('aria-valuetext')).toBe(expected);
  });

  it('brings a tapped neighbouring slot to the centre', () => {
    const { pager, onChanged } = renderPicker();
    // No move event follows, so the release is a tap: 90 px right of the centre is one page, from
    // slot 36 to 37.
    const tap = { pointerId: 1, button: 0, clientY: 40, clientX: PAGER_WIDTH / 2 + PAGE };
    fireEvent.pointerDown(pager, tap);
    fireEvent.pointerUp(pager, tap);
    settle();
    expect(onChanged).toHaveBeenCalledWith({ hour: 18, minute: 30 });
  });

  it('turns the sky with the time: sunrise and a sun at 07:00, night and a moon at 20:00', () => {
    const { pager, picker } = renderPicker({ initialTime: { hour: 8, minute: 0 } });
    // Looked up afresh on each call, because the icon's element is replaced when sun and moon
    // change over.
    const icon = () => picker.querySelector('[data-testid="liquid-sky-icon"] [data-icon]')?.getAttribute('data-icon');
    expect(picker.dataset.sky).toBe('day');
    press(pager, 'ArrowLeft', 2);
    settle();
    expect(picker.dataset.sky).toBe('sunrise');
    expect(icon()).toBe('sun');
    press(pager, 'End');
    settle();
    // From the last slot, 47, seven steps back reach 40, the first slot of the night.
    press(pager, 'ArrowLeft', 7);
    settle();
    expect(pager.getAttribute('aria-valuetext')).toBe('20:00');
    expect(picker.dataset.sky).toBe('night');
    expect(icon()).toBe('moon');
  });

  it('jumps to a new time from its caller without reporting it', () => {
    const { pager, onChanged, rerender } = renderPicker({ allowNextDay: true });
    rerender({ allowNextDay: true, initialTime: { hour: 10, minute: 0 }, initialIsNextDay: true });
    // 10:00 is slot 20, plus 48 for the next day. The jump needs no settling time.
    expect(pager.getAttribute('aria-valuenow')).toBe('68');
    settle();
    expect(onChanged).not.toHaveBeenCalled();
    // A move the caller echoes back does not bounce the pager.
    press(pager, 'ArrowLeft');
    settle();
    expect(onChanged).toHaveBeenCalledWith({ hour: 9, minute: 30 });
    // The echoed time is slot 19 + 48 = 67, already current, so the picker neither jumps nor
    // reports again.
    rerender({ allowNextDay: true, initialTime: { hour: 9, minute: 30 }, initialIsNextDay: true });
    expect(pager.getAttribute('aria-valuenow')).toBe('67');
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});
