/**
 * The relay's audio format: 16 kHz mono PCM16, little-endian, in frames of 20 ms (320 samples, 640 bytes).
 * The microphone runs at the audio context's own rate, so its samples are resampled on the way out.
 */
export const LIVE_AUDIO_SAMPLE_RATE = 16_000;
export const LIVE_AUDIO_FRAME_SAMPLES = 320;

/** Cuts a stream of microphone samples into relay frames, carrying the remainder to the next call. */
export class PcmFramer {
  private pending: number[] = [];
  private position = 0;

  constructor(private readonly inputRate: number) {}

  /** The whole frames that `samples` completes. */
  push(samples: Float32Array): ArrayBuffer[] {
    const step = this.inputRate / LIVE_AUDIO_SAMPLE_RATE;
    // Linear interpolation at the output rate; `position` is where the next output sample falls in this input.
    while (this.position < samples.length - 1) {
      const index = Math.floor(this.position);
      const fraction = this.position - index;
      const a = samples[index] ?? 0;
      const b = samples[index + 1] ?? a;
      this.pending.push(a + (b - a) * fraction);
      this.position += step;
    }
    this.position -= samples.length;
    if (this.position < 0) this.position = 0;
    const frames: ArrayBuffer[] = [];
    while (this.pending.length >= LIVE_AUDIO_FRAME_SAMPLES) {
      frames.push(toPcm16(this.pending.splice(0, LIVE_AUDIO_FRAME_SAMPLES)));
    }
    return frames;
  }
}

export function toPcm16(samples: readonly number[] | Float32Array): ArrayBuffer {
  const view = new DataView(new ArrayBuffer(samples.length * 2));
  for (let i = 0; i < samples.length; i += 1) {
    const clamped = Math.max(-1, Math.min(1, samples[i] ?? 0));
    view.setInt16(i * 2, Math.round(clamped * 0x7fff), true);
  }
  return view.buffer;
}

export function fromPcm16(frame: ArrayBuffer): Float32Array<ArrayBuffer> {
  const view = new DataView(frame);
  const samples = new Float32Array(Math.floor(frame.byteLength / 2));
  for (let i = 0; i < samples.length; i += 1) samples[i] = view.getInt16(i * 2, true) / 0x7fff;
  return samples;
}

/** Loudness 0..1 of some samples (root mean square, stretched so speech fills the scale). */
export function pcmLevel(samples: Float32Array): number {
  if (samples.length === 0) return 0;
  let sum = 0;
  for (const sample of samples) sum += sample * sample;
  return Math.min(1, Math.sqrt(sum / samples.length) * 4);
}
