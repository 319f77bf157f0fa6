/** How one travels to a place. A place stores the member's name, and no text for `unknown`. */
import { defineDraftEnum, type EnumMember } from '@core/models/records/record_support.ts';

export const TransportMode = defineDraftEnum('TransportMode', [
  'unknown',
  'car',
  'train',
  'plane',
  'bus',
  'ferry',
  'motorcycle',
  'bike',
  'walk',
]);
export type TransportMode = EnumMember<typeof TransportMode>;

export const TransportModeExtension = {
  /** The mode a place's stored text names, exactly; no text or any other text is `unknown`. */
  fromJson: (text: string | null | undefined): TransportMode =>
    text === null || text === undefined ? 'unknown' : (TransportMode.fromName(text) ?? 'unknown'),
  /** The text a place stores for `mode`: its name, none for `unknown`. */
  toJson: (mode: TransportMode): string | null => (mode === 'unknown' ? null : mode),
} as const;
