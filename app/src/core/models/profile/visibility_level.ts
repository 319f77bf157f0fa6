// The lenient reader of visibility levels: stored levels come in several spellings, and an unknown one
// must narrow the audience rather than fail the whole profile.
import { appLogger } from '@core/logging/app_logger.ts';
import { VisibilityLevel } from './profile_enums.ts';
import { type Codec, wrongType } from './value_record.ts';

const BY_FOLDED_TEXT = new Map<string, VisibilityLevel>([
  ['private', VisibilityLevel.private],
  ['vimbomembers', VisibilityLevel.vimboMembers],
  ['friends', VisibilityLevel.friends],
  ['verifiedusers', VisibilityLevel.verifiedUsers],
  ['public', VisibilityLevel.public],
  ['anonymous', VisibilityLevel.anonymous],
]);

/** Any stored value to a level: case and underscores are ignored; nothing or an unknown text is `private`. */
export function parseVisibilityLevel(value: unknown): VisibilityLevel {
  if (value === null || value === undefined) return VisibilityLevel.private;
  const text = String(value);
  const level = BY_FOLDED_TEXT.get(text.toLowerCase().replaceAll('_', ''));
  if (level !== undefined) return level;
  const fallback = VisibilityLevel.private;
  appLogger.warn(`⚠️ [VisibilityLevel] Unknown value "${text}", using fallback: ${fallback.toString()}`);
  return fallback;
}

/** A stored level must be text; its spelling is read leniently. */
export const visibilityLevelCodec: Codec<VisibilityLevel> = {
  shape: { kind: 'enum', enumeration: VisibilityLevel },
  read(raw, at) {
    if (typeof raw !== 'string') throw wrongType(at, 'text', raw);
    return parseVisibilityLevel(raw);
  },
  write: (value) => value.storedText,
  print: (value) => value.toString(),
};
