/*
 * Checks the group settings of a chat room in two steps: how the rules are read out of a stored
 * room, then how the sheet shows and changes them. The screen tests sign users in through one
 * shared kit, write a room of their own, render the room screen and open the sheet from its
 * options button. Where a tap should save something, the test reads the document back from the
 * server, because the sheet shows a new value before the save is done. One test renders the sheet
 * alone, so that it can hand it a save that fails.
 */
import 'fake-indexeddb/auto';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { noContactPicks } from '@features/contacts/testing/no_contact_picks.ts';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { chatParticipantPath, chatRoomPath } from '../../../data/chat_collections.ts';
import { ChatRoom } from '../../../domain/models/chat_room.ts';
import { EntryMode } from '../../../domain/permissions/entry_mode.ts';
import { ChatSettingsSheetV64, roomRulesOf } from '../../widgets/settings/chat_settings_sheet.tsx';
import { ChatRoomNeuScreen } from './chat_room_screen.tsx';
import { useRoomScreenKit } from './testing/room_screen_kit.tsx';

// A rule that is missing or has an unusable value falls back to its default: both admin
// restrictions off, entry open, history visible.
describe("a room's group rules as the settings sheet reads them", () => {
  // The expected values stand in the order admins-only sending, admins-only editing, entry mode,
  // visible history. The stored spelling matters: 'inviteOnly' is read as invite-only, while
  // 'invite_only' is unknown and gives open. A null history counts as visible; the row with a
  // stored false is the one that hides it.
  it.each([
    ['no settings', undefined, [false, false, EntryMode.open, true]],
    ['the text "true" is not true', { onlyAdminsCanSendMessages: 'true' }, [false, false, EntryMode.open, true]],
    [
      'stored booleans and approval',
      { onlyAdminsCanSendMessages: true, onlyAdminsCanEditGroupInfo: true, entryMode: 'approval' },
      [true, true, EntryMode.approval, true],
    ],
    [
      'invite-only, history hidden',
      { entryMode: 'inviteOnly', isHistoryVisibleToNewMembers: false },
      [false, false, EntryMode.inviteOnly, false],
    ],
    [
      'an unknown mode, history null',
      { entryMode: 'invite_only', isHistoryVisibleToNewMembers: null },
      [false, false, EntryMode.open, true],
    ],
  ])('%s', (_case, settings, expected) => {
    // With undefined settings the key is left out of the map altogether, so the first row covers a
    // room stored without a settings field.
    const room = ChatRoom.fromMap({ id: 'r1', type: 'group', participantIds: [], ...(settings ? { settings } : {}) });
    const rules = roomRulesOf(room);
    expect([
      rules.onlyAdminsCanSendMessages,
      rules.onlyAdminsCanEditGroupInfo,
      rules.entryMode,
      rules.isHistoryVisibleToNewMembers,
    ]).toEqual(expected);
  });
});

