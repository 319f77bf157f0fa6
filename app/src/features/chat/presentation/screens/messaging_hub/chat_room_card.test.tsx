/*
 * Renders the hub's room card from plain facts and reads it back as a user would find it, by
 * button role and accessible name. Several cases compare the card's whole text, which joins
 * initials, name, preview, member count, time and badge in document order without separators. The
 * initials function is tested on its own first.
 */
import { NeuThemeData } from '@core/theme/surface_theme.ts';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ChatRoomCardFacts, ChatRoomCardV64, roomCardInitials } from './chat_room_card.tsx';

// Unmounts each render; cards left over from earlier cases would make getByRole find several
// buttons of the same name and throw.
afterEach(cleanup);

/**
 * The defaults describe an empty room, and a case overrides just what it is about. With 0 members,
 * a "1" in the unread cases can come only from the badge.
 */
const facts = (extra: Partial<ChatRoomCardFacts> = {}): ChatRoomCardFacts => ({
  name: 'Weekend in barca',
  lastMessage: null,
  lastMessageTime: null,
  participantCount: 0,
  avatarUrl: null,
  unreadCount: 0,
  ...extra,
});

const show = (room: ChatRoomCardFacts, onTap = vi.fn()) =>
  render(<ChatRoomCardV64 palette={NeuThemeData.light} accent="#20c9ba" room={room} onTap={onTap} />);

describe('roomCardInitials', () => {
  // A third word is ignored, as in "weekend in barca" giving WI, and names with no letters to take
  // give "?".
  it.each([
    ['Vela', 'V'],
    ['  vela  ', 'V'],
    ['weekend in barca', 'WI'],
    ['Chat', 'C'],
    ['   ', '?'],
    ['', '?'],
  ])('%j gives %j', (name, initials) => {
    expect(roomCardInitials(name)).toBe(initials);
  });
});

describe('ChatRoomCardV64', () => {
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [5000, '99+'],
  ])('an unread count of %i shows %j', (unreadCount, badge) => {
    show(facts({ unreadCount }));
    const card = screen.getByRole('button', { name: 'Weekend in barca' });
    // The array match needs a span whose entire text equals the badge; outer spans hold the joined
    // text of their children and so do not match.
    const texts = Array.from(card.querySelectorAll('span')).map((span) => span.textContent);
    if (badge === null) expect(texts).not.toContain('99+');
    else expect(texts).toContain(badge);
    // The text ends with the member count 0: the time span is empty and no badge follows.
    if (badge === null) expect(card.textContent).toBe('WIWeekend in barcaNessun messaggio0');
  });

  it('a room without messages, members or name reads "Chat", "Nessun messaggio", 0 and no time', () => {
    const onTap = vi.fn();
    show(facts({ name: null }), onTap);
    const card = screen.getByRole('button', { name: 'Chat' });
    expect(card.textContent).toBe('CChatNessun messaggio0');
    fireEvent.click(card);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The blanks are trimmed away before the picture is chosen, so the initials WI appear, and the
  // closing 4 is the member count.
  it('treats an avatar address of blanks as no picture', () => {
    show(facts({ avatarUrl: '   ', participantCount: 4, lastMessage: 'A domani' }));
    const card = screen.getByRole('button', { name: 'Weekend in barca' });
    expect(card.querySelector('img')).toBeNull();
    expect(card.textContent).toBe('WIWeekend in barcaA domani4');
  });
});
