/*
 * Renders single tiles in the light theme and checks what the unread count, the mute flag and the
 * avatar address change on screen, then how a tap and a long press exclude each other. Most cases
 * go through draw, which fills in a fixed conversation; the press test builds its own tile because
 * it needs a long-press callback and a controlled clock.
 */
import { cssColor } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NeuChatTile } from './chat_tile.tsx';

// Unmounts the tile after each case, so queries on the whole screen do not find an earlier one.
afterEach(cleanup);

/** The browser's spelling of a palette colour, to compare with what an element's style reads. */
function css(colour: number): string {
  // A style may read back in another notation than the one written, for example hex as rgb, so the
  // expected colour takes the same route through an element.
  const probe = document.createElement('span');
  probe.style.color = cssColor(colour);
  return probe.style.color;
}

const t = NeuTheme.light;

function draw(props: { unreadCount: number; isMuted?: boolean; avatarUrl?: string }) {
  const onTap = vi.fn();
  render(
    <NeuChatTile
      theme={t}
      testId="tile"
      name="Giulia Neri"
      lastMessage="Ci vediamo alle otto"
      time="12:30"
      initials="GN"
      onTap={onTap}
      {...props}
    />,
  );
  return onTap;
}

describe('the chat tile', () => {
  // The counts cover the three badge shapes: none for 0, a short text at 22px for 5, and the
  // capped "99+" at 28px for 150.
  it.each([
    { count: 0, badge: null, minWidth: null, nameWeight: '500', time: css(t.textSecondary) },
    { count: 5, badge: '5', minWidth: '22px', nameWeight: '700', time: css(0xff20c9ba) },
    { count: 150, badge: '99+', minWidth: '28px', nameWeight: '700', time: css(0xff20c9ba) },
  ])('with $count unread shows badge $badge', ({ count, badge, minWidth, nameWeight, time }) => {
    draw({ unreadCount: count });
    const found = screen.queryByTestId('chat-hub-row-unread');
    expect(found?.textContent ?? null).toBe(badge);
    if (found !== null) expect(found.style.minWidth).toBe(minWidth);
    expect(screen.getByText('Giulia Neri').style.fontWeight).toBe(nameWeight);
    expect(screen.getByText('12:30').style.color).toBe(time);
  });

  it('marks a muted room with the speaker and a grey badge instead of teal', () => {
    draw({ unreadCount: 3, isMuted: true });
    expect(screen.getByTestId('chat-tile-muted')).toBeTruthy();
    expect(screen.getByTestId('chat-hub-row-unread').style.background).toBe(css(t.textSecondary));
  });

  it('shows the initials when the photo fails, and on a blank address', async () => {
    draw({ unreadCount: 0, avatarUrl: 'https://example.invalid/broken.jpg' });
    const image = document.querySelector('img');
    expect(image).not.toBeNull();
    // The failed load is simulated by firing the image's error event; act lets the resulting state
    // change reach the document before the query.
    await act(async () => fireEvent.error(image as HTMLImageElement));
    expect(await screen.findByText('GN')).toBeTruthy();
    // The first tile also shows "GN", so it must go before the second one is checked.
    cleanup();
    draw({ unreadCount: 0, avatarUrl: '   ' });
    // A blank address is trimmed to nothing, so no image element is created and no load has to
    // fail first.
    expect(document.querySelector('img')).toBeNull();
    expect(screen.getByText('GN')).toBeTruthy();
  });

  it('taps, and a long press does not also tap', () => {
    // Fake timers let the 500 ms hold pass at once.
    vi.useFakeTimers();
    try {
      const onTap = vi.fn();
      const onLongPress = vi.fn();
      render(
        <NeuChatTile
          theme={t}
          testId="tile"
          name="A"
          lastMessage=""
          time=""
          initials="A"
          unreadCount={0}
          onTap={onTap}
          onLongPress={onLongPress}
        />,
      );
      const tile = screen.getByTestId('tile');
      fireEvent.click(tile);
      expect(onTap).toHaveBeenCalledTimes(1);
      fireEvent.pointerDown(tile);
      vi.advanceTimersByTime(500);
      fireEvent.pointerUp(tile);
      // A browser sends a click after the release, so the test sends it too; the tap count must
      // stay at the 1 from the plain click above.
      fireEvent.click(tile);
      expect(onLongPress).toHaveBeenCalledTimes(1);
      expect(onTap).toHaveBeenCalledTimes(1);
    } finally {
      // Restored in finally, so a failed assertion does not leave later tests on a stopped clock.
      vi.useRealTimers();
    }
  });
});
