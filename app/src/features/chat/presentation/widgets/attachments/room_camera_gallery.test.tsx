/*
 * Tests the "Foto" and "Galleria" entries of a room from the tap to the stored message, with the
 * browser's camera permission replaced by a scripted one. A test that needs the camera installs
 * the script before the room is rendered, then picks an entry and watches whether the hidden
 * camera input gets clicked. Files are handed to the hidden inputs through change events, and the
 * second member's reads show what the server holds. After each test the navigator properties and
 * spies are removed, so one test's permission does not leak into the next.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { noContactPicks } from '@features/contacts/testing/no_contact_picks.ts';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chatMessagesPath } from '../../../data/chat_collections.ts';
import { ChatRoomNeuScreen } from '../../screens/room/chat_room_screen.tsx';
import { useRoomScreenKit } from '../../screens/room/testing/room_screen_kit.tsx';
import { isGalleryVideo } from './use_room_attachments.tsx';

/** The browser's camera permission as the page sees it: what was decided, and what opening the camera does. */
function browserCamera(state: 'granted' | 'prompt' | 'denied', openings: ('allowed' | 'refused')[] = []) {
  // Each call takes the next outcome from the front of the list. Once the list is empty, shift
  // gives undefined and the call is refused, so a test has to list each opening it wants allowed.
  // NotAllowedError is the name browsers use for a refused permission.
  const getUserMedia = vi.fn(async () => {
    if (openings.shift() !== 'allowed') throw Object.assign(new Error('refused'), { name: 'NotAllowedError' });
    return { getTracks: () => [{ stop() {} }] };
  });
  // Without configurable, afterEach could not delete the property and the next test's
  // defineProperty would throw.
  Object.defineProperty(navigator, 'permissions', {
    configurable: true,
    value: { query: async () => ({ state }) },
  });
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } });
  return getUserMedia;
}

afterEach(() => {
  // Deleting the own property uncovers whatever the environment defines on the prototype, if
  // anything.
  Reflect.deleteProperty(navigator, 'permissions');
  Reflect.deleteProperty(navigator, 'mediaDevices');
  vi.restoreAllMocks();
});

describe('isGalleryVideo', () => {
  // The last extension decides, in any case: IMG_0001.MOV is a video, archive.mp4.zip counts as
  // zip, and a plain mp4 has no dot and so no extension.
  it.each([
    ['clip.mp4', true],
    ['IMG_0001.MOV', true],
    ['trip.webm', true],
    ['photo.jpg', false],
    ['mp4', false],
    ['archive.mp4.zip', false],
  ])('%s → %s', (name, video) => expect(isGalleryVideo(name)).toBe(video));
});

