/** A staff role an organiser can recruit; drafts store its `id` in `requiredRoleIds`. */

import { defineDraftRecord, draftField } from '@core/models/records/record_support.ts';
import { materialIconCodec } from './material_icon_codec.ts';

export class StaffRole extends defineDraftRecord('StaffRole', {
  id: draftField.text(),
  label: draftField.text(),
  icon: draftField.custom(materialIconCodec),
  /** One-line Italian description. */
  description: draftField.text(),
  /** The category whose list holds it, or "masterclass", "universal", "families". */
  category: draftField.text(),
}) {}
