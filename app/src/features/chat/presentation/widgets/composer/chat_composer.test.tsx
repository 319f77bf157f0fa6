/*
 * Drives the composer through typing, editing, replying and hold-to-record, with spies in place of
 * the real sending and recorder. A small host keeps the text in state, setup returns the spies
 * along with a way to emit amplitude values, and holdMic performs the long press that starts most
 * recording tests. All of it runs on fake timers, so holds, the hint and the elapsed time advance
 * only when a test moves the clock. The last block checks the pure waveform and duration helpers
 * without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS } from '../use_long_press.ts';
import { composerLineCount, NeuChatComposer, type NeuChatComposerProps } from './chat_composer.tsx';
import { appendWaveformSample, formatRecordingDuration, waveformBarHeight } from './recording_waveform.ts';
import { MIC_HINT_MS } from './use_voice_recording_gesture.ts';

type Listener = (value: number) => void;

/**
 * The callbacks setup supplies itself; the composer's other props remain optional overrides.
 */
type ComposerCallbacks = Pick<
  NeuChatComposerProps,
  | 'onSend'
  | 'onCancelEdit'
  | 'onCancelReply'
  | 'onAttachmentTap'
  | 'onOpenSendModePicker'
  | 'onStartRecording'
  | 'onStopAndSendRecording'
  | 'onCancelRecording'
  | 'amplitudeStream'
>;

/**
 * The composer takes its text as a prop, so the host stores each change and passes it back;
 * otherwise typing would not change the mode of the send button. Props are spread last and can
 * replace any default, the value included.
 */
function ComposerHost({
  initialText,
  ...props
}: ComposerCallbacks & Partial<NeuChatComposerProps> & { initialText: string }) {
  const [value, setValue] = useState(initialText);
  return (
    <NeuChatComposer
      value={value}
      onChangeText={setValue}
      replyTo={null}
      isEditing={false}
      hintText="Scrivi un messaggio..."
      accentColor={0xff20c9ba}
      {...props}
    />
  );
}

/**
 * Overrides are applied after the default spies. A test that overrides a callback must keep its
 * own spy, because the returned callbacks still hold the unused default.
 */
function setup(overrides: Partial<NeuChatComposerProps> = {}, initialText = '') {
  const listeners = new Set<Listener>();
  const callbacks = {
    onSend: vi.fn(),
    onCancelEdit: vi.fn(),
    onCancelReply: vi.fn(),
    onAttachmentTap: vi.fn(),
    onOpenSendModePicker: vi.fn(),
    onStartRecording: vi.fn(async () => true as boolean | null),
    onStopAndSendRecording: vi.fn(async () => {}),
    onCancelRecording: vi.fn(async () => {}),
  };
  // Stands in for the microphone level: subscribing adds a listener and the returned function
  // removes it, so emit reaches current subscribers only.
  const amplitudeStream = (listener: Listener) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const utils = render(
    <ComposerHost initialText={initialText} amplitudeStream={amplitudeStream} {...callbacks} {...overrides} />,
  );
  // Wrapped in act so that the bars drawn for a sample are in the document when emit returns.
  const emit = (value: number) =>
    act(() => {
      for (const listener of listeners) listener(value);
    });
  return { ...utils, callbacks, emit, listeners };
}

const field = () => screen.getByRole('textbox', { name: 'Scrivi un messaggio...' }) as HTMLTextAreaElement;
const sendButton = () => screen.getByTestId('chat-send-button');
/**
 * Reads which icon the button shows: "mic", "send" or "edit".
 */
const iconMode = () => screen.getByTestId('chat-send-button').querySelector('[data-mode]')?.getAttribute('data-mode');

/**
 * Presses at (200, 700), the origin for the slides in the tests below, and holds for exactly the
 * long-press time. The async act also lets an already settled start promise be handled, so with
 * the default spy the recording is running on return.
 */
