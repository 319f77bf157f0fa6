// @vitest-environment jsdom
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type ChatLiveAudioState,
  copyChatLiveAudioState,
  INITIAL_CHAT_LIVE_AUDIO_STATE,
} from '../../../domain/live_audio/chat_live_audio_models.ts';
import { ChatLiveAudioPhase } from '../../../domain/models/chat_enumerations.ts';
import { liveAudioStatusText, showsPushToTalk } from './live_audio_status_text.ts';
import { NeuPttButton } from './ptt_button.tsx';

/**
 * Starts from the initial state and applies the change, so a row names just the fields that matter
 * to it.
 */
const state = (change: Parameters<typeof copyChatLiveAudioState>[1]): ChatLiveAudioState =>
  copyChatLiveAudioState(INITIAL_CHAT_LIVE_AUDIO_STATE, change);

// Both functions are checked on the same states, because the pill and the button appear together
// and must not contradict each other.
describe('the live channel pill and button rules', () => {
  // The fourth row carries a speaker name as well as an unavailable channel: availability is
  // tested first, so the pill does not claim that "Canale in ripristino" is talking. While
  // releasing, the button depends on the speaker: shown with none, hidden while "Io" is still
  // named. While transmitting it stays in spite of the name, or the user would lose the button
  // being held.
  it.each([
    [{ phase: ChatLiveAudioPhase.connecting }, 'Connessione al canale…', false],
    [{ phase: ChatLiveAudioPhase.listening }, 'In ascolto · canale libero', true],
    [{ phase: ChatLiveAudioPhase.listening, speakerName: 'Otto' }, 'Otto sta parlando', false],
    [
      { phase: ChatLiveAudioPhase.listening, speakerName: 'Canale in ripristino', channelAvailableForTurn: false },
      'Canale in ripristino…',
      false,
    ],
    [{ phase: ChatLiveAudioPhase.requestingTurn }, 'Richiesta del turno…', true],
    [{ phase: ChatLiveAudioPhase.transmitting, speakerName: 'Io' }, 'Stai parlando in diretta', true],
    [{ phase: ChatLiveAudioPhase.releasing }, 'Chiusura trasmissione…', true],
    [{ phase: ChatLiveAudioPhase.releasing, speakerName: 'Io' }, 'Chiusura trasmissione…', false],
    [{ phase: ChatLiveAudioPhase.unavailable }, 'Canale non disponibile', false],
  ])('%o reads "%s"; button shown: %s', (change, text, shown) => {
    expect(liveAudioStatusText(state(change))).toBe(text);
    expect(showsPushToTalk(state(change))).toBe(shown);
  });

  it('keeps the error and the speaker unless cleared', () => {
    const shown = state({ speakerName: 'Otto', errorMessage: 'x' });
    // An update that does not mention the speaker or the error must leave them, so a new listener
    // count cannot wipe a message on screen.
    expect(copyChatLiveAudioState(shown, { listenerCount: 3 })).toMatchObject({
      speakerName: 'Otto',
      errorMessage: 'x',
    });
    // The clear flag wins over a value given in the same change: "Ugo" is passed, yet the speaker
    // ends as null.
    expect(
      copyChatLiveAudioState(shown, { clearSpeakerName: true, speakerName: 'Ugo', clearError: true }),
    ).toMatchObject({
      speakerName: null,
      errorMessage: null,
    });
  });
});

