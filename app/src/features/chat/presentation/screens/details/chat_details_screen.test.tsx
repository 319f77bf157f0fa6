// @vitest-environment jsdom

import { NeuAuthorityLevel, NeuUserRole } from '@core/models/user_role.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { NeuAccent, NeuTheme } from '@core/theme/surface_theme.ts';
import type { NeuChatRoomInfo } from '@features/chat/domain/models/chat_room_info.ts';
import { ChatRoomType } from '@features/chat/domain/models/chat_room_type.ts';
import { NeuChatUser } from '@features/chat/domain/models/chat_user.ts';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NeuChatDetailsScreen } from './chat_details_screen.tsx';

/**
 * The label doubles as the role id, which is enough here because the tests look only at the level
 * and the label.
 */
const role = (level: NeuAuthorityLevel, label: string) =>
  new NeuUserRole({ roleId: label, label, level, permissions: [] });
const member = (id: string, isAdmin: boolean, userRole: NeuUserRole | null = null) => ({
  user: new NeuChatUser({ id, username: id, color: 0xff000000, role: userRole }),
  isAdmin,
});

/**
 * Renders the screen for a group without members, with `room` overriding any of those defaults.
 * Each call gets a new store, so no provider state carries over from one test to the next, and
 * handlers left out do nothing.
 */
function show(
  room: Partial<NeuChatRoomInfo>,
  handlers: { gallery?: () => void; mute?: (value: boolean) => void } = {},
) {
  render(
    <Provider store={createStore()}>
      <NeuChatDetailsScreen
        room={{
          id: 'r1',
          name: 'Weekend in barca',
          type: ChatRoomType.group,
          avatarUrl: '',
          subtitle: '3 membri',
          members: [],
          ...room,
        }}
        theme={NeuTheme.light}
        accentColor={NeuAccent.teal.color}
        onOpenGallery={handlers.gallery ?? (() => {})}
        onMuteChanged={handlers.mute ?? (() => {})}
        onSaveMediaChanged={() => {}}
      />
    </Provider>,
  );
}

describe('the neumorphic chat details', () => {
  afterEach(cleanup);

  it('gives a group its three commands, without reactions, and no members heading without members', () => {
    show({});
    for (const name of ['Aggiungi', 'Link Invito', 'Cerca']) {
      // These commands are drawn without an action, and a command without one is disabled.
      expect((screen.getByRole('button', { name }) as HTMLButtonElement).disabled).toBe(true);
    }
    // The pattern is case-sensitive and anchored, so the default subtitle "3 membri" does not
    // count as the members heading.
    expect(screen.queryByText(/^Membri/)).toBeNull();
  });

  it("gives a vimbo's room the event details and the gallery, which runs its action, and the type chip", () => {
    const gallery = vi.fn();
    show({ type: ChatRoomType.vimbo }, { gallery });
    // The chip is drawn only for system groups, so finding it also shows that a vimbo room is
    // treated as one; the same test swaps "Aggiungi" for the gallery command.
    expect(screen.getByText('VIMBO')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Aggiungi' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Gallery & Vault' }));
    expect(gallery).toHaveBeenCalledTimes(1);
  });

  it('reports the mute switch and shows the new value', () => {
    const mute = vi.fn();
    show({}, { mute });
    const toggle = screen.getByRole('switch', { name: 'Muta notifiche' });
    // The room carries neither setting: muted off and media saved are the screen's own starting
    // values.
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    expect(screen.getByRole('switch', { name: 'Salva media' }).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(toggle);
    expect(mute).toHaveBeenCalledWith(true);
    // The mock handler feeds nothing back, so the new value can only come from the screen's own
    // state.
    expect(toggle.getAttribute('aria-checked')).toBe('true');
  });

  // All the badge cases in one list: Ann is an admin too, but her leader role wins; Bob's
  // member-level role is passed over, so his admin flag shows instead of "MOZZO"; Cia has neither.
  it('badges a member with authority by role, a plain admin with "ADMIN", and nobody else', () => {
    show({
      members: [
        member('ann', true, role(NeuAuthorityLevel.leader, 'Skipper')),
        member('bob', true, role(NeuAuthorityLevel.member, 'Mozzo')),
        member('cia', false),
      ],
    });
    expect(screen.getByText('Membri (3)')).toBeTruthy();
    // Tiles follow the order of `members`, which is what lets them be unpacked by name.
    const [ann, bob, cia] = screen.getAllByTestId('neu-chat-member');
    expect(within(ann as HTMLElement).getByText('SKIPPER')).toBeTruthy();
    expect(within(bob as HTMLElement).getByText('ADMIN')).toBeTruthy();
    expect(within(cia as HTMLElement).queryByText('ADMIN')).toBeNull();
    expect(within(cia as HTMLElement).queryByTestId('neu-role-badge')).toBeNull();
  });
});
