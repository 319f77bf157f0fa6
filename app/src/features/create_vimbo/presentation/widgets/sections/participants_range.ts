/**
 * The participant range rules of the participants section: the presets, the values the pickers offer, and how
 * moving one picker past the other drags the other along so that minimum <= maximum after every change.
 */
export const LOWEST_PICKER_VALUE = 2;
export const HIGHEST_PICKER_VALUE = 500;
/** Above this maximum the badge calls the vimbo large. */
export const LARGE_VIMBO_THRESHOLD = 100;

export interface ParticipantRange {
  readonly min: number;
  readonly max: number;
}

export interface RangePreset extends ParticipantRange {
  readonly label: string;
}

export const RANGE_PRESETS: readonly RangePreset[] = Object.freeze([
  { label: '2-20', min: 2, max: 20 },
  { label: '20-50', min: 20, max: 50 },
  { label: '50-100', min: 50, max: 100 },
  { label: '100-200', min: 100, max: 200 },
  { label: '200-500', min: 200, max: 500 },
]);

export const isPresetSelected = (preset: ParticipantRange, range: ParticipantRange): boolean =>
  preset.min === range.min && preset.max === range.max;

/** A new minimum; one above the maximum takes the maximum with it. */
export function withMinimum(value: number, range: ParticipantRange): ParticipantRange {
  return range.max >= value ? { min: value, max: range.max } : { min: value, max: value };
}

/** A new maximum; one below the minimum takes the minimum with it. */
export function withMaximum(value: number, range: ParticipantRange): ParticipantRange {
  return value >= range.min ? { min: range.min, max: value } : { min: value, max: value };
}

export const clampToPicker = (value: number): number =>
  Math.min(Math.max(value, LOWEST_PICKER_VALUE), HIGHEST_PICKER_VALUE);

/** How an item of a picker looks at distance d from the current value. */
export function pickerItemLook(distance: number): { readonly scale: number; readonly opacity: number } {
  if (distance === 0) return { scale: 1.5, opacity: 1 };
  return { scale: Math.max(0.6, 1 - 0.2 * distance), opacity: Math.max(0.3, 1 - 0.25 * distance) };
}
