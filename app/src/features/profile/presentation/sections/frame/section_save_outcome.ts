/**
 * The answer of a section write as the editors read it: signed out opens "Sessione scaduta", a failed write
 * "Salvataggio non riuscito" (each only when the save asked for feedback), and only a written section counts.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { ProfileSaveOutcome } from '../../../domain/services/profile_section_saver.ts';
import type { SectionEditorControls, SectionSaveRequest } from './use_profile_section_editor.ts';

export interface SectionOutcomeLines {
  readonly saved: string;
  readonly failed: string;
}

export function settleSectionSave(
  outcome: ProfileSaveOutcome,
  request: SectionSaveRequest,
  frame: Pick<SectionEditorControls<unknown>, 'warnAfterFailedSave'>,
  lines: SectionOutcomeLines,
): boolean {
  if (outcome === ProfileSaveOutcome.unauthenticated) {
    frame.warnAfterFailedSave(request, true);
    return false;
  }
  if (outcome === ProfileSaveOutcome.failed) {
    appLogger.warn(lines.failed);
    frame.warnAfterFailedSave(request, false);
    return false;
  }
  appLogger.info(lines.saved);
  return true;
}