describe('the push-to-talk button', () => {
  afterEach(cleanup);
  // Renders the button with fresh mocks and returns the view too, so a test can change `enabled`
  // halfway through a press.
  const show = (enabled = true) => {
    const onPressStart = vi.fn();
    const onPressEnd = vi.fn();
    const vibrate = vi.fn();
    // Installs a mock so that haptics can be observed. It must be configurable, because a later
    // call defines the property again and would otherwise throw.
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    const view = render(
      <NeuPttButton
        theme={NeuTheme.dark}
        accentColor={0xff20c9ba}
        enabled={enabled}
        isTransmitting={false}
        onPressStart={onPressStart}
        onPressEnd={onPressEnd}
      />,
    );
    const button = screen.getByRole('button', { name: 'Tieni premuto per parlare nel canale live' });
    return { onPressStart, onPressEnd, vibrate, button, view };
  };

  it('starts once for two fingers and ends on the lift with a light haptic', () => {
    const { onPressStart, onPressEnd, vibrate, button } = show();
    fireEvent.pointerDown(button, { button: 0, pointerId: 1 });
    // A second pointer while the first is still down must not start another turn.
    fireEvent.pointerDown(button, { button: 0, pointerId: 2 });
    expect(onPressStart).toHaveBeenCalledTimes(1);
    expect(vibrate).toHaveBeenLastCalledWith(15);
    // The lift of the first pointer ends the press although pointer 2 has not been lifted. The
    // shorter pulse of 10 ms, against 15 at the start, marks the end.
    fireEvent.pointerUp(button, { pointerId: 1 });
    expect(onPressEnd).toHaveBeenCalledTimes(1);
    expect(vibrate).toHaveBeenLastCalledWith(10);
  });

  it('ends without a haptic when the press is cancelled (the finger slid away)', () => {
    const { onPressEnd, vibrate, button } = show();
    fireEvent.pointerDown(button, { button: 0, pointerId: 1 });
    // Forgets the pulse of the press itself, so the last check sees just what the cancel does.
    vibrate.mockClear();
    fireEvent.pointerCancel(button, { pointerId: 1 });
    expect(onPressEnd).toHaveBeenCalledTimes(1);
    expect(vibrate).not.toHaveBeenCalled();
  });

  // Disabling blocks new presses but must not swallow the end of a running one, or the host would
  // not learn that the user let go.
  it('ignores presses while disabled, but a press begun before still ends', () => {
    const { onPressStart, onPressEnd, vibrate, button, view } = show(false);
    fireEvent.pointerDown(button, { button: 0, pointerId: 1 });
    expect(onPressStart).not.toHaveBeenCalled();
    expect(vibrate).not.toHaveBeenCalled();
    // This lift belongs to a press that was refused, so no end may be reported without a start.
    fireEvent.pointerUp(button, { pointerId: 1 });
    expect(onPressEnd).not.toHaveBeenCalled();
    // Enabled, pressed, then disabled while asking for the turn: the lift still ends it.
    view.rerender(
      <NeuPttButton
        theme={NeuTheme.dark}
        accentColor={0xff20c9ba}
        enabled
        isTransmitting={false}
        onPressStart={onPressStart}
        onPressEnd={onPressEnd}
      />,
    );
    fireEvent.pointerDown(button, { button: 0, pointerId: 1 });
    // The same mocks are passed again, so the calls before and after the change add up in one
    // count.
    view.rerender(
      <NeuPttButton
        theme={NeuTheme.dark}
        accentColor={0xff20c9ba}
        enabled={false}
        isTransmitting={false}
        onPressStart={onPressStart}
        onPressEnd={onPressEnd}
      />,
    );
    // Ends the press in spite of `enabled` being false; the count of one also confirms that the
    // refused press earlier added nothing.
    fireEvent.pointerUp(button, { pointerId: 1 });
    expect(onPressEnd).toHaveBeenCalledTimes(1);
  });

  // Gives keyboard users the same hold-to-talk: key down starts the turn and key up ends it.
  it('is held by the Space key, repeats ignored', () => {
    const { onPressStart, onPressEnd, button } = show();
    fireEvent.keyDown(button, { key: ' ' });
    // A held key makes the browser send further keydown events marked `repeat`; counting them
    // would start the turn again and again.
    fireEvent.keyDown(button, { key: ' ', repeat: true });
    fireEvent.keyUp(button, { key: ' ' });
    expect(onPressStart).toHaveBeenCalledTimes(1);
    expect(onPressEnd).toHaveBeenCalledTimes(1);
  });
});
