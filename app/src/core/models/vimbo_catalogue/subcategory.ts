/** A subcategory of the built-in catalogue; drafts store only its `id` as `subcategoryId`. */

import { defineDraftRecord, draftField, textCodec } from '@core/models/records/record_support.ts';
import { materialIconCodec } from './material_icon_codec.ts';

export class SubcategoryV10 extends defineDraftRecord('SubcategoryV10', {
  id: draftField.text(),
  name: draftField.text(),
  /** The `id` of its `VimboCategory`. */
  categoryId: draftField.text(),
  icon: draftField.custom(materialIconCodec),
  /** Image-search keywords, in order (repeats allowed). */
  keywords: draftField.list(textCodec),
  /** Placeholder image, seeded with the subcategory's id. */
  backgroundImageUrl: draftField.text(),
}) {}
