/** The transport editor's state: the frame's life cycle around the whole `transportProfile` section. */
import { appLogger } from '@core/logging/app_logger.ts';
import { serializeTransportProfile } from '@core/models/unified_user_profile/user_document_serializers.ts';
import { ProfileSaveOutcome } from '../../../domain/services/profile_section_saver.ts';
import type { ProfileSectionPorts } from '../frame/profile_section_ports.ts';
import { useProfileSectionEditor } from '../frame/use_profile_section_editor.ts';
import {
  INITIAL_TRANSPORT_FORM,
  type TransportForm,
  transportFormFromSection,
  transportSectionFromForm,
} from './transport_form.ts';

const TAG = 'TransportProfileScreen';

export function useTransportProfileScreen(ports: ProfileSectionPorts, signedInUid: string | null) {
  return useProfileSectionEditor<TransportForm>(ports, signedInUid, {
    logTag: TAG,
    initialForm: INITIAL_TRANSPORT_FORM,
    formFromProfile: (profile, form) => transportFormFromSection(profile?.transportProfile ?? null, form),
    async writeSection({ uid, form, request }, frame) {
      const section = serializeTransportProfile(transportSectionFromForm(form));
      const outcome = await frame.ports.saveSection(uid, { transportProfile: section });
      if (outcome === ProfileSaveOutcome.unauthenticated) {
        frame.warnAfterFailedSave(request, true);
        return false;
      }
      if (outcome === ProfileSaveOutcome.failed) {
        appLogger.warn(`❌ [${TAG}] Save failed`);
        frame.warnAfterFailedSave(request, false);
        return false;
      }
      appLogger.info(`✅ [${TAG}] Profile saved successfully`);
      await frame.ports.refreshProfile();
      return true;
    },
  });
}
