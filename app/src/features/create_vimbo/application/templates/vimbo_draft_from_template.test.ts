/*
 * Checks that saved rows are sorted into drafts and templates by their id, and that a draft copied
 * from a template starts clean. Both functions run on in-memory values, with the clock passed in,
 * so nothing is mocked.
 */
import { describe, expect, it } from 'vitest';
import { VimboDraftV10 } from '../../domain/models/vimbo_draft.ts';
import { splitTemplates, vimboDraftFromTemplate } from './vimbo_draft_from_template.ts';

describe('drafts from templates', () => {
  it('lists ids beginning "template_" as templates and the rest as drafts, in order', () => {
    // The second id contains "template_" without beginning with it, so it must land among the
    // drafts.
    const rows = ['template_v1_9', 'draft_from_template_5', 'd2', 'template_masterclass_m1_3'];
    expect(splitTemplates(rows, (id) => id)).toEqual({
      drafts: ['draft_from_template_5', 'd2'],
      templates: ['template_v1_9', 'template_masterclass_m1_3'],
    });
  });

  it('copies a template under a fresh draft id, unpublished and editing nothing, the rest carried over', () => {
    // Each state field holds the opposite of its reset value, so one carried over by mistake would
    // show.
    const template = new VimboDraftV10({
      draftId: 'template_v1_100',
      title: 'Weekend in barca',
      isPublished: true,
      isEditing: true,
      editingVimboId: 'v1',
      hasUnsavedChanges: true,
      saveStatus: 'saving',
      locationName: 'Camogli',
      maxParticipants: 8,
    });
    // The expected id is computed from this same date, so the machine's time zone does not matter.
    const now = new Date(2026, 4, 2, 9, 30);
    const copy = vimboDraftFromTemplate(template, now);
    expect(copy.draftId).toBe(`draft_from_template_${now.getTime()}`);
    expect(copy).toMatchObject({
      title: 'Weekend in barca',
      locationName: 'Camogli',
      maxParticipants: 8,
      isPublished: false,
      isEditing: false,
      editingVimboId: null,
      hasUnsavedChanges: false,
      saveStatus: 'idle',
    });
    expect(copy.createdAt).toBe(copy.updatedAt);
    expect(template.draftId).toBe('template_v1_100');
  });
});