describe('the room settings sheet against the server', () => {
  // The kit is shared by the whole group, so each test takes a fresh room id from the counter
  // (settings_room_1, settings_room_2 and so on) and never meets the room of an earlier test.
  const kit = useRoomScreenKit();
  let serial = 0;
  const nextRoom = () => `settings_room_${++serial}`;
  // Asks for the server's copy, so a change held only in the local cache cannot satisfy an
  // expectation. A document that does not exist reads as an empty object.
  const stored = async (roomId: string) =>
    (await kit.app.backend.db.doc(chatRoomPath(roomId)).get({ source: 'server' })).data() ?? {};
  // The queries returned are bound to the sheet element found now. After the sheet has closed,
  // this has to be called again to get queries for the new one.
  const openSheet = async () => {
    fireEvent.click(await screen.findByRole('button', { name: 'Opzioni chat' }));
    return within(await screen.findByTestId('chat-settings-sheet', {}));
  };

  it("lets the group's admin change a rule, the entry mode, the name and answer a request", async () => {
    const alice = await kit.signIn();
    const bob = await kit.other();
    const carla = await kit.other();
    const roomId = nextRoom();
    await kit.groupRoom(roomId, [alice, bob], { adminIds: [alice.uid], pendingMemberIds: [carla.uid] });
    kit.render(<ChatRoomNeuScreen contactPickersOf={noContactPicks} chatRoomId={roomId} chatRoomName="Amici" />);

    let sheet = await openSheet();
    fireEvent.click(sheet.getByRole('switch', { name: 'Solo Admin inviano messaggi' }));
    // The exact match shows that a tap stores the one rule it changed and does not write the
    // defaults of the others beside it.
    await waitFor(async () => expect((await stored(roomId)).settings).toEqual({ onlyAdminsCanSendMessages: true }));

    fireEvent.click(sheet.getByRole('button', { name: /Modalità ingresso/ }));
    // The choice is looked up inside its own dialog, found from the whole screen rather than
    // through the sheet's queries.
    fireEvent.click(within(screen.getByRole('dialog', { name: 'Modalità ingresso' })).getByText('Solo Invito'));
    // No wait here: the sheet has to show the chosen mode right after the tap, before the server
    // has answered.
    expect(sheet.getByText('Solo Invito')).toBeTruthy();
    // The rule switched on earlier must still be there. A save that replaced the whole settings
    // map instead of merging into it would lose it and fail here.
    await waitFor(async () =>
      expect((await stored(roomId)).settings).toMatchObject({
        entryMode: 'inviteOnly',
        onlyAdminsCanSendMessages: true,
      }),
    );

    // The pattern fixes just the start of the label, since what follows it depends on the person
    // waiting.
    fireEvent.click(await sheet.findByRole('button', { name: /^Approva / }));
    await waitFor(async () => expect((await stored(roomId)).participantIds).toContain(carla.uid));
    // Carla was the one pending member, so approving her leaves the list with its empty text.
    expect(await sheet.findByText('Nessuna richiesta in attesa', {})).toBeTruthy();

    fireEvent.click(sheet.getByRole('button', { name: 'Modifica nome' }));
    const field = await screen.findByRole('textbox', { name: 'Nome gruppo' });
    expect((field as HTMLInputElement).value).toBe('Amici');
    // The blanks around the name are part of the test: '  Gita al lago ' has to be stored as 'Gita
    // al lago'.
    fireEvent.change(field, { target: { value: '  Gita al lago ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Salva' }));
    await waitFor(async () => expect((await stored(roomId)).name).toBe('Gita al lago'));
    expect(await screen.findByText('Gita al lago', {})).toBeTruthy();

    // Saving the same name again asks nothing of the server.
    sheet = await openSheet();
    fireEvent.click(sheet.getByRole('button', { name: 'Modifica nome' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Salva' }));
    // Checked without waiting, so the name field must be gone as soon as the unchanged name is
    // saved.
    expect(screen.queryByRole('textbox', { name: 'Nome gruppo' })).toBeNull();
  });

  it("shows each waiting person's public face, a fallback without one, and turns a request down", async () => {
    const alice = await kit.signIn();
    const bob = await kit.other();
    const carla = await kit.other();
    // An id that gets no public profile below, so its row has to use the fallback text.
    const ghost = 'pending_uid_00000000002';
    const roomId = nextRoom();
    await kit.groupRoom(roomId, [alice, bob], { adminIds: [alice.uid], pendingMemberIds: [carla.uid, ghost] });
    await kit.server.seed({
      [`public_profiles/${carla.uid}`]: { displayName: 'Carla Neri', avatarUrl: 'https://example.com/carla.jpg' },
    });
    kit.render(<ChatRoomNeuScreen contactPickersOf={noContactPicks} chatRoomId={roomId} />);

    const sheet = await openSheet();
    // The queries are limited to the waiting list, so a name shown elsewhere on the sheet cannot
    // match.
    const requests = within(sheet.getByRole('region', { name: 'Richieste in attesa' }));
    // The face opens Carla's public profile; the id without a profile still gets a row to answer.
    expect(await requests.findByRole('button', { name: 'Carla Neri' })).toBeTruthy();
    expect(await requests.findByText('Profilo pubblico non disponibile', {})).toBeTruthy();

    // The button is labelled with the row's text, so the fallback text also tells this refusal
    // apart from Carla's.
    fireEvent.click(requests.getByRole('button', { name: 'Rifiuta Profilo pubblico non disponibile' }));
    // The exact list proves that the refusal removed one id and left Carla waiting.
    await waitFor(async () => expect((await stored(roomId)).pendingMemberIds).toEqual([carla.uid]));
    expect((await stored(roomId)).participantIds).not.toContain(ghost);
    // The server having the new list does not mean the sheet has drawn it yet, hence the second
    // wait.
    await waitFor(() => expect(requests.queryByText('Profilo pubblico non disponibile')).toBeNull());
    expect(requests.getByText('Carla Neri')).toBeTruthy();
  });

  it('turns a switch by a tap anywhere on its tile', async () => {
    const alice = await kit.signIn();
    const bob = await kit.other();
    const roomId = nextRoom();
    await kit.groupRoom(roomId, [alice, bob], { adminIds: [alice.uid] });
    kit.render(<ChatRoomNeuScreen contactPickersOf={noContactPicks} chatRoomId={roomId} />);
    const sheet = await openSheet();
    // The tap goes to the label, not to the switch. Were it handled twice on its way up, the
    // switch would end up off again and the next check would fail.
    fireEvent.click(sheet.getByText('Modifica Info riservata agli Admin'));
    expect(sheet.getByRole('switch', { name: 'Modifica Info riservata agli Admin' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    await waitFor(async () => expect((await stored(roomId)).settings).toEqual({ onlyAdminsCanEditGroupInfo: true }));
  });

  it('says a rule was not saved when the tap comes after the user stopped being an admin', async () => {
    const alice = await kit.signIn();
    const bob = await kit.other();
    const roomId = nextRoom();
    await kit.groupRoom(roomId, [alice, bob], { adminIds: [alice.uid] });
    kit.render(<ChatRoomNeuScreen contactPickersOf={noContactPicks} chatRoomId={roomId} />);
    const sheet = await openSheet();
    // Bob's room, seen by the server only: Alice is no longer an admin of it when she taps.
    await kit.groupRoom(roomId, [bob, alice], { adminIds: [bob.uid] });
    // Taken without waiting: the switch must still be on the sheet, which was opened while Alice
    // was an admin. The tap is then refused by the server, not prevented by the display.
    const onlyAdmins = sheet.getByRole('switch', { name: 'Solo Admin inviano messaggi' });
    fireEvent.click(onlyAdmins);
    expect(await screen.findByText(/^Impostazione non salvata/, {})).toBeTruthy();
    // The room was written without settings, so undefined means that nothing of the refused change
    // was stored.
    expect((await stored(roomId)).settings).toBeUndefined();
    // The sheet follows the room: the rules are no longer hers to see.
    await waitFor(() => expect(sheet.queryByText('Impostazioni gruppo')).toBeNull());
  });

  it('puts a rule back when its change fails; the creator runs the rules but has no rename', async () => {
    const alice = await kit.signIn();
    // Alice is the creator but is passed as no admin below, which separates the two rights.
    // Without stored settings, history starts as visible.
    const room = ChatRoom.fromMap({ id: 'r1', type: 'group', createdBy: alice.uid, participantIds: [alice.uid] });
    // Stands in for a failing save, so the test needs no room on the server.
    const refused = () => Promise.reject(new Error('refused'));
    kit.render(
      <ChatSettingsSheetV64
        theme={NeuTheme.light}
        accentColor={0xff00897b}
        isMuted={false}
        notificationLevel="all"
        compact={false}
        showAvatars
        onMuteChanged={() => Promise.resolve()}
        onNotificationLevelChanged={() => Promise.resolve()}
        onDisplayChanged={() => Promise.resolve()}
        room={room}
        currentUserId={alice.uid}
        isAdmin={false}
        isBlocked={false}
        onSettingsChanged={refused}
        onOpenMembers={() => {}}
        onEditName={() => {}}
        onClose={() => {}}
      />,
    );
    // The switch goes from true to false at once on the tap, then back to true when the rejected
    // save comes in. Both steps are checked, because a switch that never moved would also end at
    // true.
    const history = screen.getByRole('switch', { name: 'Nuovi membri vedono cronologia' });
    fireEvent.click(history);
    expect(history.getAttribute('aria-checked')).toBe('false');
    await waitFor(() => expect(history.getAttribute('aria-checked')).toBe('true'));
    // Not listed as admin, the creator is given no rename.
    expect(screen.queryByText('Modifica nome')).toBeNull();
    // The count comes with the plural word even for a single member.
    expect(screen.getByText('1 membri')).toBeTruthy();
  });

  it('shows a plain member no group rules and no rename, and keeps their own mute and level', async () => {
    const alice = await kit.signIn();
    const bob = await kit.other();
    const roomId = nextRoom();
    // Somebody is waiting in this room, so the missing request list below is due to Bob being the
    // admin and not to an empty list.
    await kit.groupRoom(roomId, [bob, alice], { adminIds: [bob.uid], pendingMemberIds: ['pending_uid_00000000001'] });
    kit.render(<ChatRoomNeuScreen contactPickersOf={noContactPicks} chatRoomId={roomId} />);

    const sheet = await openSheet();
    expect(sheet.queryByText('Impostazioni gruppo')).toBeNull();
    expect(sheet.queryByText('Richieste in attesa')).toBeNull();
    expect(sheet.queryByText('Modifica nome')).toBeNull();
    // Alice and Bob make two; the pending id is not counted.
    expect(sheet.getByText('2 membri')).toBeTruthy();
    fireEvent.click(sheet.getByRole('switch', { name: 'Mute' }));
    fireEvent.click(sheet.getByRole('radio', { name: /Solo menzioni/ }));
    // Mute and level are kept in the member's own participant document, not in the room, which is
    // why a plain member can change them.
    const own = () =>
      kit.app.backend.db
        .doc(chatParticipantPath(roomId, alice.uid))
        .get({ source: 'server' })
        .then((doc) => doc.data());
    // Both fields are expected together, so the second save must not undo the first.
    await waitFor(async () =>
      expect(await own()).toMatchObject({ notificationMuted: true, notificationLevel: 'mentions' }),
    );
    expect(sheet.getByRole('radio', { name: /Solo menzioni/ }).getAttribute('aria-checked')).toBe('true');
  });

  it('offers the live channel under "Voce" in a group room only, and opens its panel after closing the sheet', async () => {
    const alice = await kit.signIn();
    const bob = await kit.other();
    const direct = nextRoom();
    await kit.groupRoom(direct, [alice, bob], { type: 'direct' });
    const view = kit.render(<ChatRoomNeuScreen contactPickersOf={noContactPicks} chatRoomId={direct} />);
    expect((await openSheet()).queryByText('Voce')).toBeNull();
    // The first screen has to go before the second is rendered, otherwise two options buttons
    // would match and the lookup in openSheet would throw.
    view.unmount();

    const group = nextRoom();
    await kit.groupRoom(group, [alice, bob]);
    kit.render(<ChatRoomNeuScreen contactPickersOf={noContactPicks} chatRoomId={group} />);
    const sheet = await openSheet();
    fireEvent.click(sheet.getByRole('button', { name: /Modalità voce \(VHF\)/ }));
    const panel = within(await screen.findByTestId('vhf-panel', {}));
    // Once the panel is there the sheet must already be gone, so this is not waited for.
    expect(screen.queryByTestId('chat-settings-sheet')).toBeNull();
    expect(panel.getByText('CANALE LIVE')).toBeTruthy();
    fireEvent.click(panel.getByRole('button', { name: 'Chiudi canale live' }));
    await waitFor(() => expect(screen.queryByTestId('vhf-panel')).toBeNull());
  });
});
