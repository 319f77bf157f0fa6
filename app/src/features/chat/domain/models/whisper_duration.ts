/** Lifetime of a self-destructing message, stored on the message by member name. */
export enum WhisperDuration {
  quick = 'quick',
  short = 'short',
  medium = 'medium',
  long = 'long',
  viewOnce = 'viewOnce',
}

export const WHISPER_DURATIONS: readonly WhisperDuration[] = Object.values(WhisperDuration);

const SECONDS: Readonly<Record<WhisperDuration, number>> = {
  [WhisperDuration.quick]: 30,
  [WhisperDuration.short]: 300,
  [WhisperDuration.medium]: 3600,
  [WhisperDuration.long]: 86_400,
  [WhisperDuration.viewOnce]: 0,
};

const LABELS: Readonly<Record<WhisperDuration, string>> = {
  [WhisperDuration.quick]: '30s',
  [WhisperDuration.short]: '5m',
  [WhisperDuration.medium]: '1h',
  [WhisperDuration.long]: '24h',
  [WhisperDuration.viewOnce]: '👁️',
};

/** The lifetime in seconds; zero for a view-once message. */
export function whisperDurationSeconds(duration: WhisperDuration): number {
  return SECONDS[duration];
}

export function whisperDurationLabel(duration: WhisperDuration): string {
  return LABELS[duration];
}

/** The member named exactly `name`; any other name reads as `short` (a label such as "1h" is no name). */
export function whisperDurationFromName(name: string): WhisperDuration {
  return WHISPER_DURATIONS.find((duration) => duration === name) ?? WhisperDuration.short;
}

export function whisperDurationName(duration: WhisperDuration): string {
  return `WhisperDuration.${duration}`;
}
