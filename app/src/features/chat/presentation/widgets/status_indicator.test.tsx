// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { ChatColors } from '@core/theme/chat_colors.ts';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { presenceStatus } from '../screens/room/room_header_text.ts';
import { AvatarWithStatus, type OnlineStatus, StatusIndicator } from './status_indicator.tsx';

// The img query below searches the whole document, so a dot left mounted by an earlier test would
// make it fail.
afterEach(cleanup);

/**
 * The browser environment rewrites a colour when it is set as a style, so the expected colour goes
 * through the same property before it is compared with the dot's.
 */
const asStyle = (color: string) => {
  const probe = document.createElement('span');
  probe.style.background = color;
  return probe.style.background;
};

/**
 * A fresh store for each drawing keeps atom values from passing from one test to the next.
 */
const draw = (node: React.ReactNode) => render(<Provider store={createStore()}>{node}</Provider>);

describe('StatusIndicator', () => {
  it.each([
    ['online', cssColor(0xff34c759), 0],
    ['offline', cssColor(ChatColors.textSecondary), 0],
    ['typing', cssColor(0xff20c9ba), 3],
  ] as const)('%s: a dot of its colour with %s typing dots inside', (status, colour, dots) => {
    const { container } = draw(<StatusIndicator status={status as OnlineStatus} />);
    const dot = container.querySelector(`[data-status="${status}"]`) as HTMLElement;
    expect(dot.style.background).toBe(asStyle(colour));
    expect(dot.querySelectorAll('circle')).toHaveLength(dots);
  });

  it('leaves typing for online: the dots go', () => {
    const { container, rerender } = draw(<StatusIndicator status="typing" />);
    // The new root has to be a Provider again: with another type at the root, React would mount a
    // new indicator instead of updating the one that was typing.
    rerender(
      <Provider store={createStore()}>
        <StatusIndicator status="online" />
      </Provider>,
    );
    expect(container.querySelectorAll('circle')).toHaveLength(0);
  });

  // With a null status the wrapper returns the avatar itself, without slot or ring, so nothing
  // with the img role is drawn.
  it('puts no dot on an avatar without a known status', () => {
    draw(<AvatarWithStatus avatar={<span>A</span>} status={null} />);
    expect(screen.queryByRole('img')).toBeNull();
  });
});

// Typing is settled before presence: it gives a dot even when presence is null. Offline needs a
// last-seen time, and the epoch date will do; without one the answer is null, the value for which
// the avatar gets no dot.
describe('presenceStatus', () => {
  it.each([
    ['unknown presence', null, false, null],
    // A group has no presence, yet its typists and recorders still light the dot.
    ['someone types or records in a group', null, true, 'typing'],
    ['online', { isOnline: true, lastSeenAt: null }, false, 'online'],
    ['offline', { isOnline: false, lastSeenAt: new Date(0) }, false, 'offline'],
    ['offline with no last-seen time', { isOnline: false, lastSeenAt: null }, false, null],
    ['typing wins over offline', { isOnline: false, lastSeenAt: null }, true, 'typing'],
  ] as const)('%s', (_case, presence, typing, expected) => {
    expect(presenceStatus(presence, typing)).toBe(expected);
  });
});
