/**
 * The dietary editor's state: the frame's life cycle with every save queued one behind the other, so an
 * autosave and the save of leaving never overlap, and leaving behind a progress dialog that gives up waiting
 * after 12 seconds (the write itself goes on).
 */
import { appLogger } from '@core/logging/app_logger.ts';
import type { DietaryProfile } from '@core/models/profile/dietary_profile.ts';
import { sectionMap } from '@core/models/unified_user_profile/user_document_serializers.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import type { AnyRouteValue } from '@core/routing/route_value.ts';
import { deviceKeyValueStorage } from '@core/services/key_value_storage.ts';
import { useCallback, useEffect, useRef, useState } from 'react';
import { reportCachedProfileData } from '../../../domain/autosave/profile_autosave_service.ts';
import { isProfileFromAnotherSession } from '../../../domain/services/profile_account_checks.ts';
import { ProfileSaveOutcome } from '../../../domain/services/profile_section_saver.ts';
import { SerializedProfileSaveCoordinator } from '../../../domain/services/serialized_profile_save_coordinator.ts';
import type { ProfileSectionPorts } from '../frame/profile_section_ports.ts';
import { useProfileSectionEditor } from '../frame/use_profile_section_editor.ts';
import {
  type DietaryForm,
  dietaryFormAfterSave,
  dietaryFormFromSection,
  dietarySectionFromForm,
} from './dietary_form.ts';
import { mergeTypedFoods } from './drinks_and_habits_form.ts';

const TAG = 'DietaryProfileV10';
export const FINAL_SAVE_TIMEOUT_MS = 12_000;

const TIMED_OUT = Symbol('timed out');

/** The masterclass interests follow the liked cuisines; whatever happens there, the save stands. */
async function syncCuisines(ports: ProfileSectionPorts, section: DietaryProfile, uid: string): Promise<void> {
  try {
    const result = await ports.syncCuisinesToMasterclass(section.preferredCuisines, uid);
    if (result.success) appLogger.info(`✅ [DietarySync] ${result.message}`);
    else appLogger.warn(`⚠️ [DietarySync] ${result.message}`);
  } catch (error) {
    appLogger.warn(`⚠️ [DietarySync] Errore sync: ${String(error)}`);
  }
}