describe('camera and gallery of a room against the server', () => {
  const kit = useRoomScreenKit();
  let serial = 0;
  const nextRoom = () => `room_camera_${++serial}`;

  async function openRoom() {
    const alice = await kit.signIn();
    const bob = await kit.other();
    const roomId = nextRoom();
    await kit.groupRoom(roomId, [alice, bob]);
    kit.render(<ChatRoomNeuScreen contactPickersOf={noContactPicks} chatRoomId={roomId} />);
    const clicks = vi.spyOn(HTMLInputElement.prototype, 'click');
    // The spy sits on the prototype and records clicks on all inputs. Its contexts hold the
    // element of each call, so comparing them with the camera input leaves out clicks on the
    // gallery and file inputs.
    const cameraOpened = () => clicks.mock.contexts.some((input) => input === screen.getByTestId('chat-camera-input'));
    const pick = async (entry: 'Foto' | 'Galleria') => {
      fireEvent.click(await screen.findByTestId('chat-attachment-button', {}));
      fireEvent.click(within(screen.getByTestId('chat-attachment-sheet')).getByText(entry));
    };
    return { alice, bob, roomId, pick, cameraOpened };
  }

  it('opens the camera once the permission is given and sends the photo as a picture only members can read', async () => {
    // No openings are listed, so a getUserMedia call here would be refused: the camera has to open
    // on the granted state alone.
    browserCamera('granted');
    const { alice, bob, roomId, pick, cameraOpened } = await openRoom();
    await pick('Foto');
    // The permission is checked asynchronously, so the input is clicked some time after the entry
    // is tapped.
    await waitFor(() => expect(cameraOpened()).toBe(true));
    const photo = new File([new Uint8Array([9, 8, 7])], 'scatto.jpg', { type: 'image/jpeg' });
    fireEvent.change(screen.getByTestId('chat-camera-input'), { target: { files: [photo] } });

    let url = '';
    // The whole block is retried until the message is stored. The url is taken after the checks
    // pass, so it comes from the complete message.
    await waitFor(async () => {
      const stored = await bob.serverDocs(chatMessagesPath(roomId));
      expect(stored).toHaveLength(1);
      expect(stored[0]).toMatchObject({
        senderId: alice.uid,
        type: 'image',
        contentV2: { kind: 'media', mediaKind: 'image' },
      });
      url = String((stored[0]?.contentV2 as { url?: string } | undefined)?.url);
    });
    // The %2F is an encoded slash: the object's name is a single path segment that begins with
    // chat_files/.
    expect(url).toMatch(/^\/storage\/v1\/o\/chat_files%2F/);
    expect([...(await bob.readMedia(url))]).toEqual([9, 8, 7]);
    // This user was not added to the room, so the refused read shows that knowing the url is not
    // enough.
    const stranger = await kit.other();
    await expect(stranger.readMedia(url)).rejects.toThrow('Non hai accesso a questo file');
  });

  it('explains a refusal and opens the camera only after a retry that is allowed', async () => {
    // The first pick uses up the first refusal, the second pick the second, and "Riprova" gets the
    // allowed opening, which makes the three calls counted at the end.
    const getUserMedia = browserCamera('prompt', ['refused', 'refused', 'allowed']);
    const { pick, cameraOpened } = await openRoom();

    await pick('Foto');
    const first = await screen.findByRole('alertdialog', { name: 'Serve la fotocamera' });
    fireEvent.click(within(first).getByText('Non ora'));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(cameraOpened()).toBe(false);

    await pick('Foto');
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByText('Riprova'));
    await waitFor(() => expect(cameraOpened()).toBe(true));
    expect(getUserMedia).toHaveBeenCalledTimes(3);
  });

  it('points to the settings after a remembered refusal and leaves the camera closed', async () => {
    const getUserMedia = browserCamera('denied');
    const { pick, cameraOpened } = await openRoom();
    await pick('Foto');
    const dialog = await screen.findByRole('alertdialog', { name: 'Fotocamera non autorizzata' });
    expect(
      within(dialog).getByText("Per scattare una foto, abilita la fotocamera nelle impostazioni dell'app."),
    ).toBeTruthy();
    fireEvent.click(within(dialog).getByText('Apri impostazioni'));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(cameraOpened()).toBe(false);
    // A remembered refusal is known from the permission's state, so the camera itself must not be
    // asked for.
    expect(getUserMedia).not.toHaveBeenCalled();
  });

  it('sends a picked gallery video and names the video when its send fails', async () => {
    const { alice, bob, roomId, pick } = await openRoom();
    await pick('Galleria');
    const gallery = screen.getByTestId('chat-gallery-input');
    expect(gallery.getAttribute('accept')).toBe('image/*,video/*');
    // The empty file makes the send fail, and its upper-case .MOV extension must still select the
    // video wording.
    fireEvent.change(gallery, { target: { files: [new File([], 'vuoto.MOV', { type: 'video/quicktime' })] } });
    expect(await screen.findByText('Errore invio video. Riprova.', {})).toBeTruthy();

    await pick('Galleria');
    const clip = new File([new Uint8Array([1, 2, 3])], 'gita.mp4', { type: 'video/mp4' });
    fireEvent.change(screen.getByTestId('chat-gallery-input'), { target: { files: [clip] } });
    await waitFor(async () => {
      const stored = await bob.serverDocs(chatMessagesPath(roomId));
      // One message in total also shows that the failed empty file left nothing behind.
      expect(stored).toHaveLength(1);
      expect(stored[0]).toMatchObject({ senderId: alice.uid, type: 'video', contentV2: { mediaKind: 'video' } });
    });
  });

  it('logs which picker was closed without a choice, and sends nothing', async () => {
    const { bob, roomId, pick } = await openRoom();
    const info = vi.spyOn(appLogger, 'info');
    await pick('Galleria');
    // Just the gallery was opened, but the three inputs are in the page from the start with their
    // cancel listeners attached, so the event can be fired on each directly.
    fireEvent(screen.getByTestId('chat-gallery-input'), new Event('cancel'));
    fireEvent(screen.getByTestId('chat-file-input'), new Event('cancel'));
    fireEvent(screen.getByTestId('chat-camera-input'), new Event('cancel'));
    // Other info lines may be logged meanwhile, so the check asks for these three among them, in
    // any order.
    expect(info.mock.calls.map(([line]) => line)).toEqual(
      expect.arrayContaining([
        'INFO[Gallery] Utente ha cancellato',
        'INFO[Document] Utente ha cancellato',
        'INFO[Camera] Utente ha cancellato',
      ]),
    );
    expect(await bob.serverDocs(chatMessagesPath(roomId))).toHaveLength(0);
  });
});
