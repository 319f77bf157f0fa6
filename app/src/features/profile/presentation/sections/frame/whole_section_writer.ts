/**
 * The save of the editors that write one section of the user document as a whole (sociality, lifestyle,
 * travel habits): the section under its key, then the same section put into the in-memory profile.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import type {
  UnifiedUserProfile,
  UnifiedUserProfileChanges,
} from '@core/models/unified_user_profile/unified_user_profile.ts';
import { sectionMap } from '@core/models/unified_user_profile/user_document_serializers.ts';
import { ProfileSaveOutcome } from '../../../domain/services/profile_section_saver.ts';
import type { SectionEditorSetup } from './use_profile_section_editor.ts';

type SectionKey = 'socialityProfile' | 'lifestyleProfile' | 'travelHabitsProfile';
type SectionOf<K extends SectionKey> = NonNullable<UnifiedUserProfile[K]>;

export interface WholeSectionVariant<F, K extends SectionKey> {
  readonly key: K;
  readonly build: (form: F, now: Date) => SectionOf<K>;
  readonly savedLine: string;
  readonly failedLine: string;
  /** The sociality editor reloads the in-memory profile before it closes. */
  readonly refreshBeforeClosing?: boolean;
}

export function wholeSectionWriter<F, K extends SectionKey>(
  variant: WholeSectionVariant<F, K>,
): SectionEditorSetup<F>['writeSection'] {
  return async ({ uid, form, request }, frame) => {
    const section = variant.build(form, new Date());
    const outcome = await frame.ports.saveSection(uid, { [variant.key]: sectionMap(section) });
    if (outcome === ProfileSaveOutcome.unauthenticated) {
      frame.warnAfterFailedSave(request, true);
      return false;
    }
    if (outcome === ProfileSaveOutcome.failed) {
      appLogger.warn(variant.failedLine);
      frame.warnAfterFailedSave(request, false);
      return false;
    }
    appLogger.info(variant.savedLine);
    const changes = { [variant.key]: section } as UnifiedUserProfileChanges;
    if (frame.isMounted()) await frame.ports.synchronizeSectionAfterSave((profile) => profile.copyWith(changes), uid);
    if (request.closeOnSuccess && variant.refreshBeforeClosing) await frame.ports.refreshProfile();
    return true;
  };
}
