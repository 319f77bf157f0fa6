/** Reads the audience restrictions of a vimbo, as the server reads them from the stored document. */
import type { Vimbo } from '@core/models/vimbo.ts';
import { type AudienceConstraints, VimboAudienceAdapter as StoredFields } from '@tarvelle/common';

export const VimboAudienceAdapter = {
  fromVimbo(vimbo: Vimbo): AudienceConstraints {
    return StoredFields.fromCustomFields(vimbo.customFields, vimbo.ownerId);
  },
  fromCustomFields: StoredFields.fromCustomFields,
} as const;
