/** The transport editor's state: the frame's life cycle around the whole `transportProfile` section. */
import { serializeTransportProfile } from '@core/models/unified_user_profile/user_document_serializers.ts';
import { deviceKeyValueStorage } from '@core/services/key_value_storage.ts';
import { useEffect } from 'react';
import { reportCachedProfileData } from '../../../domain/autosave/profile_autosave_service.ts';
import type { ProfileSectionPorts } from '../frame/profile_section_ports.ts';
import { settleSectionSave } from '../frame/section_save_outcome.ts';
import { useProfileSectionEditor } from '../frame/use_profile_section_editor.ts';
import {
  INITIAL_TRANSPORT_FORM,
  type TransportForm,
  transportFormFromSection,
  transportSectionFromForm,
} from './transport_form.ts';

const TAG = 'TransportProfileScreen';

/**
 * Returns the shared section editor configured for the transport form; the functions below supply
 * what is specific to this section, reading it and writing it.
 */
export function useTransportProfileScreen(ports: ProfileSectionPorts, signedInUid: string | null) {
  // The empty dependency list runs the report once per mount; without it every keystroke that
  // renders the screen would repeat it.
  useEffect(() => reportCachedProfileData(deviceKeyValueStorage), []);
  return useProfileSectionEditor<TransportForm>(ports, signedInUid, {
    logTag: TAG,
    initialForm: INITIAL_TRANSPORT_FORM,
    // A missing profile and a missing section both become null here, so transportFormFromSection
    // has one absent case to handle.
    formFromProfile: (profile, form) => transportFormFromSection(profile?.transportProfile ?? null, form),
    // Resolves to true only after the save has settled as good and the profile refresh has
    // finished.
    async writeSection({ uid, form, request }, frame) {
      const section = serializeTransportProfile(transportSectionFromForm(form));
      const outcome = await frame.ports.saveSection(uid, { transportProfile: section });
      const lines = { saved: `✅ [${TAG}] Profile saved successfully`, failed: `❌ [${TAG}] Save failed` };
      // A false result ends the write here, so the profile is not refreshed after a save that did
      // not settle.
      if (!settleSectionSave(outcome, request, frame, lines)) return false;
      await frame.ports.refreshProfile();
      return true;
    },
  });
}
