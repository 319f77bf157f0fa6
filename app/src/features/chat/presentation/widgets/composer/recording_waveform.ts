/** The composer's live waveform: the newest loudness samples and their bar heights. */
export const MAX_WAVEFORM_SAMPLES = 34;

/** Appends a sample clamped to 0..1 and keeps only the newest 34. */
export function appendWaveformSample(samples: readonly number[], value: number): number[] {
  const next = [...samples, Math.min(1, Math.max(0, value))];
  return next.length > MAX_WAVEFORM_SAMPLES ? next.slice(next.length - MAX_WAVEFORM_SAMPLES) : next;
}

export function waveformBarHeight(sample: number): number {
  return Math.min(18, Math.max(2, sample * 16 + 2));
}

/** Elapsed recording time as "mm:ss" (three digits of minutes from 100 minutes on). */
export function formatRecordingDuration(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  return `${String(minutes).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
}
