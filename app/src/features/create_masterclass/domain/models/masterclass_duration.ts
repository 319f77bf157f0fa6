/**
 * Lengths of time in the masterclass records are whole microseconds, as their JSON form writes them; the
 * documents and the wizard speak whole minutes.
 */
import { type Codec, intCodec } from '@core/models/records/record_support.ts';

export const MICROS_PER_MINUTE = 60_000_000;

/** A duration of `minutes` minutes, in microseconds. */
export function minutesToMicros(minutes: number): number {
  return Math.trunc(minutes) * MICROS_PER_MINUTE;
}

/** Whole minutes of a duration held in microseconds (a fraction of a minute dropped). */
export function microsToWholeMinutes(micros: number): number {
  return Math.trunc(micros / MICROS_PER_MINUTE);
}

/** Any JSON number, cut to whole microseconds. */
export const microsDurationCodec: Codec<number> = {
  ...intCodec,
  print: (value) => `${value}µs`,
  normalize: (value) => Math.trunc(value),
};
