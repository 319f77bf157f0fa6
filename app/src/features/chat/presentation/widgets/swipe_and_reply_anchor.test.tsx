import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextSwipeOffset, SWIPE_RETURN_MS, SwipeToReplyWrapper } from './swipe_to_reply_wrapper.tsx';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function drag(dx: number, { release = true } = {}) {
  const target = screen.getByTestId('swipe-to-reply');
  fireEvent.pointerDown(target, { clientX: 100, pointerId: 1 });
  fireEvent.pointerMove(target, { clientX: 100 + dx, pointerId: 1 });
  if (release) fireEvent.pointerUp(target, { clientX: 100 + dx, pointerId: 1 });
}

const rowOffset = () => screen.getByTestId('swipe-row').style.transform;

describe('SwipeToReplyWrapper', () => {
  it.each([
    [61, 1],
    [60, 0],
    [200, 1],
  ])('released at %s px to the right it replies %s times, then springs back', (dx, replies) => {
    const onReply = vi.fn();
    render(
      <SwipeToReplyWrapper onReply={onReply}>
        <span>riga</span>
      </SwipeToReplyWrapper>,
    );
    drag(dx);
    expect(onReply).toHaveBeenCalledTimes(replies);
    expect(rowOffset()).toBe('translateX(0px)');
  });

  it('edits on a drag to the left only when editing is offered', () => {
    const onReply = vi.fn();
    const onEdit = vi.fn();
    const { rerender } = render(
      <SwipeToReplyWrapper onReply={onReply}>
        <span>riga</span>
      </SwipeToReplyWrapper>,
    );
    drag(-70);
    expect(onReply).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(SWIPE_RETURN_MS));
    rerender(
      <SwipeToReplyWrapper onReply={onReply} onEdit={onEdit}>
        <span>riga</span>
      </SwipeToReplyWrapper>,
    );
    drag(-70);
    expect(onEdit).toHaveBeenCalledOnce();
  });

  it('ignores drags while it springs back, and all drags when gestures are off', () => {
    const onReply = vi.fn();
    const { rerender } = render(
      <SwipeToReplyWrapper onReply={onReply}>
        <span>riga</span>
      </SwipeToReplyWrapper>,
    );
    drag(70);
    drag(70);
    expect(onReply).toHaveBeenCalledOnce();
    act(() => vi.advanceTimersByTime(SWIPE_RETURN_MS));
    drag(70);
    expect(onReply).toHaveBeenCalledTimes(2);
    act(() => vi.advanceTimersByTime(SWIPE_RETURN_MS));
    rerender(
      <SwipeToReplyWrapper onReply={onReply} gesturesEnabled={false}>
        <span>riga</span>
      </SwipeToReplyWrapper>,
    );
    drag(90, { release: false });
    expect(rowOffset()).toBe('translateX(0px)');
  });

  it('moves with the finger and resists past 80 px', () => {
    render(
      <SwipeToReplyWrapper onReply={vi.fn()}>
        <span>riga</span>
      </SwipeToReplyWrapper>,
    );
    drag(50, { release: false });
    expect(rowOffset()).toBe('translateX(50px)');
  });

  it.each([
    [0, 200, 98],
    [98, 10, 84.2],
    [50, -3, 0],
    [0, -200, -98],
    [0, -30, -30],
  ])('from %s a move of %s leaves the row at %s', (from, delta, to) => {
    expect(nextSwipeOffset(from, delta)).toBeCloseTo(to, 5);
  });
});
