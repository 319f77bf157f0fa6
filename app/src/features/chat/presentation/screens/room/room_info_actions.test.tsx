/*
 * Drives the whole room screen from the information sheet's buttons and checks what the user ends
 * up with: a short message, a pushed route or another sheet. The kit supplies signed-in users,
 * stored rooms and a navigator whose push calls are recorded, so each test first writes its rooms
 * and then renders. Buttons that leave close the sheet, so a test has to open it again before the
 * next one; buttons that only answer leave it open.
 */
import 'fake-indexeddb/auto';
import { noContactPicks } from '@features/contacts/testing/no_contact_picks.ts';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatRoomNeuScreen } from './chat_room_screen.tsx';
import { useRoomScreenKit } from './testing/room_screen_kit.tsx';

describe("the information sheet's actions against the server", () => {
  const kit = useRoomScreenKit();
  let serial = 0;
  // The counter separates rooms within a run and the time separates runs, so no test meets
  // another's stored room.
  const nextRoom = () => `actions_room_${++serial}_${Date.now()}`;
  // The clipboard test replaces the global navigator; restoring it keeps the stub out of the tests
  // that follow.
  afterEach(() => vi.unstubAllGlobals());
  // The title is used as a pattern, so it matches inside the header button's longer accessible
  // name. Queries are then scoped to the sheet, which keeps out buttons of the conversation behind
  // it.
  const openInfo = async (title: string) => {
    fireEvent.click(await screen.findByRole('button', { name: new RegExp(title) }));
    await screen.findByTestId('room-quick-actions', {});
    return within(screen.getByTestId('room-info-sheet'));
  };
  // Reduces the recorded calls to name and arguments; at(-1) on the result reads the latest one.
  const pushed = (navigator: { push: ReturnType<typeof vi.fn> }) =>
    navigator.push.mock.calls.map(([route]) => [route.name, route.args] as const);

  it('a group offers add, invite link and search; the link is told as copied only when the clipboard took it', async () => {
    const alice = await kit.signIn();
    const bob = await kit.other();
    const roomId = nextRoom();
    await kit.groupRoom(roomId, [alice, bob], { name: 'Amici' });
    const writes: string[] = [];
    // Read on each write, so one stub first refuses and later accepts without a new render.
    let refuse = true;
    vi.stubGlobal('navigator', {
      ...globalThis.navigator,
      clipboard: {
        writeText: async (text: string) => {
          if (refuse) throw new Error('denied');
          writes.push(text);
        },
      },
    });
    kit.render(<ChatRoomNeuScreen contactPickersOf={noContactPicks} chatRoomId={roomId} chatRoomName="Amici" />);
    const sheet = await openInfo('Amici');
    expect(sheet.queryByRole('button', { name: 'Dettagli Evento' })).toBeNull();
    expect(sheet.getByRole('button', { name: 'Spese' })).toBeTruthy();
    expect(sheet.queryByRole('button', { name: 'Gruppi in comune' })).toBeNull();

    fireEvent.click(sheet.getByRole('button', { name: 'Link Invito' }));
    // The clipboard's own "denied" doesn't reach the user; the message is the one the invite
    // action raises when the copy did not happen.
    expect(await screen.findByText('Errore: appunti non disponibili', {})).toBeTruthy();
    expect(screen.queryByText('Link invito copiato negli appunti')).toBeNull();
    refuse = false;
    fireEvent.click(sheet.getByRole('button', { name: 'Link Invito' }));
    expect(await screen.findByText('Link invito copiato negli appunti', {})).toBeTruthy();
    // A refused write throws before it is recorded, so the first entry is the accepted one. Only
    // the path is compared, which leaves the link's host free.
    expect(new URL(writes[0] ?? '').pathname).toBe(`/join/${roomId}`);

    fireEvent.click(sheet.getByRole('button', { name: 'Cerca' }));
    expect(await screen.findByText('Chiudi il profilo e usa la barra Cerca nella chat', {})).toBeTruthy();
    // A group without a vimbo has no expenses to open.
    fireEvent.click(sheet.getByRole('button', { name: 'Spese' }));
    expect(await screen.findByText('Spese disponibili solo per Vimbo', {})).toBeTruthy();

    // Comes last because adding members closes the sheet the earlier clicks rely on.
    fireEvent.click(sheet.getByRole('button', { name: 'Aggiungi' }));
    expect(await screen.findByTestId('group-participants-screen', {})).toBeTruthy();
    expect(screen.queryByTestId('room-info-sheet')).toBeNull();
  });

  it("a vimbo's room opens its event, its expenses and its cambusa, closing the sheet first", async () => {
    const alice = await kit.signIn();
    const bob = await kit.other();
    const roomId = nextRoom();
    await kit.groupRoom(roomId, [alice, bob], { name: 'Weekend in barca', type: 'expense', vimboId: 'v42' });
    const { navigator } = kit.render(
      <ChatRoomNeuScreen contactPickersOf={noContactPicks} chatRoomId={roomId} chatRoomName="Weekend in barca" />,
    );
    for (const [label, name, args] of [
      ['Dettagli Evento', 'VimboDetailRoute', { vimboId: 'v42', vimboTitle: 'Weekend in barca' }],
      ['Spese', 'ExpenseFeedRoute', { vimboId: 'v42' }],
      ['Cambusa', 'CambusaSimpleRoute', { vimboId: 'v42' }],
    ] as const) {
      // Opened anew on each pass, since the previous button closed it.
      const sheet = await openInfo('Weekend in barca');
      expect(sheet.queryByRole('button', { name: 'Aggiungi' })).toBeNull();
      fireEvent.click(sheet.getByRole('button', { name: label }));
      await waitFor(() => expect(pushed(navigator).at(-1)).toEqual([name, expect.objectContaining(args)]));
      expect(screen.queryByTestId('room-info-sheet')).toBeNull();
    }
  });

  it('a direct room lists the groups the two share, and has no shared cambusa without a shared vimbo', async () => {
    const alice = await kit.signIn();
    const bob = await kit.other();
    const roomId = nextRoom();
    await kit.groupRoom(roomId, [alice, bob], { type: 'direct', name: '' });
    await kit.groupRoom(`${roomId}_g`, [alice, bob], { name: 'Gita al lago' });
    const { navigator } = kit.render(
      <ChatRoomNeuScreen contactPickersOf={noContactPicks} chatRoomId={roomId} chatRoomName={bob.name} />,
    );
    let sheet = await openInfo(bob.name);
    // The pattern would also match the group buttons, so a list holding just "Cerca" proves the
    // others absent.
    expect(sheet.getAllByRole('button', { name: /Cerca|Aggiungi|Link Invito/ }).map((b) => b.textContent)).toEqual([
      'Cerca',
    ]);
    expect(sheet.queryByRole('button', { name: 'Spese' })).toBeNull();

    // No companion record exists yet, so the read finds nothing and a message answers. The sheet
    // stays open, and the same button can be pressed again once the record is seeded.
    fireEvent.click(sheet.getByRole('button', { name: 'Cambusa' }));
    expect(await screen.findByText(`Nessuna Cambusa in comune con ${bob.name}`, {})).toBeTruthy();
    await kit.server.seed({ [`users/${alice.uid}/vimboCompanions/${bob.uid}`]: { lastVimboId: 'v7' } });
    fireEvent.click(sheet.getByRole('button', { name: 'Cambusa' }));
    await waitFor(() => expect(pushed(navigator).at(-1)?.[0]).toBe('CambusaGlobalHubV10Route'));
    // The vimbo id from the seeded record arrives as the hub's filter, with titles naming the
    // other person.
    expect(pushed(navigator).at(-1)?.[1]).toEqual({
      allowedVimboIds: new Set(['v7']),
      scopedTitle: 'Cambuse in comune',
      scopedSubtitle: `Con ${bob.name} • esperienze concluse insieme`,
    });
    sheet = await openInfo(bob.name);

    fireEvent.click(sheet.getByRole('button', { name: 'Gruppi in comune' }));
    const list = within(await screen.findByTestId('common-groups-sheet', {}));
    // The direct room the two also share is not counted, only the group.
    expect(list.getByText('Gruppi in comune (1)')).toBeTruthy();
    fireEvent.click(list.getByRole('button', { name: 'Gita al lago' }));
    // Checked without waiting: choosing a group pushes its route within the click itself.
    expect(pushed(navigator).at(-1)).toEqual([
      'ChatRoomNeuRoute',
      expect.objectContaining({ chatRoomId: `${roomId}_g` }),
    ]);
    expect(screen.queryByTestId('room-info-sheet')).toBeNull();
  });
});
