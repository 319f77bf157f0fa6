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
import { isResumableDraft } from '@features/create_masterclass/application/masterclass_draft_loading.ts';
import { masterclassDraftIdentity } from '@features/create_masterclass/application/masterclass_draft_saving.ts';
import type {
  MasterclassDraftSummary as DraftsListRow,
  MasterclassDraftStorePort,
} from '@features/create_masterclass/domain/masterclass_draft_store.ts';
import { MasterclassDraft } from '@features/create_masterclass/domain/models/masterclass_draft.ts';
import { localStamp } from '@features/create_masterclass/domain/models/masterclass_local_time.ts';
import { MasterclassDraftSummary } from '@features/create_masterclass/domain/services/masterclass_draft_summary.ts';
import { masterclassIsarServiceProvider } from './masterclass_store_providers.ts';

export const MASTERCLASS_TEMPLATE_PREFIX = 'template_masterclass_';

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
  // The store opens on first use on this device, so the first save of a run waits for it rather than failing.
  const courses = await readFuture(store, masterclassIsarServiceProvider);
  const capture = await courses.captureCreation(uid);
  const key = vimbo.remoteId ?? String(vimbo.id);
  const template = masterclassTemplateDraft(vimbo, `${MASTERCLASS_TEMPLATE_PREFIX}${key}_${now.getTime()}`, uid, now);
  await courses.saveOriginal(null, template, admit, capture);
  admit();
  return template.draftId as string;
}

/**
 * A template's copy as a new draft of `uid`: fresh id and dates, unpublished, linked to no published course.
 * The id is the one every new course draft gets ("mc_{uid}_{ms}"): it is also the published course's id, and
 * the backend takes no other, so a copy under any other id could be neither uploaded nor published.
 */
export function masterclassDraftFromTemplate(template: MasterclassDraft, uid: string, now: Date): MasterclassDraft {
  const stamp = localStamp(now);
  return template.copyWith({
    draftId: masterclassDraftIdentity(new MasterclassDraft(), uid, now),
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
      const courses = await openCourses();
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
