/*
 * Renders the room's top bar next to a sheet host and checks the member line, the fallbacks
 * without details, the single tap target in the centre and the menu. The details factory supplies
 * a default group of three that a case overrides, and draw returns the four callback spies so a
 * test can see which one a tap reached. The sheet host is rendered too because the menu appears
 * through it, not inside the bar's own markup.
 */
import { NeuSheetHost } from '@core/widgets/surfaces/surface_sheets.tsx';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ChatRoomDetails } from '../../data/chat_room_details.ts';
import { ChatRoomCustomTopBarV64, participantLine } from './chat_room_custom_top_bar.tsx';

/**
 * Overrides are spread last, so details({ participantCount: 1 }) is still the group "Gita al
 * lago", only with one member.
 */
const details = (over: Partial<ChatRoomDetails>): ChatRoomDetails => ({
  title: 'Gita al lago',
  isGroup: true,
  participantCount: 3,
  currentUserAvatarUrl: null,
  avatarUrl: null,
  otherUserId: null,
  otherUserName: null,
  ...over,
});

function draw(shown: ChatRoomDetails | null) {
  const actions = { onBack: vi.fn(), onSearch: vi.fn(), onSettings: vi.fn(), onInfo: vi.fn() };
  render(
    <>
      <ChatRoomCustomTopBarV64 chatRoomId="room_1" details={shown} {...actions} />
      <NeuSheetHost />
    </>,
  );
  return actions;
}

describe('ChatRoomCustomTopBarV64', () => {
  // The two null results for loaded rooms have different causes: the direct room fails the group
  // check although it has 2 participants, while the group with 0 fails the lower bound.
  it.each([
    ['a group of one', details({ participantCount: 1 }), '1 partecipante'],
    ['a group of three', details({ participantCount: 3 }), '3 partecipanti'],
    ['a group without real members', details({ participantCount: 0 }), null],
    ['a direct room of two', details({ isGroup: false, participantCount: 2 }), null],
    ['no details', null, null],
  ])('%s: the line under the title is %j', (_case, shown, line) => {
    expect(participantLine(shown)).toBe(line);
  });

  it('without details reads "Chat", shows the person mark in both rings, and its buttons still work', () => {
    const actions = draw(null);
    expect(screen.getByText('Chat')).toBeTruthy();
    const rings = screen.getAllByTestId('top-bar-avatar-ring');
    expect(rings.map((ring) => ring.querySelector('[data-icon]')?.getAttribute('data-icon'))).toEqual([
      'person',
      'person',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Indietro' }));
    fireEvent.click(screen.getByRole('button', { name: 'Info: Chat' }));
    expect(actions.onBack).toHaveBeenCalledTimes(1);
    expect(actions.onInfo).toHaveBeenCalledTimes(1);
  });

  it('the centre is one tap target, from the avatar over the title to the room’s avatar', () => {
    // The address is padded with spaces on purpose; the ring trims it before use.
    const actions = draw(details({ avatarUrl: ' https://img.example/lago.jpg ' }));
    const centre = screen.getByRole('button', { name: 'Info: Gita al lago' });
    expect(within(centre).getAllByTestId('top-bar-avatar-ring')).toHaveLength(2);
    expect(within(centre).getByText('3 partecipanti')).toBeTruthy();
    fireEvent.click(centre);
    expect(actions.onInfo).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Cerca', 'onSearch'],
    ['Info', 'onInfo'],
    ['Impostazioni', 'onSettings'],
  ] as const)('the menu row "%s" closes the menu, then calls %s', async (label, action) => {
    const actions = draw(details({}));
    fireEvent.click(screen.getByRole('button', { name: 'Altre opzioni' }));
    const menu = await screen.findByRole('dialog');
    expect(
      within(menu)
        .getAllByRole('button')
        .map((row) => row.textContent),
    ).toEqual(['Cerca', 'Info', 'Impostazioni']);
    fireEvent.click(within(menu).getByRole('button', { name: label }));
    // The callback runs in the continuation of the sheet's promise, so it may not have been called
    // yet when the click returns.
    await vi.waitFor(() => expect(actions[action]).toHaveBeenCalledTimes(1));
    // Finding no dialog once the action has run is what shows that the menu closed first.
    expect(screen.queryByRole('dialog')).toBeNull();
    for (const other of ['onSearch', 'onInfo', 'onSettings'] as const) {
      if (other !== action) expect(actions[other]).not.toHaveBeenCalled();
    }
  });
});
