/** A vimbo category of the built-in catalogue; drafts and vimbos store only its `id`. */

import { defineDraftRecord, draftField } from '@core/models/records/record_support.ts';
import { materialIconCodec } from './material_icon_codec.ts';

export class VimboCategory extends defineDraftRecord('VimboCategory', {
  /** Stable snake_case key, stored as `categoryId`. */
  id: draftField.text(),
  /** Italian display name. */
  name: draftField.text(),
  icon: draftField.custom(materialIconCodec),
  /** ARGB, alpha in the top byte. */
  color: draftField.int(),
  emoji: draftField.text(),
}) {}
