/**
 * The professional section of the signed-in user's profile, open once the career profile is switched on:
 * professional mode, work, roles, skills, languages, certifications and, for drivers, the mobility switches
 * that belong to the transport section. Saved two seconds after the last change.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { CareerProfileGateRoute } from '@core/routing/app_routes.ts';
import { useMemo, useRef } from 'react';
import {
  type PlainMap,
  type ProfessionalSectionService,
  professionalSectionServiceProvider,
  type StoredProfessionalSection,
  type StoredProfessionalUser,
} from '../../../data/professional_section_service.ts';
import type { ProfileSectionPorts } from '../frame/profile_section_ports.ts';
import { profileSectionPortsProvider } from '../frame/profile_section_ports_provider.ts';
import { SectionLoadStopped, useProfileSectionEditor } from '../frame/use_profile_section_editor.ts';
import { editorLogLines, WholeSectionEditorPage } from '../options/whole_section_editor.tsx';
import {
  INITIAL_PROFESSIONAL_FORM,
  type ProfessionalForm,
  professionalCompletion,
  professionalFormFromStored,
  professionalUpdate,
  showsDriverMobility,
} from './professional_form.ts';
import {
  CertificationsSection,
  DriverMobilitySection,
  IdentitySection,
  LanguagesSection,
  RolesSection,
  SkillsSection,
  StatusSection,
} from './professional_sections.tsx';

export const PROFESSIONAL_ACCENT = '#0a84ff';
const TAG = 'ProfessionalProfile';

/** What the editor needs of the stored section: the gate's read of the user document, the section's, one update. */
export type ProfessionalSectionStore = Pick<ProfessionalSectionService, 'readUser' | 'readSection' | 'save'>;

export function ProfessionalProfileScreen() {
  const ports = useAtomValue(profileSectionPortsProvider);
  const store = useAtomValue(professionalSectionServiceProvider);
  const signedInUid = useAtomValue(signedInUidProvider);
  return <ProfessionalProfileEditor ports={ports} store={store} signedInUid={signedInUid} />;
}

export function ProfessionalProfileEditor({
  ports,
  store,
  signedInUid,
}: {
  ports: ProfileSectionPorts;
  store: ProfessionalSectionStore;
  signedInUid: string | null;
}) {
  const navigator = useAppNavigator();
  const stored = useRef<StoredProfessionalSection | null>(null);
  const leaving = useRef<() => boolean>(() => false);
  // The frame loads through this seam: the gate first, then the section read as plain maps.
  const framePorts = useMemo<ProfileSectionPorts>(
    () => ({
      signedInUid: () => ports.signedInUid(),
      async loadUserProfile(uid) {
        let user: StoredProfessionalUser | null;
        try {
          user = await store.readUser(uid);
        } catch (error) {
          appLogger.error(`❌ [${TAG}] gate check error: ${String(error)}`);
          throw new SectionLoadStopped('gate check failed');
        }
        const enabled = user?.careerProfileEnabled;
        if (enabled !== undefined && enabled !== null && typeof enabled !== 'boolean') {
          appLogger.error(`❌ [${TAG}] gate check error: TypeError: careerProfileEnabled is ${typeof enabled}`);
          throw new SectionLoadStopped('gate check failed');
        }
        if (user === null || enabled !== true) {
          if (!leaving.current()) void navigator.replace(CareerProfileGateRoute);
          // Not a failure: the user is on the way to the career gate.
          throw new SectionLoadStopped('career profile not enabled');
        }
        // A failure from here on is the load's own, logged by the frame.
        stored.current = await store.readSection(uid, user);
        return null;
      },
      saveSection: (uid, sections) => ports.saveSection(uid, sections),
      synchronizeSectionAfterSave: (updater, uid) => ports.synchronizeSectionAfterSave(updater, uid),
      refreshProfile: () => ports.refreshProfile(),
      synchronizeDietaryProfile: (section, uid) => ports.synchronizeDietaryProfile(section, uid),
      syncCuisinesToMasterclass: (cuisines, uid) => ports.syncCuisinesToMasterclass(cuisines, uid),
    }),
    [navigator, ports, store],
  );
  const editor = useProfileSectionEditor<ProfessionalForm>(framePorts, signedInUid, {
    logTag: TAG,
    initialForm: INITIAL_PROFESSIONAL_FORM,
    formFromProfile: (_, form) =>
      professionalFormFromStored(stored.current?.section ?? null, stored.current?.transport ?? null, form),
    async writeSection({ uid, form, request }, frame) {
      const update = professionalUpdate(form, new Date());
      const result = await store.save(uid, update.professionalProfile as PlainMap, update);
      if (!result.isSuccess) {
        appLogger.error(`❌ [${TAG}] save failed: ${result.message}`);
        frame.warnAfterFailedSave(request, false);
        return false;
      }
      appLogger.info(`✅ [${TAG}] saved`);
      return true;
    },
    logLines: editorLogLines(TAG),
  });
  leaving.current = editor.isLeavingNow;
  const { form, editForm } = editor;
  const props = { accent: PROFESSIONAL_ACCENT, form, edit: editForm };
  return (
    <WholeSectionEditorPage
      editor={editor}
      section="professional"
      title="Lavoro/Studio"
      accent={PROFESSIONAL_ACCENT}
      completion={professionalCompletion(form)}
      loadErrorMessage="Impossibile caricare il profilo professionale"
    >
      {() => (
        <>
          <StatusSection {...props} />
          <IdentitySection {...props} />
          <RolesSection {...props} />
          <SkillsSection {...props} />
          <LanguagesSection {...props} />
          <CertificationsSection {...props} />
          {showsDriverMobility(form) && <DriverMobilitySection {...props} />}
        </>
      )}
    </WholeSectionEditorPage>
  );
}
