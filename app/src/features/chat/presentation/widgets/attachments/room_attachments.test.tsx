/*
 * Checks the wording of a failed voice note on its own, then drives the attachment flows of a
 * rendered room screen against the kit's server. Both room tests sign in one user, add a second
 * member, open a fresh group room and go through the paper clip sheet. What reached the server is
 * read through the second member, so a card on the sender's screen is not taken as proof of a
 * stored message. A shared counter gives the tests separate room ids, which keeps their message
 * counts apart.
 */
import { BackendError } from '@core/backend/index.ts';
import { noContactPicks } from '@features/contacts/testing/no_contact_picks.ts';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { chatMessagesPath } from '../../../data/chat_collections.ts';
import { CONNECTION_ERROR_TEXT } from '../../../data/chat_error_reason.ts';
import { ChatMediaError } from '../../../data/chat_media_uploads.ts';
import { VoiceRecorderError } from '../../../data/voice_recorder.ts';
import { ChatRoomNeuScreen } from '../../screens/room/chat_room_screen.tsx';
import { useRoomScreenKit } from '../../screens/room/testing/room_screen_kit.tsx';
import { voiceNoteFailureText } from './use_room_attachments.tsx';

// The table covers the two sources of a readable reason: ChatMediaError and VoiceRecorderError
// pass on their own message, while other errors go through chatErrorReason. When that finds no
// reason, as for the plain Error in the last row, the text stays at the bare prefix and the raw
// message goes to the log.
it.each([
  [
    'a refusal of the upload',
    new ChatMediaError('Permesso negato: non puoi inviare file in questa chat'),
    'Errore invio vocale: Permesso negato: non puoi inviare file in questa chat',
  ],
  [
    'the microphone going away',
    new VoiceRecorderError('Microfono non disponibile'),
    'Errore invio vocale: Microfono non disponibile',
  ],
  ['no network', new BackendError('unavailable', 'offline'), `Errore invio vocale: ${CONNECTION_ERROR_TEXT}`],
  ['an engine message, kept for the log', new Error('INTERNAL ASSERTION FAILED'), 'Errore invio vocale'],
])('a voice note that fails on %s says so', (_case, error, text) => {
  expect(voiceNoteFailureText(error)).toBe(text);
});

describe('attachments of a room against the server', () => {
  const kit = useRoomScreenKit();
  let serial = 0;
  // The counter goes up before it is used, so the first room is room_attach_1 and the next
  // room_attach_2.
  const nextRoom = () => `room_attach_${++serial}`;

  it('creates a poll from the paper clip, shows it as a card and counts the user’s vote', async () => {
    const alice = await kit.signIn();
    const bob = await kit.other();
    const roomId = nextRoom();
    await kit.groupRoom(roomId, [alice, bob]);
    kit.render(<ChatRoomNeuScreen contactPickersOf={noContactPicks} chatRoomId={roomId} />);

    fireEvent.click(await screen.findByTestId('chat-attachment-button', {}));
    const sheet = screen.getByTestId('chat-attachment-sheet');
    // The comparison is exact, order included: a group room must not offer the expense, transfer,
    // cambusa or vimbo invitation entries.
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Foto', 'Galleria', 'File', 'Posizione', 'Sondaggio', 'Evento']);
    fireEvent.click(within(sheet).getByText('Sondaggio'));

    // Submitting the empty form must stop at the question and leave the sheet open, because the
    // next steps fill in that same form.
    fireEvent.click(screen.getByText('Crea Sondaggio'));
    expect(screen.getByText('Inserisci una domanda')).toBeTruthy();
    fireEvent.change(screen.getByPlaceholderText('Es. Dove andiamo a cena stasera?'), {
      target: { value: ' Pizza o sushi? ' },
    });
    fireEvent.change(screen.getByLabelText('Opzione 1'), { target: { value: 'Pizza' } });
    fireEvent.click(screen.getByText('Crea Sondaggio'));
    expect(screen.getByText('Inserisci almeno 2 opzioni')).toBeTruthy();
    // Two submits have been turned down by now, one without a question and one with a single
    // option, and neither may have written a message.
    expect(await bob.serverDocs(chatMessagesPath(roomId))).toEqual([]);

    fireEvent.change(screen.getByLabelText('Opzione 2'), { target: { value: 'Sushi' } });
    fireEvent.click(screen.getByText('Crea Sondaggio'));
    const card = await screen.findByTestId('poll-message-card', {});
    expect(screen.queryByTestId('poll-creation-sheet')).toBeNull();
    expect(within(card).getByText('Pizza o sushi?')).toBeTruthy();
    expect(within(card).getByTestId('poll-count').textContent).toBe('0 voti');
    expect(within(card).getByTestId('poll-close-button')).toBeTruthy();

    // The card can appear before voting is possible. A click on a disabled button would be lost,
    // so the vote waits until the option is enabled.
    await waitFor(() => expect(within(card).getByText('Sushi').closest('button')?.disabled).toBe(false));
    fireEvent.click(within(card).getByText('Sushi'));
    await waitFor(() => expect(within(card).getByTestId('poll-count').textContent).toBe('1 voti'));
    await waitFor(() => expect(within(card).getByText('Sushi').closest('button')?.dataset.selected).toBe('true'));
    // The one vote cast is for this option, so its share is 1 of 1, shown as 100%.
    expect(within(card).getByText('100%')).toBeTruthy();

    fireEvent.click(within(card).getByTestId('poll-close-button'));
    expect(await within(card).findByText('CHIUSO', {})).toBeTruthy();
  });

  it('sends a picked file as a file card that the other member finds in the room', async () => {
    const alice = await kit.signIn();
    const bob = await kit.other();
    const roomId = nextRoom();
    await kit.groupRoom(roomId, [alice, bob]);
    kit.render(<ChatRoomNeuScreen contactPickersOf={noContactPicks} chatRoomId={roomId} />);
    fireEvent.click(await screen.findByTestId('chat-attachment-button', {}));
    fireEvent.click(within(screen.getByTestId('chat-attachment-sheet')).getByText('File'));
    // Four bytes and a .pdf name give the values checked below: a size of 4B and a PDF badge.
    const file = new File([new Uint8Array([1, 2, 3, 4])], 'Itinerario.pdf', { type: 'application/pdf' });
    // No real picker opens in the test, so the choice is played by firing the change event on the
    // hidden input.
    fireEvent.change(screen.getByTestId('chat-file-input'), { target: { files: [file] } });

    const card = await screen.findByTestId('file-message-card', {});
    expect(card.getAttribute('aria-label')).toBe('Scarica Itinerario.pdf');
    expect(within(card).getByTestId('file-message-format-badge').textContent).toBe('PDF');
    expect(within(card).getByText('4B')).toBeTruthy();
    // This read is not retried: the message has to be stored by the time the sender's card is on
    // screen.
    const stored = await bob.serverDocs(chatMessagesPath(roomId));
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ senderId: alice.uid, type: 'file' });
  });
});
