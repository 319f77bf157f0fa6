/**
 * Courses as templates: a course seen in the feed saved as a masterclass draft under a "template_" id, and a
 * new masterclass draft started from such a template. Both live only in the masterclass store on this device,
 * under the signed-in person's uid, whoever organised the course. The caller's `admit` throws once the work may
 * no longer go ahead (sign-out, another account); the store runs it around its write, and it runs once more
 * after, so nothing lands in, or is reported to, the wrong account.
 */
import type { Vimbo } from '@core/models/vimbo.ts';
import { isMasterclassVimbo } from '@core/models/vimbo_visibility.ts';
import type { AppStore } from '@core/providers/app_jotai.ts';
import { readFuture } from '@core/providers/async_value.ts';
import type {
  MasterclassDraftSummary as DraftsListRow,
  MasterclassDraftStorePort,
} from '@features/create_vimbo/v10/data/providers/masterclass_draft_store_port.ts';
import { localStamp } from '../../data/masterclass_local_time.ts';
import {
  masterclassIsarServiceProvider,
  requireMasterclassStoreReady,
} from '../../data/providers/masterclass_store_providers.ts';
import { MasterclassDraft } from '../../domain/models/masterclass_draft.ts';
import { MasterclassDraftSummary } from '../../domain/services/masterclass_draft_summary.ts';
import { isResumableDraft } from '../masterclass_draft_loading.ts';

export const MASTERCLASS_TEMPLATE_PREFIX = 'template_masterclass_';
export const MASTERCLASS_FROM_TEMPLATE_PREFIX = 'masterclass_draft_from_template_';

const isCourseWord = (value: unknown): boolean =>
  typeof value === 'string' && value.trim().toLowerCase() === 'masterclass';

/** A feed card is a course when its type, or the type its document carries, says so. */
export function isCourseForTemplate(vimbo: Vimbo): boolean {
  return (
    isMasterclassVimbo(vimbo) ||
    isCourseWord(vimbo.customFields.type) ||
    isCourseWord(vimbo.customFields.experienceType)
  );
}

/** The course's words and cover as a fresh, unpublished masterclass draft of `instructorId`; all else default. */
export function masterclassTemplateDraft(
  vimbo: Vimbo,
  draftId: string,
  instructorId: string,
  now: Date,
): MasterclassDraft {
  const feedPostTitle = vimbo.customFields.feedPostTitle;
  if (feedPostTitle != null && typeof feedPostTitle !== 'string') {
    throw new TypeError('feedPostTitle non è un testo');
  }
  const cover = vimbo.coverImageUrl;
  const stamp = localStamp(now);
  return new MasterclassDraft({
    title: vimbo.title,
    description: vimbo.description,
    feedPostTitle: feedPostTitle ?? null,
    coverImages: typeof cover === 'string' && cover !== '' ? [cover] : [],
    createdAt: stamp,
    updatedAt: stamp,
    draftId,
    instructorId,
  });
}

/** The stored template's draft id. */
export async function saveMasterclassAsTemplate(
  store: AppStore,
  vimbo: Vimbo,
  uid: string,
  admit: () => void,
  now: Date = new Date(),
): Promise<string> {
  admit();
  // The feed does not wait for the store to open: while it opens the save is held, and says so.
  const courses = requireMasterclassStoreReady(store.get(masterclassIsarServiceProvider));
  const capture = await courses.captureCreation(uid);
  const key = vimbo.remoteId ?? String(vimbo.id);
  const template = masterclassTemplateDraft(vimbo, `${MASTERCLASS_TEMPLATE_PREFIX}${key}_${now.getTime()}`, uid, now);
  await courses.saveOriginal(null, template, admit, capture);
  admit();
  return template.draftId as string;
}

/** A template's copy as a new draft of `uid`: fresh id and dates, unpublished, linked to no published course. */
export function masterclassDraftFromTemplate(template: MasterclassDraft, uid: string, now: Date): MasterclassDraft {
  const stamp = localStamp(now);
  return template.copyWith({
    draftId: `${MASTERCLASS_FROM_TEMPLATE_PREFIX}${now.getTime()}`,
    instructorId: uid,
    createdAt: stamp,
    updatedAt: stamp,
    isEditMode: false,
    existingMasterclassId: null,
    status: 'draft',
    publishedAt: null,
  });
}

function listRowOf(draft: MasterclassDraft, now: Date): DraftsListRow {
  const summary = MasterclassDraftSummary.fromDraft(draft, now);
  return {
    draftId: summary.id,
    title: summary.title,
    currentStep: summary.currentStep,
    lastModified: new Date(summary.lastModified),
    coverImageUrl: summary.coverImageUrl,
    progressPercent: summary.completionPercentage,
    lessonCount: summary.totalLessons,
  };
}

/** The masterclass store as the drafts and templates lists use it. */
export function masterclassDraftStorePortOf(
  store: AppStore,
  clock: () => Date = () => new Date(),
): MasterclassDraftStorePort {
  const openCourses = () => readFuture(store, masterclassIsarServiceProvider);
  return {
    async loadDraftSummaries(instructorId) {
      const drafts = await (await openCourses()).loadDraftsByInstructor(instructorId);
      const now = clock();
      return drafts.filter(isResumableDraft).map((draft) => listRowOf(draft, now));
    },
    async deleteDraft(ownerId, draftId, admit) {
      const courses = await openCourses();
      const original = await courses.loadOriginal(ownerId, draftId);
      if (original === null) return false;
      await courses.deleteOriginal(original, admit);
      return true;
    },
    async draftFromTemplate(ownerId, templateId, admit) {
      // The list the template was picked from was read from this store, so it is open; if not, the copy is held.
      const courses = requireMasterclassStoreReady(store.get(masterclassIsarServiceProvider));
      const capture = await courses.captureCreation(ownerId);
      const template = await courses.loadDraft(templateId, ownerId);
      if (template === null) return null;
      const copy = masterclassDraftFromTemplate(template, ownerId, clock());
      await courses.saveOriginal(null, copy, admit, capture);
      admit();
      return copy.draftId as string;
    },
  };
}