export function useDietaryProfileScreen(ports: ProfileSectionPorts, signedInUid: string | null) {
  const [coordinator] = useState(() => new SerializedProfileSaveCoordinator());
  const sessionExpired = useRef(false);
  const queueSaveRef = useRef<(finalSave: boolean) => Promise<boolean>>(async () => false);
  useEffect(() => reportCachedProfileData(deviceKeyValueStorage), []);

  const editor = useProfileSectionEditor<DietaryForm>(ports, signedInUid, {
    logTag: TAG,
    initialForm: dietaryFormFromSection(null),
    formFromProfile: (profile) => dietaryFormFromSection(profile?.dietaryProfile ?? null),
    writeSection: () => queueSaveRef.current(false),
    onEdit: () => coordinator.markEdited(),
    autosave: () => queueSaveRef.current(false),
  });
  const { controls } = editor;
  const controlsRef = useRef(controls);
  controlsRef.current = controls;

  /** One save, run after every earlier one has ended; it reads the form when it starts. */
  const performSave = useCallback(
    async (expectedUid: string | null, revision: number): Promise<boolean> => {
      const frame = controlsRef.current;
      if (frame.loadState() !== 'ready') {
        sessionExpired.current = frame.ports.signedInUid() === null;
        appLogger.warn(`❌ [${TAG}] save blocked: profile load incomplete`);
        return false;
      }
      const uid = frame.ports.signedInUid();
      if (uid === null || uid !== expectedUid || isProfileFromAnotherSession(uid, frame.loadedSessionUid() ?? '')) {
        sessionExpired.current = true;
        return false;
      }
      try {
        const section = dietarySectionFromForm(frame.formNow(), new Date());
        const outcome = await frame.ports.saveSection(uid, { dietaryProfile: sectionMap(section) });
        if (outcome !== ProfileSaveOutcome.saved) {
          sessionExpired.current = outcome === ProfileSaveOutcome.unauthenticated;
          appLogger.warn(`❌ [${TAG}] not saved: ${outcome}`);
          return false;
        }
        const editedMeanwhile = coordinator.editRevision !== revision;
        frame.replaceForm(dietaryFormAfterSave(frame.formNow(), section, editedMeanwhile));
        if (!(await frame.ports.synchronizeDietaryProfile(section, uid))) {
          appLogger.warn(`⚠️ [${TAG}] SSOT sync deferred`);
        }
        if (section.preferredCuisines.length > 0) await syncCuisines(frame.ports, section, uid);
        appLogger.info(`✅ [${TAG}] Profile saved successfully`);
        return true;
      } catch (error) {
        appLogger.error(`❌ [${TAG}] Error saving profile: ${String(error)}`);
        return false;
      }
    },
    [coordinator],
  );

  const queueSave = useCallback(
    (finalSave: boolean): Promise<boolean> => {
      // The uid is taken now and compared again when the save runs: nothing is written under another user.
      const expectedUid = controlsRef.current.ports.signedInUid();
      const task = (revision: number) => performSave(expectedUid, revision);
      return finalSave ? coordinator.enqueueFinalSave(task) : coordinator.enqueue(task);
    },
    [coordinator, performSave],
  );
  queueSaveRef.current = queueSave;

  const { setDialog, setIsLeaving, isLeavingNow, cancelAutosave, popAfterSave } = editor;

  // Where the user goes once the final save lets them: back by default, or a sibling section in this place.
  const navigator = useAppNavigator();
  const leaveFor = useRef<AnyRouteValue | null>(null);
  const leave = useCallback(async () => {
    const route = leaveFor.current;
    if (route === null) return popAfterSave();
    const moved = await navigator.replace(route).catch(() => false);
    if (!moved && controlsRef.current.isMounted()) setIsLeaving(false);
  }, [navigator, popAfterSave, setIsLeaving]);

  const leaveAnyway = useCallback(() => {
    setDialog(null);
    cancelAutosave();
    void leave();
  }, [cancelAutosave, leave, setDialog]);

  /** Back, the app bar's "Salva" and "Salva e torna": the final save behind a progress dialog, then leave. */
  const saveAndClose = useCallback(
    async (route?: AnyRouteValue) => {
      if (isLeavingNow()) return;
      if (coordinator.pendingFinalSave !== null) {
        setDialog({ kind: 'outcomeUnknown' });
        return;
      }
      leaveFor.current = route ?? null;
      setIsLeaving(true);
      (document.activeElement as HTMLElement | null)?.blur?.();
      // Foods still typed in their entry fields join their lists on the way out.
      const typed = controlsRef.current.formNow();
      controlsRef.current.replaceForm({ ...typed, habits: mergeTypedFoods(typed.habits) });
      cancelAutosave();
      sessionExpired.current = false;
      setDialog({ kind: 'saving' });
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timeout = new Promise<typeof TIMED_OUT>((resolve) => {
        timer = setTimeout(() => resolve(TIMED_OUT), FINAL_SAVE_TIMEOUT_MS);
      });
      const answer = await Promise.race([queueSave(true).catch(() => false), timeout]);
      clearTimeout(timer);
      if (!controlsRef.current.isMounted()) return;
      if (answer === true) {
        // Going on to a sibling section needs no "back to the previous page" note.
        if (leaveFor.current === null) setDialog({ kind: 'saved' });
        else {
          setDialog(null);
          void leave();
        }
        return;
      }
      setIsLeaving(false);
      setDialog(
        answer === TIMED_OUT
          ? { kind: 'outcomeUnknown' }
          : { kind: 'exitWarning', sessionExpired: sessionExpired.current },
      );
    },
    [cancelAutosave, coordinator, isLeavingNow, leave, queueSave, setDialog, setIsLeaving],
  );

  const closeSavedDialog = useCallback(() => {
    setDialog(null);
    void leave();
  }, [leave, setDialog]);

  return { ...editor, saveAndClose, leaveAnyway, closeSavedDialog };
}
