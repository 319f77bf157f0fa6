/*
 * Checks the framing, the sample conversion and the loudness measure of the relay audio on
 * synthetic samples.
 */
import { describe, expect, it } from 'vitest';
import { fromPcm16, LIVE_AUDIO_FRAME_SAMPLES, PcmFramer, pcmLevel, toPcm16 } from './live_audio_pcm.ts';

describe('relay frames', () => {
  it.each([48_000, 44_100, 16_000])('cut %i Hz microphone audio into 20 ms frames of 16 kHz', (rate) => {
    const framer = new PcmFramer(rate);
    // One second in blocks of 128 samples, as the audio worklet delivers it.
    const frames = [];
    for (let sent = 0; sent < rate; sent += 128) frames.push(...framer.push(new Float32Array(128).fill(0.5)));
    expect(frames.every((frame) => frame.byteLength === LIVE_AUDIO_FRAME_SAMPLES * 2)).toBe(true);
    // At 16 kHz each block of 128 yields 127 samples, because interpolation needs a following one:
    // 125 blocks give 15,875, which is 49 whole frames with 195 samples still pending.
    expect(frames.length).toBeGreaterThanOrEqual(49);
    expect(frames.length).toBeLessThanOrEqual(50);
  });

  it('round-trips samples through PCM16, clipping what is out of range', () => {
    const back = fromPcm16(toPcm16([0, 0.5, -0.5, 2, -2]));
    // Rounding to two decimals absorbs the 16-bit step: 0.5 comes back as 16384 / 32767, slightly
    // above it.
    expect([...back].map((value) => Math.round(value * 100) / 100)).toEqual([0, 0.5, -0.5, 1, -1]);
  });

  it('measures silence as 0 and a loud tone as full', () => {
    expect(pcmLevel(new Float32Array(320))).toBe(0);
    // The root mean square of 0.5 is stretched by 4 to 2, then capped at 1.
    expect(pcmLevel(new Float32Array(320).fill(0.5))).toBe(1);
  });
});
