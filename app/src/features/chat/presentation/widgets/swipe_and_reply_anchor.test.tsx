/*
 * Checks two wrappers around a chat message: one turns a sideways drag into a reply or an edit,
 * the other puts a quote of the answered message above the answer. Drags are tested as whole
 * pointer gestures, read back from the row's inline transform, and also as bare numbers through
 * the offset function. Timers are faked, so after a release the row stays in its returning state,
 * deaf to new drags, until a test moves the clock on by SWIPE_RETURN_MS. The quote tests start
 * from one base message and override single fields.
 */
import { NeuThemeData } from '@core/theme/surface_theme.ts';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatMessageMediaContent, ChatMessageTextContent } from '../../domain/models/chat_basic_contents.ts';
import { ChatMediaKind } from '../../domain/models/chat_media_kind.ts';
import { MessageType } from '../../domain/models/message_type.ts';
import { formatQuoteTimestamp, NeuralLinkReplyWrapper, type QuotedMessage } from './neural_link_reply_wrapper.tsx';
import { nextSwipeOffset, SWIPE_RETURN_MS, SwipeToReplyWrapper } from './swipe_to_reply_wrapper.tsx';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The whole distance comes in a single move event, so the offset function runs once: 200 px leaves
 * the row at 98, not at 200. With release set to false the drag stays open and the row can be read
 * in mid-drag.
 */
function drag(dx: number, { release = true } = {}) {
  const target = screen.getByTestId('swipe-to-reply');
  fireEvent.pointerDown(target, { clientX: 100, pointerId: 1 });
  fireEvent.pointerMove(target, { clientX: 100 + dx, pointerId: 1 });
  if (release) fireEvent.pointerUp(target, { clientX: 100 + dx, pointerId: 1 });
}

/**
 * This is the offset the component has set, not an animated position, so it reads 0px straight
 * after a release, before the return time has passed.
 */
const rowOffset = () => screen.getByTestId('swipe-row').style.transform;

describe('SwipeToReplyWrapper', () => {
  // The threshold itself does not count: 60 does nothing and 61 replies. At 200 the row has been
  // held back to 98, which is still past 60.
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
    // The drag without an edit action still moved the row, so its return has to run out first;
    // otherwise the next drag would be ignored. The timer sets state, hence the act.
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
    // This second drag starts within the return time, so its pointer down is dropped and the later
    // events find no drag to continue.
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
    // Left unreleased on purpose: a release would bring the row back to 0 and hide a movement.
    // With gestures on, the row would stand at 81.5 here.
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

  // Past 80 only 15% of the excess counts: 80 + 120 × 0.15 = 98. From 98 a move of 10 makes 108,
  // and the whole excess is damped again: 80 + 28 × 0.15 = 84.2. A small move back from 50 goes
  // straight to 0.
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

describe('NeuralLinkReplyWrapper', () => {
  // A fixed noon on 31 December (months count from 0), handed to the formatter so that the
  // expected words do not depend on the day of the run.
  const now = new Date(2026, 11, 31, 12, 0);
  const quoted = (fields: Partial<QuotedMessage> = {}): QuotedMessage => ({
    senderName: 'Anna Lario',
    senderAvatarUrl: null,
    timestamp: new Date(2026, 11, 31, 9, 5),
    type: MessageType.text,
    contentV2: new ChatMessageTextContent({ text: 'Si parte alle 9' }),
    ...fields,
  });
  const wrap = (message: QuotedMessage, onTap?: () => void) =>
    render(
      <NeuralLinkReplyWrapper
        replyToMessage={message}
        isMe={false}
        themeData={NeuThemeData.dark}
        accentColor={0xff20c9ba}
        onTap={onTap}
      >
        <span>risposta</span>
      </NeuralLinkReplyWrapper>,
    );

  // The last case lies about 36 hours before now. Counting whole spans of 24 hours would call it
  // yesterday; the expected date shows that calendar days are what counts.
  it.each([
    ['today', new Date(2026, 11, 31, 9, 5), 'Oggi 09:05'],
    ['yesterday', new Date(2026, 11, 30, 9, 5), 'Ieri 09:05'],
    ['an earlier day', new Date(2026, 1, 3, 18, 40), '03/02 18:40'],
    ['just before midnight two days ago', new Date(2026, 11, 29, 23, 59), '29/12 23:59'],
  ])('dates a quote from %s as "%s"', (_case, time, expected) => {
    expect(formatQuoteTimestamp(time, now)).toBe(expected);
  });

  it('quotes sender and text above the answer; the anchor leads to the answered message and nothing else', () => {
    const onTap = vi.fn();
    // The bubble below opens its pill on a click; the anchor's click must not reach it.
    const bubbleClick = vi.fn();
    // React handles the click at the render container, which sits inside the body, so a click
    // stopped by the anchor does not get as far as this listener.
    document.body.addEventListener('click', bubbleClick);
    wrap(quoted(), onTap);
    const anchor = screen.getByRole('button', { name: /Anna Lario.*Si parte alle 9/ });
    expect(screen.queryByTestId('reply-anchor-type-icon')).toBeNull();
    fireEvent.click(anchor);
    // Taken off before the checks, so that a failing one leaves no listener behind for later
    // tests.
    document.body.removeEventListener('click', bubbleClick);
    expect(onTap).toHaveBeenCalledOnce();
    expect(bubbleClick).not.toHaveBeenCalled();
    expect(screen.getByText('risposta')).toBeTruthy();
  });

  // The button role depends on the tap action: without one the quote is still drawn, but offers
  // nothing to press.
  it('marks a quoted voice note with its icon, shows "?" for a nameless sender, and is inert without a tap action', () => {
    wrap(
      quoted({
        senderName: '',
        type: MessageType.audio,
        contentV2: new ChatMessageMediaContent({ url: 'https://x/a.m4a', mediaKind: ChatMediaKind.audio }),
      }),
    );
    expect(screen.getByTestId('reply-anchor-type-icon')).toBeTruthy();
    expect(screen.getByText('?')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
