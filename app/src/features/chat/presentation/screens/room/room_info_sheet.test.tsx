import 'fake-indexeddb/auto';
import { noContactPicks } from '@features/contacts/testing/no_contact_picks.ts';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { chatParticipantPath } from '../../../data/chat_collections.ts';
import { roomPreferenceKeys } from '../../../data/room_device_preferences.ts';
import { ChatRoomNeuScreen } from './chat_room_screen.tsx';
import { useRoomScreenKit } from './testing/room_screen_kit.tsx';

describe("a room's information sheet against the server", () => {
  const kit = useRoomScreenKit();
  let serial = 0;
  // The counter keeps rooms apart within a run and the time keeps runs apart, so no test meets the
  // members or mute flags of another.
  const nextRoom = () => `info_room_${++serial}_${Date.now()}`;
  // Device choices live in localStorage, which outlasts a test's render; without clearing it they
  // would carry over to the next test.
  afterEach(() => window.localStorage.clear());
  // Reading with source 'server' keeps a write that is still only local from passing as stored. A
  // missing entry reads as {}, so its fields are undefined instead of throwing.
  const participant = async (roomId: string, uid: string) =>
    (await kit.app.backend.db.doc(chatParticipantPath(roomId, uid)).get({ source: 'server' })).data() ?? {};
  // The wait matters: the sheet appears only after the member's mute flag has been read. The
  // queries returned cover the settings block alone, so tests that look at the header, members or
  // relation query 'room-info-sheet' themselves. The title is used as a pattern, so it should hold
  // no special regular expression characters.
  const openInfo = async (title: string) => {
    fireEvent.click(await screen.findByRole('button', { name: new RegExp(title) }));
    return within(await screen.findByTestId('room-preferences', {}));
  };
  // Needs a choice sheet that is already open, because it does not wait for one. The label is
  // matched from its start, so a choice may carry further text after it.
  const choose = (label: string) =>
    fireEvent.click(
      within(screen.getByTestId('room-choice-sheet')).getByRole('button', { name: new RegExp(`^${label}`) }),
    );

  it('mutes a group for 8 hours, then always, then unmutes; device choices stay per room on this device', async () => {
    const alice = await kit.signIn();
    const bob = await kit.other();
    const roomId = nextRoom();
    await kit.groupRoom(roomId, [alice, bob], { name: 'Amici' });
    // Stored before the screen is rendered, so the settings block meets these texts the first time
    // it reads them.
    window.localStorage.setItem(roomPreferenceKeys.tone(roomId), 'tone3');
    window.localStorage.setItem(roomPreferenceKeys.saveMedia(roomId), 'WIFI');
    kit.render(<ChatRoomNeuScreen contactPickersOf={noContactPicks} chatRoomId={roomId} chatRoomName="Amici" />);

    const block = await openInfo('Amici');
    // Unknown or differently cased stored texts read as the defaults.
    expect(block.getByRole('button', { name: /Salva media\s*Sì/ })).toBeTruthy();
    expect(block.getByRole('button', { name: /Tono notifiche\s*Default/ })).toBeTruthy();
    expect(block.getByRole('button', { name: /Messaggi importanti\s*Notifica per menzioni @/ })).toBeTruthy();
    // A group offers leaving but no blocking, since the sheet passes the block action only when
    // there is one other person.
    expect(block.getByRole('button', { name: 'Esci dal gruppo' })).toBeTruthy();
    expect(block.queryByRole('button', { name: 'Blocca' })).toBeNull();

    // Taken before the tap to bound the stored end from below. If before is 1,000, the choice
    // falls at 1,040 and the last check at 1,900, the end is 28,801,040: 28,800,040 after the
    // first and 28,799,140 after the last. Eight hours are 28,800,000 ms, so both bounds hold
    // without a tolerance.
    const before = Date.now();
    fireEvent.click(block.getByRole('button', { name: /^Muta notifiche/ }));
    choose('8 ore');
    // Checked without waiting: the row shows the new state at once, while the write to the server
    // is awaited on the next line.
    expect(block.getByRole('button', { name: /^Muta notifiche\s*Attivo$/ })).toBeTruthy();
    await waitFor(async () => expect((await participant(roomId, alice.uid)).notificationMuted).toBe(true));
    const until = (await participant(roomId, alice.uid)).muteUntil as { toMillis(): number };
    expect(until.toMillis() - before).toBeGreaterThanOrEqual(8 * 3_600_000);
    expect(until.toMillis() - Date.now()).toBeLessThanOrEqual(8 * 3_600_000);

    fireEvent.click(block.getByRole('button', { name: /^Muta notifiche/ }));
    choose('Sempre');
    // An endless mute is the flag set with a null end. The wait is on muteUntil because
    // notificationMuted is already true from the 8 hours, so waiting on that would pass before the
    // new write arrived.
    await waitFor(async () => expect((await participant(roomId, alice.uid)).muteUntil).toBeNull());
    expect((await participant(roomId, alice.uid)).notificationMuted).toBe(true);

    fireEvent.click(block.getByRole('button', { name: /^Muta notifiche/ }));
    choose('Disattiva mute');
    // A plain text matches the whole name, so this also proves that "Attivo" is gone from the row.
    expect(block.getByRole('button', { name: 'Muta notifiche' })).toBeTruthy();
    await waitFor(async () => expect((await participant(roomId, alice.uid)).notificationMuted).toBe(false));

    fireEvent.click(block.getByRole('button', { name: /^Salva media/ }));
    choose('Solo Wi\u2011Fi');
    fireEvent.click(block.getByRole('button', { name: /^Tono notifiche/ }));
    choose('Suoneria 2');
    // This row opens no choice sheet: the tap itself switches it off, from the default of
    // notifying for mentions.
    fireEvent.click(block.getByRole('button', { name: /^Messaggi importanti/ }));
    expect(block.getByRole('button', { name: /Salva media\s*Solo Wi\u2011Fi/ })).toBeTruthy();
    expect(block.getByRole('button', { name: /^Messaggi importanti\s*Disattivato$/ })).toBeTruthy();
    // Waits for the last of the three choices; the two made before it are then read directly.
    await waitFor(() => expect(window.localStorage.getItem(roomPreferenceKeys.mentions(roomId))).toBe('false'));
    expect(window.localStorage.getItem(roomPreferenceKeys.saveMedia(roomId))).toBe('wifi');
    expect(window.localStorage.getItem(roomPreferenceKeys.tone(roomId))).toBe('tone2');
    // Device choices never reach the member's room entry.
    expect(Object.keys(await participant(roomId, alice.uid))).not.toContain('tone');
  });

  it('dismissing a choice sheet changes nothing', async () => {
    const alice = await kit.signIn();
    const bob = await kit.other();
    const roomId = nextRoom();
    await kit.groupRoom(roomId, [alice, bob], { name: 'Gita' });
    kit.render(<ChatRoomNeuScreen contactPickersOf={noContactPicks} chatRoomId={roomId} chatRoomName="Gita" />);
    const block = await openInfo('Gita');
    fireEvent.click(block.getByRole('button', { name: /^Muta notifiche/ }));
    // Sent to the window rather than to an element of the sheet, so the test does not depend on
    // where the focus is.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.queryByTestId('room-choice-sheet')).toBeNull();
    // Escape closes only the sheet on top.
    expect(screen.getByTestId('room-info-sheet')).toBeTruthy();
    expect(block.getByRole('button', { name: 'Muta notifiche' })).toBeTruthy();
    // "Not true" accepts both false and an absent flag, because a member who never muted may have
    // no such field.
    expect((await participant(roomId, alice.uid)).notificationMuted).not.toBe(true);
  });

  it("the header's round back button closes the sheet and leaves the room open", async () => {
    const alice = await kit.signIn();
    const bob = await kit.other();
    const roomId = nextRoom();
    await kit.groupRoom(roomId, [alice, bob], { name: 'Mare' });
    kit.render(<ChatRoomNeuScreen contactPickersOf={noContactPicks} chatRoomId={roomId} chatRoomName="Mare" />);
    await openInfo('Mare');
    // Searched inside the sheet, so that a button of the same name elsewhere on the screen cannot
    // be the one tapped.
    fireEvent.click(within(screen.getByTestId('room-info-sheet')).getByRole('button', { name: 'Indietro' }));
    expect(screen.queryByTestId('room-info-sheet')).toBeNull();
    // The title button belongs to the room's top bar, so finding it shows that only the sheet was
    // closed.
    expect(screen.getByRole('button', { name: /Mare/ })).toBeTruthy();
  });

  it('blocks the other person of a direct room after the confirmation, and offers no leave or mentions', async () => {
    const alice = await kit.signIn();
    const bob = await kit.other();
    const roomId = nextRoom();
    // The stored name is empty on purpose: a direct room is called after the other person, and the
    // sheet, the dialog and the opening tap below all use that name.
    await kit.groupRoom(roomId, [alice, bob], { type: 'direct', name: '' });
    // Only a person who has an account can be blocked.
    await kit.server.seed({ [`users/${bob.uid}`]: { username: bob.name } });
    const { navigator } = kit.render(
      <ChatRoomNeuScreen contactPickersOf={noContactPicks} chatRoomId={roomId} chatRoomName={bob.name} />,
    );
    const block = await openInfo(bob.name);
    expect(block.queryByRole('button', { name: /Messaggi importanti/ })).toBeNull();
    expect(block.queryByRole('button', { name: /^Esci/ })).toBeNull();
    // Awaited, as the block row may come later than the rest of the settings.
    fireEvent.click(await block.findByRole('button', { name: 'Blocca' }));
    const dialog = within(await screen.findByRole('alertdialog', { name: 'Blocca contatto' }));
    expect(dialog.getByText(`Vuoi bloccare ${bob.name}? Non potrà più contattarti.`)).toBeTruthy();
    // The question is asked over the sheet; only the block done closes it.
    expect(screen.getByTestId('room-info-sheet')).toBeTruthy();
    // Looked up inside the dialog, because the sheet still open beneath it has a "Blocca" button
    // too.
    fireEvent.click(dialog.getByRole('button', { name: 'Blocca' }));
    // Comparing the whole list proves that exactly one block was stored, for this person and of
    // this type.
    await waitFor(async () => {
      const stored = await kit.app.backend.db.collection(`users/${alice.uid}/blocked_users`).get({ source: 'server' });
      expect(stored.docs.map((doc) => [doc.id, doc.data()?.blockType])).toEqual([[bob.uid, 'fullBlock']]);
    });
    // Leaving the room's screen follows the block, so this wait comes before the check that the
    // sheet is gone.
    await waitFor(() => expect(navigator.replaceAll).toHaveBeenCalled());
    expect(screen.queryByTestId('room-info-sheet')).toBeNull();
  });

  it('asks before leaving a group by its name; the last admin is told why the server refused and stays', async () => {
    const alice = await kit.signIn();
    const bob = await kit.other();
    const roomId = nextRoom();
    // Alice is the only admin, which is what makes the server refuse her leaving further down.
    await kit.groupRoom(roomId, [alice, bob], { name: 'Amici', adminIds: [alice.uid] });
    const { navigator } = kit.render(
      <ChatRoomNeuScreen contactPickersOf={noContactPicks} chatRoomId={roomId} chatRoomName="Amici" />,
    );
    // Used twice. The second time the sheet is still open, since cancelling closes only the
    // dialog, and the title is simply tapped again.
    const leave = async () => {
      fireEvent.click((await openInfo('Amici')).getByRole('button', { name: /^Esci dal gruppo/ }));
      return within(await screen.findByRole('alertdialog', { name: 'Esci dal gruppo' }));
    };

    const first = await leave();
    expect(first.getByText('Vuoi uscire da Amici?')).toBeTruthy();
    fireEvent.click(first.getByRole('button', { name: 'Annulla' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByTestId('room-info-sheet')).toBeTruthy();

    fireEvent.click((await leave()).getByRole('button', { name: 'Esci' }));
    expect(
      await screen.findByText('Errore: Devi promuovere un altro admin prima di lasciare il gruppo', {}),
    ).toBeTruthy();
    // Meaningful only after the error text has appeared: by then the attempt is over, so a
    // navigation would already have been recorded.
    expect(navigator.replaceAll).not.toHaveBeenCalled();
    // The refusal is told with the sheet still open, so the user can act on it there.
    expect(screen.getByTestId('room-info-sheet')).toBeTruthy();
    // Read from the server to show that the refusal left the membership untouched, not just the
    // screen.
    expect(
      (await kit.app.backend.db.doc(`chat_rooms/${roomId}`).get({ source: 'server' })).data()?.participantIds,
    ).toContain(alice.uid);
  });

  it("reports a room from the sheet as the sheet's report, and the sheet stays open", async () => {
    const alice = await kit.signIn();
    const bob = await kit.other();
    const roomId = nextRoom();
    await kit.groupRoom(roomId, [alice, bob], { name: 'Amici' });
    kit.render(<ChatRoomNeuScreen contactPickersOf={noContactPicks} chatRoomId={roomId} chatRoomName="Amici" />);
    fireEvent.click((await openInfo('Amici')).getByRole('button', { name: /^Segnala/ }));
    const dialog = within(await screen.findByRole('alertdialog'));
    // Picks the first reason offered; which one it is does not matter to this test.
    fireEvent.click(dialog.getAllByRole('radio')[0] as HTMLElement);
    // Reports are filed only from an attested app, as start-up arranges.
    await kit.app.backend.appCheck.activate();
    fireEvent.click(dialog.getByRole('button', { name: 'Segnala' }));
    // Told above the open sheet, where the room tells things, not in the snack bar the sheet would cover.
    expect(await screen.findByText('Segnalazione inviata. La esaminiamo al più presto.')).toBeTruthy();
    expect(screen.getByTestId('room-info-sheet')).toBeTruthy();
    // Looks into the test server's own store instead of asking through the app's client. The
    // filter on the room id leaves out reports about other rooms.
    const reports = kit.server.server.documents.store
      .documentsAfter(0, 100_000)
      .documents.filter((doc) => doc.path.startsWith('content_reports/') && doc.data?.chatRoomId === roomId);
    // One entry means the report was sent once, and 'profile_sheet' is the source that marks it as
    // coming from the sheet.
    expect(reports.map((doc) => [doc.data?.source, doc.data?.reporterId])).toEqual([['profile_sheet', alice.uid]]);
  });

  it('tells a group what it is and lists its members, the signed-in user as "Io" and the admins marked', async () => {
    const alice = await kit.signIn();
    const bob = await kit.other();
    const roomId = nextRoom();
    const carla = await kit.other();
    // Carla has no profile and no name in the room: she is "@utente".
    await kit.groupRoom(roomId, [alice, bob], {
      name: 'Amici',
      adminIds: [bob.uid],
      participantIds: [alice.uid, bob.uid, carla.uid, 'placeholder_1'],
    });
    kit.render(<ChatRoomNeuScreen contactPickersOf={noContactPicks} chatRoomId={roomId} chatRoomName="Amici" />);
    await openInfo('Amici');
    const sheet = within(screen.getByTestId('room-info-sheet'));
    expect(sheet.getByText('Chat di gruppo')).toBeTruthy();
    const members = within(await sheet.findByRole('region', { name: 'Membri chat' }));
    // Four ids were given and 'placeholder_1' is not a real user, so three are counted. The list
    // is awaited because it replaces a loading indicator once the profiles are read.
    expect(await members.findByText('Membri chat (3)', {})).toBeTruthy();
    expect(members.getByText('@utente')).toBeTruthy();
    expect(members.getByText('Io')).toBeTruthy();
    // The name's parent is the member's row, so the badge is tied to this person and not merely
    // present somewhere in the list.
    const bobRow = members.getByText(bob.name).parentElement as HTMLElement;
    expect(within(bobRow).getByText('ADMIN')).toBeTruthy();
    expect(within(members.getByText('Io').parentElement as HTMLElement).queryByText('ADMIN')).toBeNull();
    // The relation is shown only where there is one other person, so a group has no such region.
    expect(sheet.queryByRole('region', { name: 'Relazione' })).toBeNull();
  });

  it('shows a direct room who follows whom, one badge centred, and links to the full profile', async () => {
    const alice = await kit.signIn();
    const bob = await kit.other();
    const roomId = nextRoom();
    await kit.groupRoom(roomId, [alice, bob], { type: 'direct', name: '' });
    // The second document sits under Bob and names Alice: Bob follows her. Nothing is seeded the
    // other way round, so Alice should read "Ti segue" and not "Lo segui".
    await kit.server.seed({
      [`users/${bob.uid}`]: { username: bob.name },
      [`users/${bob.uid}/following/${alice.uid}`]: { userId: alice.uid },
    });
    const { navigator } = kit.render(
      <ChatRoomNeuScreen contactPickersOf={noContactPicks} chatRoomId={roomId} chatRoomName={bob.name} />,
    );
    await openInfo(bob.name);
    const sheet = within(screen.getByTestId('room-info-sheet'));
    const relation = within(await sheet.findByRole('region', { name: 'Relazione' }));
    expect(relation.getByText('Ti segue')).toBeTruthy();
    expect(relation.queryByText('Lo segui')).toBeNull();
    expect(sheet.queryByText('Chat di gruppo')).toBeNull();
    fireEvent.click(sheet.getByRole('button', { name: /Vedi profilo completo/ }));
    // Only the target user is compared, which leaves the other fields of the route free to change.
    await waitFor(() =>
      expect(navigator.push).toHaveBeenCalledWith(expect.objectContaining({ args: { targetUserId: bob.uid } })),
    );
  });
});
