/*
 * Checks a whisper's bubble at two levels: first the pure state computed from a message and a
 * given moment, then the drawn overlay as time passes. Both share one fixed instant and a builder
 * that places the expiry a number of seconds from it. The second group fakes the clock, because
 * the component reads the current time itself and refreshes it with an interval.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WhisperDuration } from '../../../domain/models/whisper_duration.ts';
import { WhisperBubbleOverlay } from './whisper_bubble_overlay.tsx';
import { whisperOverlayState } from './whisper_overlay_state.ts';

/**
 * Months count from 0, so this is noon on 1 June, local time.
 */
const NOW = new Date(2026, 5, 1, 12, 0, 0).getTime();
/**
 * A negative secondsLeft gives an end already passed, and null gives no end at all.
 */
const whisper = (secondsLeft: number | null, duration: WhisperDuration | null = WhisperDuration.short) => ({
  id: 'w1',
  isWhisper: true,
  whisperDuration: duration,
  expiresAt: secondsLeft === null ? null : new Date(NOW + secondsLeft * 1000),
});

describe('what a whisper bubble shows', () => {
  // Urgency turns on below 60 whole seconds, so 65 is calm and 59 is not. From an hour up the text
  // drops the seconds: 7500 s reads 2h 5m.
  it.each([
    [65, '1m 5s', false],
    [59, '59s', true],
    [2 * 3600 + 5 * 60, '2h 5m', false],
  ])('%d s left reads %s (urgent %s)', (left, text, urgent) => {
    expect(whisperOverlayState(whisper(left), NOW)?.countdown).toEqual({ text, urgent });
  });

  // Half a second floors to 0 whole seconds, which hides the countdown, yet 500 ms are still left,
  // so it is not expired. At -2 s the remainder is negative and it is.
  it('hides the countdown under a second and marks a passed end as expired', () => {
    expect(whisperOverlayState(whisper(0.5), NOW)).toMatchObject({ countdown: null, expired: false });
    expect(whisperOverlayState(whisper(-2), NOW)).toMatchObject({ countdown: null, expired: true });
  });

  // The view-once whisper here does have an end 30 s away; the state ignores it.
  it('gives a view-once whisper the eye and no countdown; a plain message nothing', () => {
    expect(whisperOverlayState(whisper(30, WhisperDuration.viewOnce), NOW)).toEqual({
      badge: 'viewOnce',
      durationLabel: null,
      countdown: null,
      expired: false,
    });
    expect(whisperOverlayState(whisper(30, WhisperDuration.medium), NOW)).toMatchObject({
      badge: 'fire',
      durationLabel: '1h',
    });
    expect(whisperOverlayState({ ...whisper(30), isWhisper: false }, NOW)).toBeNull();
  });
});

describe('the overlay over time', () => {
  beforeEach(() => {
    // Fakes the interval and Date together, so advancing by 1000 ms fires a tick and also moves
    // the time that tick reads.
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it('counts down every second and burns at the first tick after the end', () => {
    render(
      <WhisperBubbleOverlay message={whisper(2)}>
        <span>segreto</span>
      </WhisperBubbleOverlay>,
    );
    const overlay = screen.getByTestId('whisper-overlay');
    expect(screen.getByTestId('whisper-countdown').textContent).toBe('2s');
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('whisper-countdown').textContent).toBe('1s');
    // Exactly 0 ms remain now: too little for a countdown, but expiry needs a remainder below
    // zero, so the burn waits for the next tick at -1000 ms.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByTestId('whisper-countdown')).toBeNull();
    expect(overlay.dataset.burning).toBe('false');
    act(() => vi.advanceTimersByTime(1000));
    expect(overlay.dataset.burning).toBe('true');
  });

  it('an already expired whisper burns one second after it is first shown', () => {
    render(
      <WhisperBubbleOverlay message={whisper(-10)}>
        <span>segreto</span>
      </WhisperBubbleOverlay>,
    );
    const overlay = screen.getByTestId('whisper-overlay');
    // The state is expired from the first drawing, but the burn also needs the time to differ from
    // the one first drawn, which takes a tick.
    expect(overlay.dataset.burning).toBe('false');
    act(() => vi.advanceTimersByTime(1000));
    expect(overlay.dataset.burning).toBe('true');
  });

  it('shows other messages unchanged', () => {
    render(
      <WhisperBubbleOverlay message={{ ...whisper(30), isWhisper: false }}>
        <span>ciao</span>
      </WhisperBubbleOverlay>,
    );
    expect(screen.getByText('ciao')).toBeTruthy();
    expect(screen.queryByTestId('whisper-overlay')).toBeNull();
  });
});
