/**
 * The medical section of the signed-in user's profile: blood type, allergies, chronic conditions, essential
 * medications, safety switches, doctor contacts and emergency notes. Only its owner reads it.
 */

import { useAtomValue } from '@core/providers/app_jotai.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { scaledFontSize } from '@core/theme/text_scale.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { SectionEditorScaffold, sectionStyles } from '../frame/profile_section_page.tsx';
import type { ProfileSectionPorts } from '../frame/profile_section_ports.ts';
import { profileSectionPortsProvider } from '../frame/profile_section_ports_provider.ts';
import {
  BloodTypeSection,
  EmergencyNotesSection,
  MedicalContactsSection,
  SafetyTogglesSection,
} from './medical_cards.tsx';
import { isMedicalFormEmpty, medicalCompletion } from './medical_form.ts';
import { MedicalOptionSection } from './medical_option_section.tsx';
import { useMedicalProfileScreen } from './use_medical_profile_screen.ts';

/**
 * Shared by the scaffold, the info icon of the empty-form notice and each card below, so one
 * change here recolours the whole section.
 */
export const MEDICAL_ACCENT = '#e53935';

/**
 * Reads the ports and the uid from their Jotai atoms and hands both on as props. The editor below
 * reads no atom itself, so it can be rendered with other ports or another uid.
 */
export function MedicalProfileScreen() {
  const ports = useAtomValue(profileSectionPortsProvider);
  const signedInUid = useAtomValue(signedInUidProvider);
  return <MedicalProfileEditor ports={ports} signedInUid={signedInUid} />;
}

export function MedicalProfileEditor({
  ports,
  signedInUid,
}: {
  ports: ProfileSectionPorts;
  /**
   * Null goes on to the hook as it is; this component has no branch of its own for it.
   */
  signedInUid: string | null;
}) {
  // One editor object serves the whole page: the scaffold takes it entire, while the completion,
  // the empty-form notice and the cards read the same `form`. An edit made through `editForm`
  // therefore reaches all of them together.
  const screen = useMedicalProfileScreen(ports, signedInUid);
  const { form, editForm } = screen;
  // The cards are passed as a function, so their elements are built only when the scaffold calls
  // it. Allergies, conditions and medications share one component and differ only in `kind`.
  return (
    <SectionEditorScaffold
      editor={screen}
      section="medical"
      title="Dati Medici"
      accent={MEDICAL_ACCENT}
      completion={medicalCompletion(form)}
      loadErrorMessage="Impossibile caricare i dati sanitari"
    >
      {() => (
        <>
          {isMedicalFormEmpty(form) && (
            <div className={sectionStyles.card} style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
              <span style={{ color: MEDICAL_ACCENT, display: 'inline-flex', fontSize: scaledFontSize(22) }}>
                <AppIcon name="info" size="1em" />
              </span>
              <span>Aggiungi dettagli sanitari per la sicurezza gruppo</span>
            </div>
          )}
          <BloodTypeSection accent={MEDICAL_ACCENT} form={form} edit={editForm} />
          <MedicalOptionSection kind="allergies" accent={MEDICAL_ACCENT} form={form} edit={editForm} />
          <MedicalOptionSection kind="conditions" accent={MEDICAL_ACCENT} form={form} edit={editForm} />
          <MedicalOptionSection kind="medications" accent={MEDICAL_ACCENT} form={form} edit={editForm} />
          <SafetyTogglesSection accent={MEDICAL_ACCENT} form={form} edit={editForm} />
          <MedicalContactsSection accent={MEDICAL_ACCENT} form={form} edit={editForm} />
          <EmergencyNotesSection accent={MEDICAL_ACCENT} form={form} edit={editForm} />
        </>
      )}
    </SectionEditorScaffold>
  );
}
