/**
 * The transport section of the signed-in user's profile: licences, own vehicle, driving comfort, availability
 * as a driver, preferred means, seat and luggage, roles and notes. Ride sharing reads it later.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { SectionEditorScaffold, sectionStyles } from '../frame/profile_section_page.tsx';
import type { ProfileSectionPorts } from '../frame/profile_section_ports.ts';
import { profileSectionPortsProvider } from '../frame/profile_section_ports_provider.ts';
import { LicencesSection } from './licences_section.tsx';
import { addLicence, removeLicenceAt, transportCompletion, withdrawLicence } from './transport_form.ts';
import {
  DriverAvailabilitySection,
  DrivingComfortSection,
  RolesAndNotesSection,
  TransportPreferencesSection,
  VehicleSection,
} from './transport_sections.tsx';
import { useTransportProfileScreen } from './use_transport_profile_screen.ts';

export const TRANSPORT_ACCENT = '#00897b';

export function TransportProfileScreen() {
  const ports = useAtomValue(profileSectionPortsProvider);
  const signedInUid = useAtomValue(signedInUidProvider);
  return <TransportProfileEditor ports={ports} signedInUid={signedInUid} />;
}

export function TransportProfileEditor({
  ports,
  signedInUid,
}: {
  ports: ProfileSectionPorts;
  signedInUid: string | null;
}) {
  const screen = useTransportProfileScreen(ports, signedInUid);
  const { form, editForm, controls } = screen;
  const saveWithFeedback = (closeOnSuccess: boolean) =>
    screen.saveProfile({ showErrorFeedback: true, closeOnSuccess, finalSave: false });
  return (
    <SectionEditorScaffold
      editor={screen}
      title="Trasporti & Mobilità"
      icon="car"
      accent={TRANSPORT_ACCENT}
      completion={transportCompletion(form)}
      loadErrorMessage="Impossibile caricare trasporti e mobilità"
    >
      {() => (
        <>
          <section className={sectionStyles.card} style={{ alignItems: 'center', textAlign: 'center' }}>
            <span style={{ fontSize: 44, color: TRANSPORT_ACCENT, display: 'inline-flex' }}>
              <AppIcon name="car" size="1em" />
            </span>
            <h2 style={{ margin: 0, color: TRANSPORT_ACCENT, fontSize: 20 }}>Transfer Sharing</h2>
            <p className={sectionStyles.muted}>
              Gestisci le tue preferenze di mobilità per organizzare spostamenti condivisi durante i vimbo
            </p>
          </section>
          <LicencesSection
            accent={TRANSPORT_ACCENT}
            form={form}
            onAdd={async (licence) => {
              screen.cancelAutosave();
              controls.replaceForm(addLicence(controls.formNow(), licence));
              const saved = await saveWithFeedback(false);
              if (!saved && controls.isMounted()) controls.replaceForm(withdrawLicence(controls.formNow(), licence));
              return saved;
            }}
            onRemove={(index) => editForm((current) => removeLicenceAt(current, index))}
            onMakePrimary={(index) =>
              editForm((current) => ({ ...current, primaryLicense: current.drivingLicenses[index] ?? null }))
            }
          />
          <VehicleSection accent={TRANSPORT_ACCENT} form={form} edit={editForm} />
          <DrivingComfortSection accent={TRANSPORT_ACCENT} form={form} edit={editForm} />
          <DriverAvailabilitySection accent={TRANSPORT_ACCENT} form={form} edit={editForm} />
          <TransportPreferencesSection accent={TRANSPORT_ACCENT} form={form} edit={editForm} />
          <RolesAndNotesSection accent={TRANSPORT_ACCENT} form={form} edit={editForm} />
        </>
      )}
    </SectionEditorScaffold>
  );
}
