/**
 * The medical editor's state: the frame's life cycle around `medicalProfile` and the doctor contacts among
 * the user's emergency contacts. Tagged notes of an older document fill the form once and are saved at once.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useRef } from 'react';
import type { ProfileSectionPorts } from '../frame/profile_section_ports.ts';
import { settleSectionSave } from '../frame/section_save_outcome.ts';
import { useProfileSectionEditor } from '../frame/use_profile_section_editor.ts';
import {
  INITIAL_MEDICAL_FORM,
  type MedicalForm,
  medicalFormFromProfile,
  medicalSaveOf,
  migrateFromTaggedNotes,
  needsNotesMigration,
  withMedicalVisibilityPrivate,
} from './medical_form.ts';

const TAG = 'MedicalProfile';

export function useMedicalProfileScreen(ports: ProfileSectionPorts, signedInUid: string | null) {
  // Refs rather than state, since neither flag is drawn and changing one must not cause a render.
  // This one is never reset, so a later load in the same mount does not migrate the notes again.
  const notesMigrated = useRef(false);
  const migrationSavePending = useRef(false);
  const editor = useProfileSectionEditor<MedicalForm>(ports, signedInUid, {
    logTag: TAG,
    initialForm: INITIAL_MEDICAL_FORM,
    logLines: {
      notLoaded: `⚠️ [${TAG}] save skipped: profile not loaded`,
      sessionChanged: `⚠️ [${TAG}] save skipped: session changed`,
      loadError: `❌ [${TAG}] error loading: `,
      saveError: `❌ [${TAG}] save error: `,
    },
    // Accepts a missing profile, as the optional chaining shows. When the notes are migrated, it
    // only raises the two flags and returns the filled form; the write itself is left to
    // `afterLoad`.
    formFromProfile(profile) {
      const form = medicalFormFromProfile(profile);
      if (notesMigrated.current || !needsNotesMigration(form, profile)) return form;
      notesMigrated.current = true;
      migrationSavePending.current = true;
      return migrateFromTaggedNotes(form, profile?.medicalProfile?.medicalNotes ?? '');
    },
    // The migrated form is written before the page shows it.
    async afterLoad(save) {
      if (!migrationSavePending.current) return;
      // Lowered before the await, so another `afterLoad` during the save finds nothing pending and
      // does not write twice.
      migrationSavePending.current = false;
      // The user did not ask for this save, so it shows no error feedback and leaves the page
      // open.
      await save({ showErrorFeedback: false, closeOnSuccess: false, finalSave: false });
    },
    async writeSection({ uid, form, request }, frame) {
      const { medical, contacts, updates } = medicalSaveOf(form);
      // Null contacts do not stop the save. With two contacts in the form and `contacts` null, the
      // warning is logged, `updates` is still sent, and the local profile below keeps its own
      // emergency contacts.
      if (contacts === null && form.medicalContacts.length > 0) {
        appLogger.warn(`⚠️ [${TAG}] contatti non scritti: profilo non letto`);
      }
      const outcome = await frame.ports.saveSection(uid, updates);
      const lines = { saved: `✅ [${TAG}] saved`, failed: `❌ [${TAG}] save failed` };
      // A save that did not settle well ends here with false, before the local profile is touched.
      if (!settleSectionSave(outcome, request, frame, lines)) return false;
      // The page may have gone while the save was awaited; the local copy is then left alone, but
      // the result is still true because the write succeeded.
      if (frame.isMounted()) {
        await frame.ports.synchronizeSectionAfterSave(
          (profile) =>
            profile.copyWith({
              medicalProfile: withMedicalVisibilityPrivate(medical),
              emergencyContacts: contacts ?? profile.emergencyContacts,
            }),
          uid,
        );
      }
      return true;
    },
  });

  return editor;
}
