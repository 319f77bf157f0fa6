// The room's self-contained input: what it sends, when it marks the user as typing, and its attachment row.
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { NeuSnackBarHost } from '@core/widgets/neu_snack_bar.tsx';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts the mock factories above the imports, so the fakes they use have to be hoisted too.
 * sendMessage gets its implementation before each test instead of here.
 */
const fakes = vi.hoisted(() => ({
  sendMessage: vi.fn(),
  sendTypingIndicator: vi.fn(() => Promise.resolve()),
  stopTypingIndicator: vi.fn(() => Promise.resolve()),
  sendFile: vi.fn(() => Promise.resolve()),
}));
// The real provider is replaced by an atom holding the three fakes. The atom helper is imported
// inside the factory because the top-level import may not be ready when the factory runs.
vi.mock('../../../data/providers/chat_service_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return {
    chatServiceProvider: atom({
      sendMessage: fakes.sendMessage,
      sendTypingIndicator: fakes.sendTypingIndicator,
      stopTypingIndicator: fakes.stopTypingIndicator,
    }),
  };
});
vi.mock('../../../data/providers/chat_media_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { chatMediaServiceProvider: atom({ sendFile: fakes.sendFile }) };
});

/**
 * Loaded dynamically, after the mocks are registered, so the component reads the fake atoms and
 * not the real services.
 */
const { ChatInputField } = await import('./chat_input_field.tsx');

/**
 * The snack bar host is rendered next to the field because errors are shown there, outside the
 * field's own markup; without it the failure test would find no text.
 */
function renderField(onMessageSent = vi.fn()) {
  render(
    <Provider store={createStore()}>
      <ChatInputField chatRoomId="room_1" onMessageSent={onMessageSent} />
      <NeuSnackBarHost />
    </Provider>,
  );
  return { field: screen.getByRole('textbox', { name: 'Messaggio' }), onMessageSent };
}

beforeEach(() => {
  // mockClear drops the recorded calls but keeps implementations, so the rejection set by the
  // failed-send test would leak into later tests without the reset on the next line.
  for (const fake of Object.values(fakes)) fake.mockClear();
  fakes.sendMessage.mockImplementation(() => Promise.resolve({}));
});

describe('ChatInputField', () => {
  it('sends the trimmed text once, clears the field and tells its host', async () => {
    const { field, onMessageSent } = renderField();
    fireEvent.change(field, { target: { value: '  Ciao a tutti  ' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Invia' }));
    });
    // One click could reach sendMessage twice, through the button's click handler and through the
    // form's submit. The count of one holds because the handler cancels the default action.
    expect(fakes.sendMessage).toHaveBeenCalledTimes(1);
    expect(fakes.sendMessage.mock.calls[0]?.[0]).toBe('room_1');
    expect(fakes.sendMessage.mock.calls[0]?.[1].displayText()).toBe('Ciao a tutti');
    expect(onMessageSent).toHaveBeenCalledWith('Ciao a tutti');
    expect((field as HTMLTextAreaElement).value).toBe('');
  });

  it('shows the send button for spaces but sends nothing and keeps them', async () => {
    const { field } = renderField();
    fireEvent.change(field, { target: { value: '   ' } });
    await act(async () => {
      fireEvent.keyDown(field, { key: 'Enter' });
    });
    // Three spaces have length 3, which is enough for the send button, but they trim to nothing,
    // so sendMessage returns before it clears the field.
    expect(screen.getByRole('button', { name: 'Invia' })).toBeTruthy();
    expect(fakes.sendMessage).not.toHaveBeenCalled();
    expect((field as HTMLTextAreaElement).value).toBe('   ');
  });

  it('marks typing once per change from empty to filled, and clears the mark in between', () => {
    const { field } = renderField();
    fireEvent.change(field, { target: { value: 'C' } });
    fireEvent.change(field, { target: { value: 'Ci' } });
    fireEvent.click(screen.getByRole('button', { name: 'Cancella testo' }));
    fireEvent.change(field, { target: { value: 'O' } });
    // Empty to "C" marks typing, "C" to "Ci" does not, clearing stops the mark, and empty to "O"
    // marks it again: two starts and one stop.
    expect(fakes.sendTypingIndicator).toHaveBeenCalledTimes(2);
    expect(fakes.stopTypingIndicator).toHaveBeenCalledTimes(1);
  });

  it('tells a failed send in red and does not put the text back', async () => {
    fakes.sendMessage.mockImplementation(() => Promise.reject(new Error('rete assente')));
    const { field, onMessageSent } = renderField();
    fireEvent.change(field, { target: { value: 'Ciao' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Invia' }));
    });
    // The text after the prefix is the error's message alone, without the "Error:" that
    // stringifying it would add.
    expect(await screen.findByText('Errore invio messaggio: rete assente')).toBeTruthy();
    expect(onMessageSent).not.toHaveBeenCalled();
    expect((field as HTMLTextAreaElement).value).toBe('');
  });

  it('sends a picked file as the room file message and closes the row; the row offers six choices', async () => {
    renderField();
    fireEvent.click(screen.getByRole('button', { name: 'Allegati' }));
    const row = screen.getByTestId('chat-input-attachments');
    expect([...row.querySelectorAll('button')].map((button) => button.textContent)).toEqual([
      'Camera',
      'Galleria',
      'Video',
      'File',
      'Posizione',
      'Spesa',
    ]);
    // The hidden file input is changed directly, since a test cannot drive the browser's file
    // chooser.
    const file = new File([new Uint8Array([1, 2])], 'foto.jpg', { type: 'image/jpeg' });
    await act(async () => {
      fireEvent.change(screen.getByTestId('chat-input-gallery'), { target: { files: [file] } });
    });
    expect(fakes.sendFile).toHaveBeenCalledWith('room_1', file);
    expect(screen.queryByTestId('chat-input-attachments')).toBeNull();
  });

  it.each(['gallery', 'video', 'file'])('closes the row when the %s picker is closed without a choice', (kind) => {
    renderField();
    fireEvent.click(screen.getByRole('button', { name: 'Allegati' }));
    // The component listens for the native cancel event on the input element itself, so a plain
    // event that does not bubble is enough.
    fireEvent(screen.getByTestId(`chat-input-${kind}`), new Event('cancel'));
    expect(screen.queryByTestId('chat-input-attachments')).toBeNull();
    expect(fakes.sendFile).not.toHaveBeenCalled();
  });

  it('opens the quick expense form from "Spesa"', () => {
    renderField();
    fireEvent.click(screen.getByRole('button', { name: 'Allegati' }));
    fireEvent.click(screen.getByRole('button', { name: 'Spesa' }));
    // No waiting is needed: the expense branch has no await before its state changes, so the form
    // is there right after the click.
    expect(screen.getByTestId('chat-expense-input')).toBeTruthy();
    expect(screen.queryByTestId('chat-input-attachments')).toBeNull();
  });
});
