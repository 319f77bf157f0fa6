/*
 * Walks the block flow of the chat details through clicks, then reads the stored blocks back from
 * the kit's server, so a screen that merely claims success would fail. Each test signs in before
 * rendering, because the screen needs the signed-in uid to tell which member is the other person.
 * The IndexedDB import comes first so that its globals exist before the later modules load.
 */
import 'fake-indexeddb/auto';
import { NeuAccent, NeuTheme } from '@core/theme/surface_theme.ts';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { NeuChatRoomInfo } from '../../../domain/models/chat_room_info.ts';
import { ChatRoomType } from '../../../domain/models/chat_room_type.ts';
import { NeuChatUser } from '../../../domain/models/chat_user.ts';
import { useRoomScreenKit } from '../room/testing/room_screen_kit.tsx';
import { NeuChatDetailsScreen } from './chat_details_screen.tsx';

describe('"Blocca" in the chat details against the server', () => {
  const kit = useRoomScreenKit();
  const room = (type: ChatRoomType, ids: readonly string[]): NeuChatRoomInfo => ({
    id: 'r1',
    name: 'Bob',
    type,
    avatarUrl: '',
    subtitle: '',
    members: ids.map((id) => ({ user: new NeuChatUser({ id, username: id, color: 0xff000000 }), isAdmin: false })),
  });
  const show = (info: NeuChatRoomInfo) =>
    kit.render(
      <NeuChatDetailsScreen
        room={info}
        theme={NeuTheme.light}
        accentColor={NeuAccent.teal.color}
        onOpenGallery={() => {}}
        onMuteChanged={() => {}}
        onSaveMediaChanged={() => {}}
      />,
    );
  // Asks for the server's copy rather than a cached one, and reduces each block to a pair of
  // document id and `blockType`.
  const blocksOf = async (uid: string) =>
    (await kit.app.backend.db.collection(`users/${uid}/blocked_users`).get({ source: 'server' })).docs.map((doc) => [
      doc.id,
      doc.data()?.blockType,
    ]);

  it('asks first, does nothing on "Annulla", then fully blocks the other person of a direct chat', async () => {
    const alice = await kit.signIn();
    const bob = await kit.other();
    // Gives Bob a user record; the refusal test below uses an id that has none.
    await kit.server.seed({ [`users/${bob.uid}`]: { username: bob.name } });
    show(room(ChatRoomType.direct, [alice.uid, bob.uid]));

    // Waits, since the row is a button only once the other person is known.
    fireEvent.click(await screen.findByRole('button', { name: 'Blocca' }));
    fireEvent.click(within(screen.getByRole('alertdialog', { name: 'Blocca utente' })).getByText('Annulla'));
    expect(screen.queryByRole('alertdialog')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Blocca' }));
    const dialog = within(screen.getByRole('alertdialog', { name: 'Blocca utente' }));
    expect(dialog.getByText('Bloccando questo utente non riceverai più i suoi messaggi.')).toBeTruthy();
    // The settings row and the dialog's confirm button share the name "Blocca", so the search is
    // limited to the dialog.
    fireEvent.click(dialog.getByRole('button', { name: 'Blocca' }));
    // This row appears only after the block call has resolved, which makes the server read that
    // follows meaningful.
    expect(await screen.findByText('Bloccato', {})).toBeTruthy();
    expect(await blocksOf(alice.uid)).toEqual([[bob.uid, 'fullBlock']]);
  });

  it('says so when the server refuses, and a group has nobody to block', async () => {
    const alice = await kit.signIn();
    // No account behind this id: the server turns the block down.
    const { unmount } = show(room(ChatRoomType.direct, [alice.uid, 'ghost_user']));
    fireEvent.click(await screen.findByRole('button', { name: 'Blocca' }));
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Blocca' }));
    // Only the fixed opening is matched, as the rest of the notice depends on the error.
    expect((await screen.findByRole('alert', {})).textContent).toMatch(/^Impossibile bloccare/);
    expect(await blocksOf(alice.uid)).toEqual([]);
    // Removes the first screen, whose "Blocca" button would otherwise still be found below.
    unmount();

    show(room(ChatRoomType.group, [alice.uid, 'ghost_user']));
    // Waits for the plain row first, so the missing button can't pass merely because nothing has
    // been drawn.
    await waitFor(() => expect(screen.getByText('Blocca')).toBeTruthy());
    expect(screen.queryByRole('button', { name: 'Blocca' })).toBeNull();
  });
});
