/** Catalogue icons in records: written as the glyph's code point, printed by name. */
import { DraftJsonError } from '@core/models/records/draft_json_error.ts';
import type { Codec } from '@core/models/records/record_support.ts';
import { type MaterialIcon, materialIconByCodePoint } from './material_icon.ts';

export const materialIconCodec: Codec<MaterialIcon> = {
  shape: { kind: 'int' },
  read(raw, at) {
    const icon = typeof raw === 'number' ? materialIconByCodePoint(raw) : undefined;
    if (icon === undefined)
      throw new DraftJsonError(at, `expected the code point of a catalogue icon, got ${String(raw)}`);
    return icon;
  },
  write: (icon) => icon.codePoint,
  print: (icon) => icon.name,
};