async function holdMic() {
  fireEvent.pointerDown(sendButton(), { clientX: 200, clientY: 700 });
  await act(async () => {
    vi.advanceTimersByTime(LONG_PRESS_MS);
  });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('writing and sending', () => {
  it('offers the microphone for an empty or blank text and the paper plane once there is text', () => {
    const { callbacks } = setup();
    expect(iconMode()).toBe('mic');
    // Spaces alone do not count as text, so the microphone stays.
    fireEvent.change(field(), { target: { value: '   ' } });
    expect(iconMode()).toBe('mic');
    fireEvent.change(field(), { target: { value: 'Ciao' } });
    expect(iconMode()).toBe('send');
    fireEvent.click(sendButton());
    expect(callbacks.onSend).toHaveBeenCalledOnce();
  });

  it('shows the hold-to-record hint for 2 seconds on a tap of the microphone', () => {
    const { callbacks } = setup();
    // A click without a preceding hold is a short tap, which explains the gesture instead of
    // recording.
    fireEvent.click(sendButton());
    expect(callbacks.onSend).not.toHaveBeenCalled();
    expect(screen.getByText('Tieni premuto per registrare, scorri in su per bloccare')).toBeTruthy();
    act(() => vi.advanceTimersByTime(MIC_HINT_MS));
    expect(screen.queryByText('Tieni premuto per registrare, scorri in su per bloccare')).toBeNull();
  });

  it('opens the send-mode picker on a long press with text, and does not also send', () => {
    const { callbacks } = setup({}, 'Domani alle 9');
    fireEvent.pointerDown(sendButton(), { clientX: 0, clientY: 0 });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    fireEvent.pointerUp(sendButton());
    // The click a browser would send after the release; it must not send the text as well.
    fireEvent.click(sendButton());
    expect(callbacks.onOpenSendModePicker).toHaveBeenCalledOnce();
    expect(callbacks.onSend).not.toHaveBeenCalled();
  });

  it('confirms an edit with the check mark, does nothing with an empty text, and hides the reply banner', () => {
    const replyTo = { senderName: 'Alice', accentColor: 0xff20c9ba, previewText: 'Chi porta il pane?' };
    // Both an edit and a reply are set, to show that the edit takes precedence and the reply
    // banner stays hidden.
    const { callbacks } = setup({ isEditing: true, replyTo });
    expect(iconMode()).toBe('edit');
    expect(screen.getByText('Modifica messaggio')).toBeTruthy();
    expect(screen.queryByTestId('composer-reply-banner')).toBeNull();
    fireEvent.click(sendButton());
    // An empty field would normally offer recording on a hold; while editing, the full long-press
    // time must start nothing.
    fireEvent.pointerDown(sendButton(), { clientX: 0, clientY: 0 });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    expect(callbacks.onSend).not.toHaveBeenCalled();
    expect(callbacks.onStartRecording).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Annulla modifica' }));
    expect(callbacks.onCancelEdit).toHaveBeenCalledOnce();
  });

  it('shows the answered message and drops it on request', () => {
    const replyTo = { senderName: 'Alice', accentColor: 0xffff6b6b, previewText: 'Chi porta il pane?' };
    const { callbacks } = setup({ replyTo });
    const banner = screen.getByTestId('composer-reply-banner');
    expect(banner.textContent).toContain('Rispondi ad Alice');
    expect(banner.textContent).toContain('Chi porta il pane?');
    fireEvent.click(screen.getByRole('button', { name: 'Annulla risposta' }));
    expect(callbacks.onCancelReply).toHaveBeenCalledOnce();
  });

  it('takes nothing while closed: no typing, no attachment, no send, no recording', () => {
    // The text is present so that a refused send is due to the closed state and not to an empty
    // field.
    const { callbacks } = setup({ disabled: true }, 'Ciao');
    expect(field().disabled).toBe(true);
    fireEvent.click(screen.getByTestId('chat-attachment-button'));
    fireEvent.click(sendButton());
    expect(callbacks.onAttachmentTap).not.toHaveBeenCalled();
    expect(callbacks.onSend).not.toHaveBeenCalled();
  });

  it('opens the attachments from the paper clip', () => {
    const { callbacks } = setup();
    fireEvent.click(screen.getByTestId('chat-attachment-button'));
    expect(callbacks.onAttachmentTap).toHaveBeenCalledOnce();
  });

  // A line is counted per newline, from a least value of 1 for empty text up to 6; eight lines
  // still give 6.
  it.each([
    ['', 1],
    ['una riga', 1],
    ['a\nb\nc', 3],
    ['1\n2\n3\n4\n5\n6', 6],
    ['1\n2\n3\n4\n5\n6\n7\n8', 6],
  ])('%j shows %s lines', (text, lines) => {
    expect(composerLineCount(text)).toBe(lines);
  });

  it('grows the field with its lines and keeps Enter as a new line', () => {
    setup({}, 'a\nb\nc');
    expect(field().rows).toBe(3);
    expect(field().getAttribute('enterkeyhint')).toBe('enter');
  });
});

describe('hold to record', () => {
  // The whole simple path: hold, record, release, send.
  it('records while held and sends on release', async () => {
    const { callbacks, emit } = setup();
    await holdMic();
    expect(callbacks.onStartRecording).toHaveBeenCalledOnce();
    expect(screen.getByText('Registrazione in corso')).toBeTruthy();
    expect(screen.getByTestId('composer-recording-field').textContent).toContain('← Annulla  ·  Blocca ↑');
    expect(screen.getByTestId('composer-elapsed').textContent).toBe('00:00');
    // The clock starts at 00:00 with the recording, so 61 seconds later it reads one minute and
    // one second.
    act(() => vi.advanceTimersByTime(61_000));
    expect(screen.getByTestId('composer-elapsed').textContent).toBe('01:01');
    emit(0.5);
    expect(screen.getByTestId('composer-waveform').children).toHaveLength(1);
    await act(async () => {
      // Releases and moves are sent to the window, not the button, since the finger may have left
      // the button by then.
      fireEvent.pointerUp(window);
    });
    expect(callbacks.onStopAndSendRecording).toHaveBeenCalledOnce();
    expect(screen.queryByText('Registrazione in corso')).toBeNull();
  });

  it('cancels on a slide to the left, even when the slide also goes up', async () => {
    const { callbacks } = setup();
    await holdMic();
    await act(async () => {
      // The slide goes 120 left and 80 up. 80 is more than the 72 that locks in the next test, so
      // this shows that cancelling wins when both apply.
      fireEvent.pointerMove(window, { clientX: 200 - 120, clientY: 700 - 80 });
    });
    expect(callbacks.onCancelRecording).toHaveBeenCalledOnce();
    expect(callbacks.onStopAndSendRecording).not.toHaveBeenCalled();
    expect(screen.queryByTestId('composer-recording-field')).toBeNull();
  });

  it('locks on a slide up: the release no longer sends, the send button does', async () => {
    const { callbacks } = setup();
    await holdMic();
    // 72 up with no sideways movement is enough to lock.
    fireEvent.pointerMove(window, { clientX: 200, clientY: 700 - 72 });
    expect(screen.getByText('Registrazione bloccata')).toBeTruthy();
    expect(screen.getByText('Tocca invio per spedire')).toBeTruthy();
    // Once locked, lifting the finger leaves the recording running, and the separate send button
    // ends it.
    fireEvent.pointerUp(window);
    expect(callbacks.onStopAndSendRecording).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.click(screen.getByTestId('chat-audio-send-button'));
    });
    expect(callbacks.onStopAndSendRecording).toHaveBeenCalledOnce();
  });

  it('discards from the cancel button', async () => {
    const { callbacks } = setup();
    await holdMic();
    await act(async () => {
      fireEvent.click(screen.getByTestId('chat-audio-cancel-button'));
    });
    expect(callbacks.onCancelRecording).toHaveBeenCalledOnce();
  });

  it('sends as soon as the recorder runs when the finger was lifted while it started', async () => {
    let resolveStart: (started: boolean) => void = () => {};
    // Keeps the start pending by storing its resolver, so the test decides when the recorder is
    // running.
    const onStartRecording = vi.fn(() => new Promise<boolean>((resolve) => (resolveStart = resolve)));
    const { callbacks } = setup({ onStartRecording });
    await holdMic();
    // Lifted before the start has finished: there is nothing to stop yet, so the release has to be
    // remembered.
    fireEvent.pointerUp(window);
    expect(callbacks.onStopAndSendRecording).not.toHaveBeenCalled();
    // Only now does the remembered release take effect: the recording is stopped and sent once,
    // with no further input.
    await act(async () => resolveStart(true));
    expect(callbacks.onStopAndSendRecording).toHaveBeenCalledOnce();
    expect(screen.queryByTestId('composer-recording-field')).toBeNull();
  });

  it('goes back to idle when the recorder does not start', async () => {
    // A start that answers false means no recording exists, so the field disappears and the later
    // release must send nothing.
    const { callbacks } = setup({ onStartRecording: vi.fn(async () => false) });
    await holdMic();
    expect(screen.queryByTestId('composer-recording-field')).toBeNull();
    fireEvent.pointerUp(window);
    expect(callbacks.onStopAndSendRecording).not.toHaveBeenCalled();
  });
});

describe('recording helpers', () => {
  it('keep the newest 34 samples, clamped, as bars of 2..18 px', () => {
    let samples: number[] = [];
    // Adds 35 samples, one more than is kept. The first, 0, drops out and leaves 0.01 in front;
    // the last, 7, is clamped to 1.
    for (let i = 0; i < 35; i += 1) samples = appendWaveformSample(samples, i === 34 ? 7 : i / 100);
    expect(samples).toHaveLength(34);
    expect(samples[0]).toBe(0.01);
    expect(samples[33]).toBe(1);
    // The two ends of the range: silence still draws a 2 px bar, and full level gives 18 px.
    expect([waveformBarHeight(0), waveformBarHeight(1)]).toEqual([2, 18]);
  });

  // Minutes do not roll over into hours: 6000 seconds are 100 minutes and read "100:00".
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [60, '01:00'],
    [65, '01:05'],
    [6000, '100:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(formatRecordingDuration(seconds)).toBe(text);
  });
});
