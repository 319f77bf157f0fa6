/*
 * Runs the simulated voice-note playback on a fake clock, first through two rendered players, then
 * on a bare notifier, then through the waveform. Both players read one shared notifier, which is
 * why a tap in one changes the other. Elapsed time comes only from advancing the timers, so each
 * expected progress follows from the number of 100 ms ticks.
 */
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NeuAudioPlayer } from './audio_player.tsx';
import { NeuAudioStateNotifier } from './audio_state.ts';
import { formatWaveformDuration, NeuWaveform, waveformBarHeights } from './waveform.tsx';

// The fake clock must be in place before a note starts, or its interval would run on real time and
// the advances below would not move it.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const player = (id: string) => (
  <NeuAudioPlayer
    messageId={id}
    durationLabel="0:02"
    durationSeconds={2}
    isMe={false}
    theme={NeuTheme.light}
    accent={0xff20c9ba}
  />
);

describe('the shared voice-note players', () => {
  it('starting a second note turns the first back to play with no lit bars', () => {
    render(
      <>
        {player('a')}
        {player('b')}
      </>,
    );
    const [first, second] = screen.getAllByTestId('neu-audio-player');
    if (!first || !second) throw new Error('two players');
    fireEvent.click(within(first).getByLabelText('Riproduci'));
    // Ten ticks of 0.1 s over a 2 s note bring it about halfway. The act wrapper lets React apply
    // the updates before the bars are read.
    act(() => vi.advanceTimersByTime(1_000));
    expect(first.querySelectorAll('[data-lit="true"]').length).toBeGreaterThan(0);
    fireEvent.click(within(second).getByLabelText('Riproduci'));
    // No tap touched the first player: its id simply stopped being the playing one, so its
    // progress reads 0.
    expect(first.dataset.playing).toBe('false');
    expect(first.querySelectorAll('[data-lit="true"]')).toHaveLength(0);
    expect(within(second).getByLabelText('Pausa')).toBeTruthy();
  });

  it('a playing note stops at once on a tap and by itself at its end, back at the start', () => {
    const notifier = new NeuAudioStateNotifier();
    notifier.togglePlay('a', 1);
    act(() => vi.advanceTimersByTime(500));
    expect(notifier.current().progress).toBeCloseTo(0.5, 1);
    // This makes 11 ticks for a 1 s note. Ten additions of 0.1 give slightly less than 1 in
    // floating point, so it is the eleventh tick that ends the note.
    act(() => vi.advanceTimersByTime(600));
    expect(notifier.current()).toEqual({ playingId: null, progress: 0 });
    // A length of 0 falls back to 12 s, so 60 ticks, or 6 s, give 6 / 12 = 0.5.
    notifier.togglePlay('a', 0);
    act(() => vi.advanceTimersByTime(6_000));
    expect(notifier.current().progress).toBeCloseTo(0.5, 1);
    notifier.togglePlay('a', 0);
    expect(notifier.current()).toEqual({ playingId: null, progress: 0 });
  });

  it('the waveform starts its note after the first frame and reads 00:00 / 00:00 without a length', () => {
    render(<NeuWaveform messageId="w" durationSeconds={0} isMe={false} theme={NeuTheme.dark} accent={0xff20c9ba} />);
    // Nothing is tapped in this case, so the lit bars show that the waveform started by itself.
    act(() => vi.advanceTimersByTime(1_000));
    const wave = screen.getByTestId('neu-waveform');
    expect(wave.textContent).toContain('00:00 / 00:00');
    expect(wave.querySelectorAll('[data-lit="true"]').length).toBeGreaterThan(0);
  });

  it('keeps 48 heights in 8..24 per note and writes 75 s as 01:15', () => {
    const heights = waveformBarHeights('note');
    expect(heights).toHaveLength(48);
    expect(waveformBarHeights('note')).toEqual(heights);
    for (const height of heights) {
      expect(height).toBeGreaterThanOrEqual(8);
      expect(height).toBeLessThan(24);
    }
    expect(formatWaveformDuration(75)).toBe('01:15');
  });
});
