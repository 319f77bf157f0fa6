/**
 * Saved work split into drafts and templates (a template's draft id begins "template_"), and a new vimbo
 * draft made from a template: a copy under a fresh id, unpublished and not editing anything, every other
 * field carried over. The template itself is never changed.
 */
import { isTemplateId } from '@core/models/draft_template_id.ts';
import { formatIsoLocal } from '@core/utils/iso_date_time.ts';
import type { VimboDraftV10 } from '../../domain/models/vimbo_draft.ts';

export function splitTemplates<S>(rows: readonly S[], idOf: (row: S) => string): { drafts: S[]; templates: S[] } {
  return {
    drafts: rows.filter((row) => !isTemplateId(idOf(row))),
    templates: rows.filter((row) => isTemplateId(idOf(row))),
  };
}

export function vimboDraftFromTemplate(template: VimboDraftV10, now: Date): VimboDraftV10 {
  const stamp = formatIsoLocal(now);
  return template.copyWith({
    draftId: `draft_from_template_${now.getTime()}`,
    createdAt: stamp,
    updatedAt: stamp,
    lastSavedAt: stamp,
    hasUnsavedChanges: false,
    saveStatus: 'idle',
    isPublished: false,
    isEditing: false,
    editingVimboId: null,
  });
}
