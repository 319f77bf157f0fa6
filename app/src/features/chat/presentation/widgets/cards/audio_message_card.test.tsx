/*
 * Tables of inputs pin the speed and duration labels, the bar generator is called directly, and
 * one render of the card checks what its props become on screen. Bar heights depend on the message
 * id alone, so repeated calls must agree. In the rendered case two spies keep the play tap apart
 * from the speed tap.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  AudioMessageCard,
  audioBarHeights,
  formatPlaybackSpeed,
  voiceNoteDurationLabel,
} from './audio_message_card.tsx';

describe('the voice-note card', () => {
  it.each([
    [1, '1x'],
    [1.5, '1.5x'],
    [2, '2x'],
    [0.75, '0.75x'],
    [3, '3.0x'],
  ])('labels speed %d as %s', (speed, label) => {
    expect(formatPlaybackSpeed(speed)).toBe(label);
  });

  // 1_200 ms is ceil(1.2) = 2 whole seconds, hence 0:02; 65_000 ms is 65 s, which splits into 1
  // minute and 5 seconds padded to 05.
  it.each<[number | null, string]>([
    [null, '0:00'],
    [0, '0:00'],
    [1_200, '0:02'],
    [65_000, '1:05'],
  ])('shows a length of %s ms as %s', (ms, label) => {
    expect(voiceNoteDurationLabel(ms)).toBe(label);
  });

  it('draws the same 20 bars for a message every time, and others for another', () => {
    const first = audioBarHeights('msg_1');
    expect(first).toHaveLength(20);
    expect(audioBarHeights('msg_1')).toEqual(first);
    expect(audioBarHeights('msg_2')).not.toEqual(first);
    for (const height of first) expect(height).toBeGreaterThanOrEqual(10);
    // The top is 23 because a draw below 1 times 14 floors to 13 at most, added to the base of 10.
    for (const height of first) expect(height).toBeLessThanOrEqual(23);
  });

  it('lights the bars behind the progress and reports play and speed taps', () => {
    const onPlay = vi.fn();
    const onSpeedTap = vi.fn();
    const { container } = render(
      <AudioMessageCard
        messageId="m"
        durationLabel="0:04"
        isMe={false}
        isPlaying
        progress={0.5}
        onPlay={onPlay}
        speed={1.5}
        onSpeedTap={onSpeedTap}
      />,
    );
    // Half of the 20 bars.
    expect(container.querySelectorAll('[data-lit="true"]')).toHaveLength(10);
    expect(screen.getByLabelText('Metti in pausa il messaggio vocale')).toBeTruthy();
    fireEvent.click(screen.getByTestId('audio-play-button'));
    fireEvent.click(screen.getByText('1.5x'));
    expect(onPlay).toHaveBeenCalledTimes(1);
    expect(onSpeedTap).toHaveBeenCalledTimes(1);
  });
});
