/**
 * What a confirmed proposal may change of the stored draft: the conversation's groups, and the editor's own
 * state, which is kept as stored.
 */
import type { MasterclassDraft } from '../../domain/models/masterclass_draft.ts';

/** The values a proposal may change: everything else of the confirmed draft must be the stored draft's. */
export const CONVERSATION_GROUP_FIELDS = [
  'title',
  'description',
  'learningOutcomes',
  'pillar',
  'selectedElements',
  'subcategory',
  'customSubcategory',
  'schedule',
  'locations',
  'lessonLocationAssignments',
  'enrollment',
  'pricing',
] as const;

/** The editor's own state: never the proposal's to change. */
export const EDITOR_FIELDS = [
  'currentStep',
  'isLoading',
  'saveStatus',
  'errorMessage',
  'successMessage',
  'updatedAt',
] as const;

/** `target` with `fields` taken from `source`. */
export function copyFields(
  target: MasterclassDraft,
  source: MasterclassDraft,
  fields: readonly string[],
): MasterclassDraft {
  const changes: Record<string, unknown> = {};
  for (const field of fields) {
    const value = (source as unknown as Record<string, unknown>)[field];
    // A null would keep the target's value for fields that cannot be absent; absent ones are cleared by null.
    changes[field] = value;
  }
  return target.copyWith(changes as Parameters<MasterclassDraft['copyWith']>[0]);
}
