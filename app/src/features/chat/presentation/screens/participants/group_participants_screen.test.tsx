/*
 * Mounts the participants screen for a signed-in user in a group room set up by the test kit, and
 * checks what can be read on the page. One case picks a person the server refuses and follows the
 * refusal into the error dialog; the other looks at the screen before its profiles arrive and
 * again after. The people picker is a function with a fixed answer, so no picker page opens. The
 * in-memory IndexedDB is imported first, so its global exists before the modules imported after it
 * run.
 */
import 'fake-indexeddb/auto';
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChatRoom } from '../../../domain/models/chat_room.ts';
import { useRoomScreenKit } from '../room/testing/room_screen_kit.tsx';
import { GroupParticipantsScreen } from './group_participants_screen.tsx';

describe('adding people from the participants screen', () => {
  const kit = useRoomScreenKit();

  it('names, not ids, the people the server refused to add', async () => {
    const alice = await kit.signIn();
    const bob = await kit.other();
    const carol = await kit.other();
    const roomId = `participants_room_${Date.now()}`;
    await kit.groupRoom(roomId, [alice, bob]);
    const room = ChatRoom.fromMap({
      id: roomId,
      type: 'group',
      createdBy: alice.uid,
      participantIds: [alice.uid, bob.uid],
    });
    // Carol, a stranger to Alice, takes no adds from her; the people picked are never in the list shown.
    kit.render(
      <GroupParticipantsScreen
        roomId={roomId}
        room={room}
        onBack={() => {}}
        pickers={{ pickMembers: async () => [carol.uid] }}
      />,
    );
    await screen.findByTestId(`participant-${bob.uid}`, {});
    fireEvent.click(screen.getByRole('button', { name: 'Aggiungi partecipante' }));
    const failure = await screen.findByText(/: Questa persona non accetta i tuoi messaggi/, {});
    // The only pick was refused, so the count of added people stays 0 and no success notice may
    // appear.
    expect(screen.queryByText(/partecipant[ei] aggiunt/)).toBeNull();
    expect(failure.textContent).not.toContain(carol.uid);
    expect(failure.textContent?.startsWith(`${carol.name}: `) || failure.textContent?.startsWith('Partecipante ')).toBe(
      true,
    );
  });
  it('turns a spinner while the profiles load, then shows the rows in its place', async () => {
    const alice = await kit.signIn();
    const bob = await kit.other();
    const roomId = `participants_loading_${Date.now()}`;
    await kit.groupRoom(roomId, [alice, bob]);
    const room = ChatRoom.fromMap({
      id: roomId,
      type: 'group',
      createdBy: alice.uid,
      participantIds: [alice.uid, bob.uid],
    });
    kit.render(
      <GroupParticipantsScreen
        roomId={roomId}
        room={room}
        onBack={() => {}}
        pickers={{ pickMembers: async () => null }}
      />,
    );
    // Checked with no await after the render, while the profiles are still loading.
    expect(screen.getByRole('progressbar', { name: 'Caricamento' })).toBeTruthy();
    const row = await screen.findByTestId(`participant-${bob.uid}`, {});
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Under the avatar, the rating's place: a dash while nobody has rated Bob.
    expect(within(row).getByTestId('participant-rating').textContent).toBe('—');
  });
});
