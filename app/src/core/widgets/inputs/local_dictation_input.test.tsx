/*
 * Drives the dictation input through a real capture object on top of a fake speech channel. Clicks
 * end up as recorded channel calls, and events sent by the test come back as text on the screen. A
 * capture has to be started before its events are sent, and asynchronous steps are awaited inside
 * `act` so that the screen is current when it is read. Shared capture state is reset after each
 * test.
 */
import { LocalSpeechCapture } from '@core/services/speech/local_speech_capture.ts';
import type { SpeechChannel, SpeechChannelHandler } from '@core/services/speech/speech_channel.ts';
import { SpeechChannelMissingError } from '@core/services/speech/speech_channel.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DICTATION_TEXTS, LocalDictationInput } from './local_dictation_input.tsx';

/** A recogniser the test speaks through: it records the calls and sends the recognition events. */
function recogniser({ present = true } = {}) {
  // Null until a handler is registered; an event sent before that is dropped silently by the
  // optional call in `say`.
  let handler: SpeechChannelHandler | null = null;
  const calls: string[] = [];
  const channel: SpeechChannel = {
    key: 'widget-test',
    invoke: async (method) => {
      // Recorded before the possible throw, so a call that fails is listed too.
      calls.push(method);
      // Being in an async function, this reaches the caller as a rejected promise, whichever
      // method was asked for.
      if (!present) throw new SpeechChannelMissingError('none');
      return method === 'available' ? true : null;
    },
    setHandler: (next) => {
      handler = next;
    },
  };
  const capture = new LocalSpeechCapture(channel, () => () => {});
  capture.bindSession({}, 'conversation-1');
  // Reads `handler` at the time of the call, so events go to the latest one registered, and `act`
  // applies the state they change.
  const say = (args: Record<string, unknown>) => act(() => handler?.('recognition', args));
  return { capture, calls, say };
}

async function mount(capture: LocalSpeechCapture, { keepRawText = false } = {}) {
  const onUse = vi.fn();
  render(
    <LocalDictationInput
      capture={capture}
      theme={NeuTheme.light}
      onUse={onUse}
      maxLength={1000}
      keepRawText={keepRawText}
    />,
  );
  // An empty async `act` lets the promises started by the first render resolve, so the tests do
  // not query too early.
  await act(async () => {});
  return onUse;
}

/**
 * Goes straight to a final text, with no interim one. The click is awaited first because the
 * channel answers asynchronously.
 */
async function dictate(line: ReturnType<typeof recogniser>, text: string) {
  await act(async () => fireEvent.click(screen.getByTestId('local-dictation-start')));
  line.say({ id: 1, text, final: true });
}

afterEach(() => LocalSpeechCapture.resetForTests());

describe('LocalDictationInput', () => {
  it('shows nothing where the device has no recogniser', async () => {
    const line = recogniser({ present: false });
    await mount(line.capture);
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw before the
    // expectation ran.
    expect(screen.queryByTestId('local-dictation')).toBeNull();
  });

  it('starts, shows the live text, stops, and lets the reviewed text be used once', async () => {
    const line = recogniser();
    const onUse = await mount(line.capture);
    await act(async () => fireEvent.click(screen.getByTestId('local-dictation-start')));
    expect(screen.getByText(DICTATION_TEXTS.listening)).toBeTruthy();
    line.say({ id: 1, text: 'cena al lago', final: false });
    expect(screen.getByText('cena al lago')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByTestId('local-dictation-stop')));
    expect(line.calls).toContain('stop');
    // Stopping does not produce the text by itself: the final event comes after it, and it
    // replaces the interim words and opens the review.
    line.say({ id: 1, text: 'cena al lago sabato', final: true });
    expect(screen.getByText(DICTATION_TEXTS.review)).toBeTruthy();
    const preview = screen.getByTestId('local-dictation-preview') as HTMLTextAreaElement;
    expect(preview.value).toBe('cena al lago sabato');
    // The spaces around the edited text are there to be trimmed, since `keepRawText` is off in
    // this test.
    fireEvent.change(preview, { target: { value: '  cena al lago domenica ' } });
    await act(async () => fireEvent.click(screen.getByTestId('local-dictation-confirm')));
    expect(onUse).toHaveBeenCalledOnce();
    expect(onUse).toHaveBeenCalledWith('cena al lago domenica');
    // Back at the start button with the preview gone, the same text cannot be confirmed a second
    // time.
    expect(screen.getByTestId('local-dictation-start')).toBeTruthy();
    expect(screen.queryByTestId('local-dictation-preview')).toBeNull();
  });

  it('asks to shorten a text over the limit and offers the button again at the limit', async () => {
    const line = recogniser();
    await mount(line.capture);
    // One character over the `maxLength` of 1000 set in `mount`; the limit itself is still
    // accepted, as the change to exactly 1000 shows.
    await dictate(line, 'a'.repeat(1001));
    expect(screen.getByText('Riduci il testo a 1000 caratteri.')).toBeTruthy();
    expect(screen.queryByTestId('local-dictation-confirm')).toBeNull();
    fireEvent.change(screen.getByTestId('local-dictation-preview'), { target: { value: 'a'.repeat(1000) } });
    expect(screen.getByTestId('local-dictation-confirm')).toBeTruthy();
  });

  // Blank text is refused in both modes. With raw text kept, 'ciao ' must reach `onUse` with its
  // trailing space, where the default mode would trim it.
  it.each([
    [false, '   ', false],
    [true, '   ', false],
    [true, 'ciao ', true],
  ])('keeping the raw text %s, a final text %j offers the button: %s', async (keepRawText, text, offered) => {
    const line = recogniser();
    const onUse = await mount(line.capture, { keepRawText });
    await dictate(line, text);
    expect(screen.queryByTestId('local-dictation-confirm') !== null).toBe(offered);
    if (offered) {
      await act(async () => fireEvent.click(screen.getByTestId('local-dictation-confirm')));
      expect(onUse).toHaveBeenCalledWith(text);
    }
  });

  // A refused permission has its own message, while a network error is shown as an interruption.
  // Both leave the start button available.
  it.each([
    ['permission_denied', DICTATION_TEXTS.permission],
    ['network', DICTATION_TEXTS.interrupted],
  ])('explains the error %s and offers to start again', async (code, message) => {
    const line = recogniser();
    await mount(line.capture);
    await act(async () => fireEvent.click(screen.getByTestId('local-dictation-start')));
    line.say({ id: 1, error: code });
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByTestId('local-dictation-start')).toBeTruthy();
  });

  // No recognition event is sent after the cancel, so the start button has to return without
  // waiting for one.
  it('discarding a running capture cancels it and returns to the start button', async () => {
    const line = recogniser();
    await mount(line.capture);
    await act(async () => fireEvent.click(screen.getByTestId('local-dictation-start')));
    await act(async () => fireEvent.click(screen.getByTestId('local-dictation-cancel')));
    expect(line.calls).toContain('cancel');
    expect(screen.getByTestId('local-dictation-start')).toBeTruthy();
  });
});
